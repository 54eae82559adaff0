/*
 * Checks the write queue against a real SQLite file on which a second connection holds the write
 * lock. Each test takes the lock through `other`, sends counted writes through the queue on
 * `store`, gives the lock back, and reads the table to see what was stored and in which order.
 * Everything runs on one thread, so the order of the statements decides who holds the lock when.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { wrapDatabase, type Store } from './store'
import { createWriteQueue, StoreBusy } from './write-queue'

// The store and, on the same file, another program's connection, which takes the write lock and
// gives it back when the test says.
let dir: string
let store: Store
let other: Database.Database

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hotel-queue-'))
  const file = join(dir, 'store.sqlite')
  // This timeout stops applying once a test calls createWriteQueue, which sets the connection's
  // busy timeout to 0.
  const db = new Database(file, { timeout: 5000 })
  // In WAL mode written() can read while `other` holds the write lock.
  db.pragma('journal_mode = WAL')
  db.exec('CREATE TABLE written (name TEXT NOT NULL)')
  store = wrapDatabase(db)
  other = new Database(file)
})
afterEach(() => {
  // Both connections are closed before the directory holding their file goes.
  other.close()
  store.close()
  rmSync(dir, { recursive: true, force: true })
})

const written = () =>
  store
    .sql<{ name: string }>('SELECT name FROM written ORDER BY rowid')
    .all()
    .map((row) => row.name)
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A command's write, counting how often it was run. */
function write(name: string) {
  const counted = {
    runs: 0,
    // Counts before the transaction starts, so an attempt turned away by the lock counts too.
    attempt: (store: Store) => {
      counted.runs++
      return store.transaction(() => store.sql('INSERT INTO written (name) VALUES (?)').run(name))
    },
  }
  return counted
}

describe('writes while another program holds the write lock', () => {
  it('when writes wait behind it, then they are stored in the order they came, a later one after them, each run once more', async () => {
    const queue = createWriteQueue(store, { waitMs: 5000, retryMs: 10 })
    other.exec('BEGIN IMMEDIATE')
    const [a, b, c, late] = [write('a'), write('b'), write('c'), write('late')]
    // run() makes its first attempt and joins the line before it returns, so a, b and c queue in
    // array order.
    const waiting = [a, b, c].map((w) => queue.run(w.attempt))
    await pause(100)
    expect(written()).toEqual([])
    other.exec('COMMIT')
    // The lock is free, but the earlier writes have not had their turn yet.
    const after = queue.run(late.attempt)
    await Promise.all([...waiting, after])

    expect(written()).toEqual(['a', 'b', 'c', 'late'])
    // Only the first in line tries the lock while it is held; the others wait for their turn.
    expect(a.runs).toBeGreaterThan(3)
    // One attempt that was turned away on arrival, and one when their turn came.
    expect([b.runs, c.runs, late.runs]).toEqual([2, 2, 2])
  })

  it('when it is held past the deadline, then the waiting writes are refused, none of them stored, and the next write is stored', async () => {
    const queue = createWriteQueue(store, { waitMs: 150, retryMs: 10 })
    other.exec('BEGIN IMMEDIATE')
    // Both deadlines count from the call, so b, woken when a gives up at about 150 ms, has
    // practically no time left.
    const refusals = await Promise.allSettled([queue.run(write('a').attempt), queue.run(write('b').attempt)])
    other.exec('COMMIT')

    expect(refusals.map((r) => r.status === 'rejected' && r.reason instanceof StoreBusy)).toEqual([true, true])
    expect(written()).toEqual([])
    await queue.run(write('c').attempt)
    expect(written()).toEqual(['c'])
  })

  it('when a command has stored one change and the lock is taken before its second, then it is not run again', async () => {
    const queue = createWriteQueue(store, { waitMs: 5000, retryMs: 10 })
    let runs = 0
    const twice = queue.run((store) => {
      runs++
      store.transaction(() => store.sql("INSERT INTO written (name) VALUES ('first')").run())
      // The first transaction has committed, so `other` can take the lock and the second one meets
      // it.
      other.exec('BEGIN IMMEDIATE')
      store.transaction(() => store.sql("INSERT INTO written (name) VALUES ('second')").run())
    })
    await expect(twice).rejects.toThrow(/had to wait for the write lock again/)
    other.exec('COMMIT')

    expect(runs).toBe(1)
    expect(written()).toEqual(['first'])
  })
})
