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
   * The value `compute` gave for `key` while nothing it reads has changed since; computed anew
   * after a write to what it reads through this connection, and after any write through another
   * (which names nothing). `reads` names what the statements of `compute` read: a table, all of
   * it, or `table.column`, that column and which rows the table holds (`memo-reads.test.ts` holds
   * each memo to it). `key` must name every input besides the store (members of the request,
   * today's date). At most `MEMO_LIMIT` values are kept: past that, the oldest goes, so that
   * requests naming ever new keys (every transaction of years) cannot fill the memory between
   * two writes.
   */
  memo<T>(key: string, reads: readonly string[], compute: () => T): T
  close(): void
}

/** How many remembered values a store keeps at most. */
export const MEMO_LIMIT = 2000

interface Kept {
  value: unknown
  /** What it stands on: tables (their rows coming and going) and `table.column`s. */
  stands: readonly string[]
  /** The change count when it was computed: it stands while nothing of `stands` changed after. */
  at: number
}

/** The SQL function the change triggers call with the table or `table.column` written. */
const TOUCH_FUNCTION = 'memo_changed'

export function wrapDatabase(db: Database.Database): Store {
  const prepared = new Map<string, Database.Statement<unknown[], unknown>>()
  const memos = new Map<string, Kept>()
  // This connection's writes name what they change through TEMP triggers, which live with the
  // connection and leave the file and its schema as other programs see it: a row added or
  // deleted names its table, an update each column it sets. A count kept here, not in a table,
  // so that a rolled-back write cannot bring an older count back: it only drops answers that
  // were still right.
  let changeCount = 0
  const changedAt = new Map<string, number>()
  db.function(TOUCH_FUNCTION, (what: unknown) => {
    changedAt.set(String(what), ++changeCount)
    return null
  })
  // Another connection's commit (the users tool, a second process, a restore) names nothing: it
  // moves `data_version`, and everything goes. A schema change may bring tables or columns
  // without triggers, so it goes the same way and the triggers are made again.
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck()
  const schemaVersion = db.prepare<[], number>('PRAGMA schema_version').pluck()
  let storeVersion = ''
  /** Each table with triggers, and its columns. */
  let watched = new Map<string, readonly string[]>()

  function watchTables(): void {
    const tables = db
      .prepare<[], string>("SELECT name FROM main.sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all()
    watched = new Map()
    for (const table of tables) {
      const columns = db.prepare<[string], string>('SELECT name FROM pragma_table_info(?)').pluck().all(table)
      const on = `AFTER %s ON main.${quoted(table)}`
      const triggers: Array<[string, string, string]> = [
        ['insert', on.replace('%s', 'INSERT'), table],
        ['delete', on.replace('%s', 'DELETE'), table],
        // A row that takes another rowid is as good as deleted and added.
        ['rowid', `${on.replace('%s', 'UPDATE')} WHEN OLD.rowid IS NOT NEW.rowid`, table],
        ...columns.map((column, n): [string, string, string] => [
          `update_${n}`,
          on.replace('%s', `UPDATE OF ${quoted(column)}`),
          `${table}.${column}`,
        ]),
      ]
      for (const [name, when, what] of triggers) {
        db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS ${quoted(`memo_${name}_${table}`)} ${when}
           BEGIN SELECT ${TOUCH_FUNCTION}(${sqlText(what)}); END`,
        )
      }
      watched.set(table, columns)
    }
  }

  function dropAllWhenOthersWrote(): void {
    const schema = schemaVersion.get()!
    const now = `${dataVersion.get()}:${schema}`
    if (now === storeVersion) return
    memos.clear()
    if (storeVersion.split(':')[1] !== String(schema)) watchTables()
    storeVersion = now
  }

  /** The changes a memo's `reads` stand on: a table's rows, and the columns read (all, for a table). */
  function standsOn(key: string, reads: readonly string[]): string[] {
    return reads.flatMap((read) => {
      const [table, column] = read.split('.') as [string, string | undefined]
      const columns = watched.get(table)
      if (!columns || (column !== undefined && !columns.includes(column))) {
        throw new Error(`memo ${key}: the store has no ${read}`)
      }
      return [table, ...(column === undefined ? columns : [column]).map((name) => `${table}.${name}`)]
    })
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
      if (kept && kept.stands.every((what) => (changedAt.get(what) ?? 0) <= kept.at)) return kept.value as T
      const stands = standsOn(key, reads)
      const at = changeCount
      const value = compute()
      memos.delete(key)
      if (memos.size >= MEMO_LIMIT) memos.delete(memos.keys().next().value!)
      memos.set(key, { value, stands, at })
      return value
    },
    close() {
      memos.clear()
      prepared.clear()
      db.close()
    },
  }
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`
const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`
