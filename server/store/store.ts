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
   * (BEGIN IMMEDIATE), so a lock held elsewhere is waited for (the busy timeout) rather than
   * failing the write halfway.
   */
  transaction<T>(work: () => T): T
  close(): void
}

export function wrapDatabase(db: Database.Database): Store {
  const prepared = new Map<string, Database.Statement<unknown[], unknown>>()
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
    close() {
      prepared.clear()
      db.close()
    },
  }
}
