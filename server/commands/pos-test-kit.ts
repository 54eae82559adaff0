// Test kit for the point-of-sale command tests: one in-memory demo hotel per test file, commands
// sent through the dispatcher as the app sends them, and a look at everything the area stores.
import { afterAll } from 'vitest'
import type { Answer } from '../answers'
import { defaultConfig, type Config } from '../config'
import { createDispatcher } from '../dispatch'
import { openStore } from '../store/open-store'
import { commands } from './index'
import type { PosPath } from './types'

export function posHotel(config: Config = defaultConfig) {
  const store = openStore({ memory: true }, config)
  afterAll(() => store.close())
  const log: string[] = []
  const dispatcherFor = (settings: Config) =>
    createDispatcher(commands, { store, config: settings }, (line) => log.push(line))
  const dispatcher = dispatcherFor(config)

  const endpoint: Record<string, PosPath> = {
    req_outlet: '/outlet',
    req_getmenu: '/getmenu',
    req_savehd: '/savehd',
    req_savedt: '/savedt',
  }

  /** Sends a command in the app's envelope; `members` go after it in the order given. */
  async function send(command: string, members: object = {}, userid = 'waiter', via = dispatcher): Promise<Answer> {
    const body = { command, userid, auth: defaultConfig.auth, db: defaultConfig.db, ...members }
    return via.dispatch({ port: 8084, kind: 'pos', path: endpoint[command] ?? '/service' }, JSON.stringify(body))
  }

  /** The JSON value of an answer that must not be a refusal. */
  async function value<T = unknown>(command: string, members: object = {}, userid = 'waiter'): Promise<T> {
    const answer = await send(command, members, userid)
    if (answer.kind !== 'json' || answer.refusal !== undefined) {
      throw new Error(`${command} was refused: ${JSON.stringify(answer)}`)
    }
    return answer.value as T
  }

  /** Opens a transaction on the table, or on any free one, and gives its number. */
  async function openTable(tableno?: string, change: object = {}, outletcd = 'RST'): Promise<string> {
    tableno ??= (await value<Array<{ pstb: string; trno: string }>>('req_tables', { outletcd })).find(
      (table) => table.trno === '',
    )!.pstb
    const header = { outletcd, tableno, slstp: 1, pax: 2, trdesc: 'Saffron Restaurant', roomno: '', guestname: 'Guest' }
    const { trno } = await value<{ trno: string }>('req_savehd', { ...header, ...change })
    return trno
  }

  /** Orders an item as the menu does. */
  async function order(trno: string, itemcd: string, qty: number | string, change: object = {}, outletcd = 'RST') {
    const line = { outletcd, trno, split: 'A', itemcd, qty, discpct: 0, trdesc: itemcd, cono: '' }
    return value('req_savedt', { ...line, ...change })
  }

  const lines = (trno: string, split?: string) => value<Array<Record<string, unknown>>>('req_getdt', { trno, split })
  const balance = (trno: string, split?: string) =>
    value<Record<string, number>>('req_getbalance', { outletcd: 'RST', trno, split })

  /** Every row of every point-of-sale table, to show that a refusal changed nothing. */
  function posState(): Record<string, unknown[]> {
    const tables = store
      .sql<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'pos\\_%' ESCAPE '\\'")
      .all()
    return Object.fromEntries(tables.map(({ name }) => [name, store.db.prepare(`SELECT * FROM "${name}"`).all()]))
  }

  /** Puts a guest in house in a room that has none, and gives the room as the room list sends it. */
  function checkIn(guest: { name: string; payment: string; outletLock: 'YES' | 'NO' }, roomType: 'text' | 'number') {
    const room = store
      .sql<{ roomno: string }>(
        `SELECT roomno FROM rooms WHERE roomno_type = ? AND roomno NOT IN
           (SELECT room_no FROM reservations WHERE status = 'INH' AND room_no IS NOT NULL)
         ORDER BY board_order LIMIT 1`,
      )
      .get(roomType)!.roomno
    store
      .sql(
        `INSERT INTO reservations (rsvno, guest_name, room_no, room_type, arrival, departure, adults, rsv_type,
           status, rate_code, rate_amount, currency, billing, market_segment, payment_method, outlet_lock)
         VALUES (?, ?, ?, 'DLX', '2020-01-01', '2099-01-01', 1, 'IND', 'INH', 'BAR', 100, 'USD', 'GUEST', 'FIT', ?, ?)`,
      )
      .run(`TEST-${room}`, guest.name, room, guest.payment, guest.outletLock)
    return roomType === 'number' ? Number(room) : room
  }

  return { store, log, dispatcherFor, send, value, openTable, order, lines, balance, posState, checkIn }
}

/** The refusal answer for a message, as `refuse` builds it. */
export const refusal = (message: string) => ({ kind: 'json', value: { success: false, message }, refusal: message })
