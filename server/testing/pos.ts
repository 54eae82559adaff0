// Test kit for the point-of-sale command tests: the test hotel, seen by a waiter, with the steps
// every bill takes and a look at everything the area stores.
import { defaultConfig, type Config } from '../config'
import { addStay } from './stays'
import { testHotel } from './hotel'

export { refusal } from './hotel'

export function posHotel(config: Config = defaultConfig) {
  const hotel = testHotel({ config, user: 'waiter' })
  const { store, value } = hotel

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
    addStay(store, {
      guest_name: guest.name,
      room_no: room,
      room_type: 'DLX',
      arrival: '2020-01-01',
      departure: '2099-01-01',
      status: 'INH',
      payment_method: guest.payment,
      outlet_lock: guest.outletLock,
    })
    return roomType === 'number' ? Number(room) : room
  }

  return { ...hotel, openTable, order, lines, balance, posState, checkIn }
}
