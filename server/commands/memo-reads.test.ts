import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { testHotel } from '../testing/hotel'

// Every remembered answer names the tables it reads (`Store.memo`), and stands until one of them
// is written. These tests hold each memo to that: the tables its statements really read are the
// ones it names, a write to any of them makes it computed anew, and a write to any other table
// keeps it.

const { store, value } = testHotel({ user: 'manager' })

/** What each memo's last computing ran: the tables it named and the SQL of its statements. */
const computed = new Map<string, { reads: readonly string[]; statements: Set<string> }>()
/** The memo asked last, and whether it was computed then. */
let last = { key: '', fresh: false }
let running: Set<string> | undefined
const { sql, memo } = store
store.sql = (text) => (running?.add(text), sql(text))
store.memo = (key, reads, compute) => {
  last = { key, fresh: false }
  return memo(key, reads, () => {
    last.fresh = true
    const outer = running
    running = new Set()
    try {
      return compute()
    } finally {
      computed.set(key, { reads, statements: running })
      running = outer
    }
  })
}

const rootPages = () =>
  new Map(
    store.db
      .prepare<[], { rootpage: number; tbl_name: string }>('SELECT rootpage, tbl_name FROM main.sqlite_schema')
      .all()
      .map((row) => [row.rootpage, row.tbl_name]),
  )

/** The tables of the main database a statement opens, from its bytecode (tables and their indexes). */
function tablesOf(text: string): string[] {
  const explain = store.db.prepare<unknown[], { opcode: string; p2: number; p3: number }>(`EXPLAIN ${text}`)
  const named = [...text.matchAll(/[@:$](\w+)/g)].map((match) => match[1]!)
  const params = named.length ? [Object.fromEntries(named.map((name) => [name, null]))] : text.split('?').slice(1)
  const pages = rootPages()
  return explain
    .all(...params.map((param) => (typeof param === 'string' ? null : param)))
    .filter((op) => ['OpenRead', 'OpenWrite', 'ReopenIdx'].includes(op.opcode) && op.p3 === 0)
    .map((op) => pages.get(op.p2)!)
}

const tablesRead = (key: string) =>
  [...new Set([...computed.get(key)!.statements].flatMap(tablesOf))].sort((a, b) => a.localeCompare(b))

/** Stands for the number of an open bill of the demo, looked up when asked. */
const OPEN_BILL = '<open bill>'

/** Every memo of the commands, as the app asks for it: the key's first word, command, members. */
const cases: Array<[string, string, Record<string, string>]> = [
  ['req_roomstatus', 'req_roomstatus', {}],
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

/** Asks, and gives the key of the memo that answered and whether it was computed this time. */
async function ask(command: string, members: object): Promise<{ key: string; fresh: boolean }> {
  last = { key: '', fresh: false }
  await value(command, members)
  if (!last.key) throw new Error(`${command} asked no memo`)
  return last
}

const allTables = store
  .sql<{ name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
  .all()
  .map((row) => row.name)

/** A write to one row of the table that changes nothing in it: its triggers run as for any write. */
const touch = (table: string) =>
  store.transaction(
    () =>
      store.db.prepare(`UPDATE "${table}" SET rowid = rowid WHERE rowid = (SELECT min(rowid) FROM "${table}")`).run()
        .changes,
  )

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
    'when %s is computed for %s %j, then the tables it names are the tables its SQL reads',
    async (_, command, members) => {
      const { key, fresh } = await ask(command, await membersOf(members))
      expect(fresh || computed.has(key)).toBe(true)
      const { reads } = computed.get(key)!
      expect([...reads].sort((a, b) => a.localeCompare(b))).toEqual(tablesRead(key))
    },
  )

  it.each(cases)(
    'when a table is written after %s for %s %j, then it is computed anew only if it reads that table',
    async (_, command, members) => {
      const asked = await membersOf(members)
      const { key } = await ask(command, asked)
      const { reads } = computed.get(key)!
      for (const table of allTables) {
        await ask(command, asked)
        const written = touch(table)
        if (reads.includes(table)) expect(written, `${table} has a row to write`).toBe(1)
        const { fresh } = await ask(command, asked)
        expect({ table, fresh }).toEqual({ table, fresh: reads.includes(table) && written === 1 })
      }
    },
  )
})
