import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { testHotel } from '../testing/hotel'

// Every remembered answer names what it reads (`Store.memo`: tables, or columns of them) and
// stands until that is written. These tests hold each memo to it: what its statements really read
// is covered by what it names, a write to any of that makes it computed anew, and a write to any
// other column or table keeps it.

const { store, value, send } = testHotel({ user: 'manager' })

/** What each memo's last computing ran: the tables it named and the SQL of its statements. */
const computed = new Map<string, { reads: readonly string[]; statements: Set<string> }>()
/** The memos asked while answering the last request, and whether each was computed then. */
let memosAsked: Array<{ key: string; fresh: boolean }> = []
let running: Set<string> | undefined
const { sql, memo } = store
store.sql = (text) => (running?.add(text), sql(text))
store.memo = (key, reads, compute) => {
  const mine = { key, fresh: false }
  memosAsked.push(mine)
  const outer = running
  const value = memo(key, reads, () => {
    mine.fresh = true
    running = new Set()
    try {
      return compute()
    } finally {
      computed.set(key, { reads, statements: running })
      running = outer
    }
  })
  // A memo asked inside another one's computing is read by that one too, kept or computed.
  for (const text of computed.get(key)?.statements ?? []) outer?.add(text)
  return value
}

const schema = () =>
  store.db
    .prepare<[], { type: string; name: string; tbl_name: string; rootpage: number }>(
      'SELECT type, name, tbl_name, rootpage FROM main.sqlite_schema',
    )
    .all()
const columnsOf = (table: string) =>
  store.db.prepare<[string], string>('SELECT name FROM pragma_table_info(?)').pluck().all(table)

const indexColumns = (index: string) =>
  store.db.prepare<[string], string | null>('SELECT name FROM pragma_index_xinfo(?) ORDER BY seqno').pluck().all(index)

/**
 * What a statement reads, from its bytecode: a table whose rows it reads (`rooms`), and each
 * column it reads (`rooms.status`), from the table or from an index. An index it searches also
 * compares its key columns without reading them: those the statement names count as read.
 */
function readsOf(text: string): string[] {
  const named = [...text.matchAll(/[@:$](\w+)/g)].map((match) => match[1]!)
  const params = named.length
    ? [Object.fromEntries(named.map((name) => [name, null]))]
    : text
        .split('?')
        .slice(1)
        .map(() => null)
  const program = store.db
    .prepare<unknown[], { opcode: string; p1: number; p2: number; p3: number }>(`EXPLAIN ${text}`)
    .all(...params)
  const byPage = new Map(schema().map((object) => [object.rootpage, object]))
  const words = new Set(text.match(/\w+/g))
  const cursors = new Map<number, { table: string; columns: ReadonlyArray<string | null> }>()
  const reads = new Set<string>()
  for (const { opcode, p1, p2, p3 } of program) {
    if (['OpenRead', 'OpenWrite', 'ReopenIdx'].includes(opcode) && p3 === 0) {
      const { type, name, tbl_name: table } = byPage.get(p2)!
      const columns = type === 'index' ? indexColumns(name) : columnsOf(table)
      cursors.set(p1, { table, columns })
      reads.add(table)
      if (type === 'index')
        for (const column of columns) if (column && words.has(column)) reads.add(`${table}.${column}`)
    }
    const cursor = cursors.get(p1)
    if (!cursor) continue
    if (opcode === 'Column' && cursor.columns[p2]) reads.add(`${cursor.table}.${cursor.columns[p2]}`)
    // The rowid: an INTEGER PRIMARY KEY is read so, and a key that changes is as good as a new row.
    if (opcode === 'Rowid' || opcode === 'IdxRowid') reads.add(cursor.table)
  }
  return [...reads]
}

/** `reads` as every table and `table.column` it covers. */
const covered = (reads: readonly string[]) =>
  new Set(
    reads.flatMap((read) => {
      const [table, column] = read.split('.') as [string, string | undefined]
      return [table, ...(column ? [column] : columnsOf(table)).map((name) => `${table}.${name}`)]
    }),
  )

/** Stands for the number of an open bill of the demo, looked up when asked. */
const OPEN_BILL = '<open bill>'

/** Every memo of the commands, as the app asks for it: the key's first word, command, members. */
const cases: Array<[string, string, Record<string, string>]> = [
  ['req_roomstatus', 'req_roomstatus', {}],
  ['rooms', 'req_roomstatus', {}],
  ['stays', 'req_roomstatus', {}],
  ...['gih', 'gih_date', 'rm_sold', 'ea', 'arr_list', 'ed', 'gst_his', 'grp_his'].map(
    (kind): [string, string, Record<string, string>] => ['req_rsv', 'req_rsv', { selected_rsv: kind }],
  ),
  ...['stat', 'rev', 'oAcc'].map((group): [string, string, Record<string, string>] => [
    'req_dsr',
    'req_dsr',
    { sel_status: group },
  ]),
  ['req_roomav', 'req_roomav', {}],
  ['req_tables', 'req_tables', { outletcd: 'RST' }],
  ['req_getdt', 'req_getdt', { trno: OPEN_BILL }],
  ['req_getdt', 'req_getdt', { trno: OPEN_BILL, split: 'A' }],
  ['req_getbalance', 'req_getbalance', { outletcd: 'RST', trno: OPEN_BILL }],
  ['menu', 'req_getmenu', { outletcd: 'RST', ctg1: 'FD', ctg2: 'FD' }],
  ['menu', 'req_getmenuother', { outletcd: 'BAR', ctg1: 'OTHER', ctg2: 'OTHER' }],
]

