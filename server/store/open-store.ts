import Database from 'better-sqlite3'
import { lstatSync, mkdirSync, readdirSync, readFileSync, readlinkSync, realpathSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Config } from '../config'
import { seeds, type HotelSize } from './seed/index'
import { takeInstanceLock, type InstanceLock } from './instance-lock'
import { wrapDatabase, type Store } from './store'

export type StoreOptions = ({ file: string } | { memory: true }) & {
  /** Drop every table and seed the demo hotel anew. */
  reset?: boolean
  /**
   * How long a statement holds up the thread waiting for another connection's lock (the `sqlite3`
   * tool, a backup, the users tool), in milliseconds, while the store opens and in the tools.
   * Default 5000. The server's commands never wait so: `write-queue.ts` sets it to 0 and waits on
   * a timer instead.
   */
  busyTimeoutMs?: number
  /**
   * Take the instance lock (default true): a second server on the same file is refused at start.
   * Tools that work beside a running server (backup, users) pass false.
   */
  instanceLock?: boolean
  /** The hotel an empty store is seeded with; a seeded store keeps what it has. Default 'demo'. */
  size?: HotelSize
}

/** The store as opened, with the areas whose seed ran on this opening. */
export type OpenedStore = Store & { readonly seededNow: readonly string[] }

const schemaDir = join(dirname(fileURLToPath(import.meta.url)), 'schema')

/**
 * Opens the store, applies every schema file of `schema/` (each is idempotent) and runs the seed
 * of every area that has not been seeded yet, so an area added later is seeded on the next start
 * without a reset. The seeds charge the demo bills at the rates of `config`, the running server's.
 */
export function openStore(options: StoreOptions, config: Config): OpenedStore {
  let db: Database.Database
  let lock: InstanceLock | undefined
  if ('file' in options) {
    mkdirSync(dirname(options.file), { recursive: true })
    if (options.instanceLock ?? true) lock = takeInstanceLock(realStorePath(options.file))
    try {
      db = new Database(options.file, { timeout: options.busyTimeoutMs ?? 5000 })
    } catch (error) {
      lock?.release()
      throw error
    }
  } else {
    db = new Database(':memory:')
  }
  try {
    if ('file' in options) db.pragma('journal_mode = WAL')
    if (options.reset) dropEverything(db)
    db.pragma('foreign_keys = ON')
    applySchema(db)
    const store = wrapDatabase(db)
    const seededNow = seedNewAreas(store, config, options.size ?? 'demo')
    // Table statistics, so the planner picks a room's few stays by the room index rather than
    // every in-house stay by status (https://sqlite.org/pragma.html#pragma_optimize). The limit
    // keeps it to a few milliseconds on a big store.
    db.pragma('analysis_limit = 400')
    db.pragma('optimize = 0x10002')
    return {
      ...store,
      seededNow,
      close() {
        store.close()
        lock?.release()
      },
    }
  } catch (error) {
    db.close()
    lock?.release()
    throw error
  }
}

/**
 * The store's path with every link resolved, so that the instance lock is one file however the
 * store is named: through a link to it, or in a linked folder. A store not made yet cannot be
 * resolved itself, so its folder is; a link to one is followed to where it points.
 */
function realStorePath(file: string, links = 0): string {
  try {
    return realpathSync(file)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  const stat = lstatSync(file, { throwIfNoEntry: false })
  if (stat?.isSymbolicLink() && links < 40) return realStorePath(resolve(dirname(file), readlinkSync(file)), links + 1)
  return join(realpathSync(dirname(file)), basename(file))
}

function applySchema(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS seeded_areas (
    area TEXT PRIMARY KEY,
    seeded_at TEXT NOT NULL
  )`)
  const files = readdirSync(schemaDir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
  for (const name of files) db.exec(readFileSync(join(schemaDir, name), 'utf8'))
}

function seedNewAreas(store: Store, config: Config, size: HotelSize): string[] {
  const seeded: string[] = []
  const isSeeded = store.sql<{ area: string }>('SELECT area FROM seeded_areas WHERE area = ?')
  const markSeeded = store.sql('INSERT INTO seeded_areas (area, seeded_at) VALUES (?, ?)')
  for (const { area, seed } of seeds) {
    if (isSeeded.get(area)) continue
    store.transaction(() => {
      seed(store, config, size)
      markSeeded.run(area, new Date().toISOString())
    })
    seeded.push(area)
  }
  return seeded
}

function dropEverything(db: Database.Database): void {
  const objects = db
    .prepare<[], { type: string; name: string }>(
      `SELECT type, name FROM sqlite_master
       WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'`,
    )
    .all()
  // Tables go in any order, so references between them must not block a drop.
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const { type, name } of objects) {
      db.exec(`DROP ${type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS "${name.replaceAll('"', '""')}"`)
    }
  })()
}
