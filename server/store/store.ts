import type Database from 'better-sqlite3'

/** The open database, handed to every handler and seed through the command context. */
export interface Store {
  readonly db: Database.Database
  /**
   * The prepared statement for this SQL text, prepared on first use and kept for the life of
   * the store. Bind outside values as parameters (`?` or `@name`), never by building the text.
   */
  sql<Row = unknown>(text: string): Database.Statement<unknown[], Row>
  /**
   * Runs `work` in one transaction: all of its writes or none. It takes the write lock up front
   * (BEGIN IMMEDIATE), so a lock held elsewhere is waited for before any of `work` runs rather
   * than failing the write halfway: by the connection's busy timeout, which holds up the thread
   * (the tools), or, in the server's commands, by running the command again (`write-queue.ts`).
   */
  transaction<T>(work: () => T): T
  /**
   * The value `compute` gave for `key` while none of the tables in `reads` has changed since;
   * computed anew after a write to one of them through this connection, and after any write
   * through another (which names no tables). `key` must name every input besides the store
   * (members of the request, today's date) and `reads` every table the statements of `compute`
   * read (`memo-reads.test.ts` holds each memo to it). At most `MEMO_LIMIT` values are kept:
   * past that, the oldest goes, so that requests naming ever new keys (every transaction of
   * years) cannot fill the memory between two writes.
   */
  memo<T>(key: string, reads: readonly string[], compute: () => T): T
  close(): void
}

/** How many remembered values a store keeps at most. */
export const MEMO_LIMIT = 2000

interface Kept {
  value: unknown
  reads: readonly string[]
  /** The change count when it was computed: it stands while no table it reads changed after. */
  at: number
}

/** The SQL function the change triggers call with their table's name. */
const TOUCH_FUNCTION = 'memo_table_changed'

export function wrapDatabase(db: Database.Database): Store {
  const prepared = new Map<string, Database.Statement<unknown[], unknown>>()
  const memos = new Map<string, Kept>()
  // This connection's writes name their tables through TEMP triggers, which live with the
  // connection and leave the file and its schema as other programs see it. A count kept here, not
  // in a table, so that a rolled-back write cannot bring an older count back: it only drops
  // answers that were still right.
  let changeCount = 0
  const changedAt = new Map<string, number>()
  db.function(TOUCH_FUNCTION, { varargs: false }, (table: unknown) => {
    changedAt.set(String(table), ++changeCount)
    return null
  })
  // Another connection's commit (the users tool, a second process, a restore) names no tables:
  // it moves `data_version`, and everything goes. A schema change may bring tables without
  // triggers, so it goes the same way and the triggers are made again.
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck()
  const schemaVersion = db.prepare<[], number>('PRAGMA schema_version').pluck()
  let storeVersion = ''
  let tracked = new Set<string>()

  function watchTables(): void {
    const tables = db
      .prepare<[], string>("SELECT name FROM main.sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all()
    for (const table of tables) {
      const quoted = `"${table.replaceAll('"', '""')}"`
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        const trigger = `"memo_${event.toLowerCase()}_${table.replaceAll('"', '""')}"`
        db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS ${trigger} AFTER ${event} ON main.${quoted}
           BEGIN SELECT ${TOUCH_FUNCTION}(${sqlText(table)}); END`,
        )
      }
    }
    tracked = new Set(tables)
  }

  function dropAllWhenOthersWrote(): void {
    const schema = schemaVersion.get()!
    const now = `${dataVersion.get()}:${schema}`
    if (now === storeVersion) return
    memos.clear()
    if (storeVersion.split(':')[1] !== String(schema)) watchTables()
    storeVersion = now
  }

  return {
    db,
    sql<Row>(text: string) {
      let statement = prepared.get(text)
      if (!statement) {
        statement = db.prepare<unknown[], unknown>(text)
        prepared.set(text, statement)
      }
      return statement as Database.Statement<unknown[], Row>
    },
    transaction<T>(work: () => T): T {
      return db.transaction(work).immediate()
    },
    memo<T>(key: string, reads: readonly string[], compute: () => T): T {
      // Inside a transaction the reads may see writes that are then rolled back: not kept.
      if (db.inTransaction) return compute()
      dropAllWhenOthersWrote()
      const kept = memos.get(key)
      if (kept && kept.reads.every((table) => (changedAt.get(table) ?? 0) <= kept.at)) return kept.value as T
      for (const table of reads) if (!tracked.has(table)) throw new Error(`memo ${key}: no table ${table}`)
      const at = changeCount
      const value = compute()
      memos.delete(key)
      if (memos.size >= MEMO_LIMIT) memos.delete(memos.keys().next().value!)
      memos.set(key, { value, reads, at })
      return value
    },
    close() {
      memos.clear()
      prepared.clear()
      db.close()
    },
  }
}

const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`