async function membersOf(members: Record<string, string>): Promise<object> {
  if (members.trno !== OPEN_BILL) return members
  const tables = await value<Array<{ trno: string }>>('req_tables', { outletcd: 'RST' })
  return { ...members, trno: tables.find((table) => table.trno)!.trno }
}

const prefixOf = (key: string) => /^\w+/.exec(key)?.[0]

/**
 * Asks, and gives the key of the memo named `prefix` and whether it was computed this time. A
 * memo asked inside another one is not asked at all while that one is kept.
 */
async function ask(prefix: string, command: string, members: object): Promise<{ key: string; fresh: boolean }> {
  memosAsked = []
  await value(command, members)
  if (!memosAsked.length) throw new Error(`${command} asked no memo`)
  const found = memosAsked.find((memo) => prefixOf(memo.key) === prefix)
  if (found) return found
  const key = [...computed.keys()].find((kept) => prefixOf(kept) === prefix)
  if (!key) throw new Error(`${command} asked no memo ${prefix}`)
  return { key, fresh: false }
}

const allTables = schema()
  .filter((object) => object.type === 'table' && !object.name.startsWith('sqlite_'))
  .map((object) => object.name)

/** Writes one row of the table, setting the column to what it holds (a table alone: a row's rowid). */
function touch(table: string, column?: string): number {
  const set = column ? `"${column}" = "${column}"` : 'rowid = -rowid'
  return store.transaction(() => {
    const row = `(SELECT min(rowid) FROM "${table}" WHERE rowid > 0)`
    const changes = store.db.prepare(`UPDATE "${table}" SET ${set} WHERE rowid = ${row}`).run().changes
    // The row back where it was, without a second write being seen: the first dropped what it would.
    if (!column) store.db.prepare(`UPDATE "${table}" SET rowid = -rowid WHERE rowid < 0`).run()
    return changes
  })
}

describe('remembered answers and the tables they read', () => {
  it('when the commands are read, then every memo in them has a case here', () => {
    const dir = dirname(fileURLToPath(import.meta.url))
    const sources = readdirSync(dir)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => readFileSync(join(dir, name), 'utf8'))
    const named = sources.flatMap((source) => [...source.matchAll(/\.memo\(\s*`(\w+)/g)].map((match) => match[1]!))
    expect(new Set(named)).toEqual(new Set(cases.map(([prefix]) => prefix)))
  })

  it.each(cases)(
    'when %s is computed for %s %j, then what it names covers what its SQL reads, table by table',
    async (prefix, command, members) => {
      const { key } = await ask(prefix, command, await membersOf(members))
      const { reads, statements } = computed.get(key)!
      const read = [...new Set([...statements].flatMap(readsOf))]
      expect(read.filter((what) => !covered(reads).has(what))).toEqual([])
      const tables = (list: readonly string[]) => [...new Set(list.map((what) => what.split('.')[0]))].sort()
      expect(tables(reads)).toEqual(tables(read))
    },
  )

  it.each(cases)(
    'when a table or column is written after %s for %s %j, then it is computed anew only if it reads that',
    async (prefix, command, members) => {
      const asked = await membersOf(members)
      const { key } = await ask(prefix, command, asked)
      const reads = covered(computed.get(key)!.reads)
      for (const table of allTables) {
        for (const column of [undefined, ...columnsOf(table)]) {
          const what = column ? `${table}.${column}` : table
          await ask(prefix, command, asked)
          const written = touch(table, column)
          if (reads.has(what)) expect(written, `${table} has a row to write`).toBe(1)
          const { fresh } = await ask(prefix, command, asked)
          expect({ what, fresh }).toEqual({ what, fresh: reads.has(what) && written === 1 })
        }
      }
    },
  )
})

describe('a hotel day of writes', () => {
  it('when a room status changes, then the board shows it and the reservation lists are kept', async () => {
    const board = () => value<{ room: Array<{ roomno: unknown; status: string }> }>('req_roomstatus')
    const room = (await board()).room.find((candidate) => candidate.status === 'VCN')!
    const gih = await send('req_rsv', { selected_rsv: 'gih' })
    await value('req_chroomstatus', { roomno: room.roomno, status: 'VDN' })
    expect((await board()).room.find((candidate) => candidate.roomno === room.roomno)!.status).toBe('VDN')
    expect(await send('req_rsv', { selected_rsv: 'gih' })).toBe(gih)
  })

  it('when a line is ordered, then its lines are fresh and the board is kept', async () => {
    const trno = ((await membersOf({ trno: OPEN_BILL })) as { trno: string }).trno
    const boardBefore = await send('req_roomstatus')
    const lines = async () => (await value<unknown[]>('req_getdt', { trno })).length
    const before = await lines()
    await value('req_savedt', { outletcd: 'RST', trno, split: 'A', itemcd: 'APP01', qty: 1, discpct: 0 })
    expect(await lines()).toBe(before + 1)
    expect(await send('req_roomstatus')).toBe(boardBefore)
  })
})
