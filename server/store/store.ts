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
   * The value `compute` gave for `key` while nothing in the store has changed since, from this
   * connection or another; computed anew after any write. `key` must name every input besides
   * the store (members of the request, today's date). At most `MEMO_LIMIT` values are kept: past
   * that, the oldest goes, so that requests naming ever new keys (every transaction of years)
   * cannot fill the memory between two writes.
   */
  memo<T>(key: string, compute: () => T): T
  close(): void
}

/** How many remembered values a store keeps at most. */
export const MEMO_LIMIT = 2000

export function wrapDatabase(db: Database.Database): Store {
  const prepared = new Map<string, Database.Statement<unknown[], unknown>>()
  // Rows changed through this connection, and the count SQLite bumps on another's commit.
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck()
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck()
  const version = () => `${changes.get()}:${dataVersion.get()}`
  let memoVersion = ''
  const memos = new Map<string, unknown>()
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
    memo<T>(key: string, compute: () => T): T {
      const now = version()
      if (now !== memoVersion) {
        memos.clear()
        memoVersion = now
      }
      if (memos.has(key)) return memos.get(key) as T
      const value = compute()
      if (memos.size >= MEMO_LIMIT) memos.delete(memos.keys().next().value!)
      memos.set(key, value)
      return value
    },
    close() {
      memos.clear()
      prepared.clear()
      db.close()
    },
  }
}
