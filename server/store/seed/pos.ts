/*
 * Fills the point of sale with its demo data: outlets with their tables and priced menus, then a
 * fixed set of bills for one evening. Menus are written first, because an order line is looked up
 * in its outlet's menu before it is added. Bills and lines go through the imported transaction and
 * line functions, which receive the server's rates, while payments are inserted directly. Guests
 * come from rooms that are in house at that moment, so reservations must already be in the store.
 */
import type { Config } from '../../config'
import { cents } from '../pos-amounts'
import { findInHouseGuest, listInHouseRooms } from '../pos-guests'
import { addLine } from '../pos-lines'
import { findMenuItem } from '../pos-menu'
import { findTransaction, markSentToKitchen, openTransaction } from '../pos-transactions'
import type { Store } from '../store'
import type { HotelSize } from './hotel-size'
import { demoOutlets, itemCode, largeOutlets, menuGroups, outletPrice, type DemoOutlet } from './pos-menus'

/**
 * Split and extras are optional but positional: a line with notes has to spell out its split, even
 * when that is the default 'A'.
 */
type Line = readonly [itemcd: string, qty: number, split?: string, extra?: { discpct?: number; notes?: string }]

interface DemoOrder {
  outletcd: string
  tableno: string
  /**
   * Counted back from the moment of seeding. The bill's opening, its lines, its payments and its
   * kitchen mark all carry this one time.
   */
  minutesAgo: number
  pax: number
  /** The n-th in-house room (a walk-in when the hotel has fewer), or a walk-in's name. */
  guest: number | string
  /**
   * Recorded both as the user who opened the bill and as the waiter of each of its lines.
   */
  waiter: string
  nonSales?: true
  kitchen?: true
  lines: readonly Line[]
  /** Already paid: split, method, amount in units. */
  payments?: ReadonlyArray<readonly [split: string, method: string, amount: number]>
}

// Open tables of the demo evening: some just seated, some ordered, some already sent to the
// kitchen; one staff meal (non-sales) and one bill with a deposit paid.
const demoOrders: readonly DemoOrder[] = [
  {
    outletcd: 'RST',
    tableno: '3',
    minutesAgo: 48,
    pax: 2,
    guest: 0,
    waiter: 'waiter',
    lines: [
      ['APP01', 2],
      ['MAIN01', 1, 'A', { notes: 'No capers' }],
      ['MAIN02', 1, 'B', { notes: 'Medium rare' }],
      ['WINE04', 1],
    ],
  },
  {
    outletcd: 'RST',
    tableno: '5',
    minutesAgo: 35,
    pax: 4,
    guest: 'Walk-in',
    waiter: 'captain',
    kitchen: true,
    lines: [
      ['APP04', 2],
      ['MAIN03', 2, 'A', { notes: 'One without egg' }],
      ['PASTA01', 1, 'B'],
      ['JUICE01', 4, 'A'],
    ],
  },
  {
    outletcd: 'RST',
    tableno: '8',
    minutesAgo: 70,
    pax: 6,
    guest: 1,
    waiter: 'waiter',
    kitchen: true,
    lines: [
      ['MAIN02', 3, 'A'],
      ['MAIN05', 2, 'B'],
      ['WINE07', 1, 'A'],
      ['DSRT01', 3, 'C', { discpct: 10 }],
      ['COFFEE02', 5, 'C'],
    ],
    payments: [['A', 'CASH', 1_000_000]],
  },
  { outletcd: 'RST', tableno: '12', minutesAgo: 5, pax: 3, guest: 'Walk-in', waiter: 'waiter', lines: [] },
  {
    outletcd: 'RST',
    tableno: '17',
    minutesAgo: 22,
    pax: 1,
    guest: 'Staff meal',
    waiter: 'captain',
    nonSales: true,
    lines: [
      ['MAIN03', 1],
      ['JUICE05', 1],
    ],
  },
  {
    outletcd: 'BAR',
    tableno: 'B2',
    minutesAgo: 15,
    pax: 2,
    guest: 'Ana "Ani" Lestari',
    waiter: 'waiter',
    lines: [
      ['CKTL01', 2],
      ['SNACK02', 1],
    ],
  },
  {
    outletcd: 'BAR',
    tableno: 'B5',
    minutesAgo: 40,
    pax: 5,
    guest: 2,
    waiter: 'captain',
    kitchen: true,
    lines: [
      ['BEER01', 5],
      ['SNACK03', 2, 'A', { notes: 'Extra jalapenos' }],
      ['SNACK01', 2, 'B'],
    ],
  },
  { outletcd: 'BAR', tableno: 'B11', minutesAgo: 3, pax: 1, guest: 'Walk-in', waiter: 'waiter', lines: [] },
  {
    outletcd: 'POOL',
    tableno: 'P1',
    minutesAgo: 55,
    pax: 3,
    guest: 3,
    waiter: 'waiter',
    kitchen: true,
    lines: [
      ['GRILL04', 1],
      ['JUICE02', 3],
      ['POOLSIDE01', 3, 'B'],
    ],
  },
  {
    outletcd: 'POOL',
    tableno: 'P4',
    minutesAgo: 12,
    pax: 2,
    guest: 'Walk-in',
    waiter: 'captain',
    lines: [['SNACK04', 2, 'A', { notes: 'No mayonnaise' }]],
  },
  {
    outletcd: 'ROOF',
    tableno: 'R3',
    minutesAgo: 65,
    pax: 8,
    guest: 4,
    waiter: 'captain',
    kitchen: true,
    lines: [
      ['GRILL02', 2],
      ['GRILL01', 3, 'A', { notes: 'Two medium, one well done' }],
      ['WINE05', 2, 'B'],
      ['BEER01', 4, 'C'],
      ['DSRT03', 2, 'D'],
    ],
    payments: [['B', 'VISA', 200_000]],
  },
  {
    outletcd: 'ROOF',
    tableno: 'R10',
    minutesAgo: 30,
    pax: 2,
    guest: 'Walk-in',
    waiter: 'waiter',
    lines: [
      ['APP06', 1],
      ['CKTL04', 2],
    ],
  },
  { outletcd: 'ROOF', tableno: 'R27', minutesAgo: 8, pax: 4, guest: 'Walk-in', waiter: 'waiter', lines: [] },
]

/**
 * The size changes the outlets alone. The same orders fit both hotels, because the large list
 * keeps the demo's outlet codes, menus and table labels and merely adds tables to the restaurant.
 */
export function seedPos(store: Store, config: Config, size: HotelSize = 'demo'): void {
  seedOutletsAndMenus(store, size === 'large' ? largeOutlets : demoOutlets)
  seedOrders(store, config)
}

/**
 * Positions are the zero-based list indexes, so tables and menu tabs keep the order in which the
 * outlet lists them.
 */
function seedOutletsAndMenus(store: Store, outlets: readonly DemoOutlet[]): void {
  const insertOutlet = store.sql('INSERT INTO pos_outlets (pscd, psdesc) VALUES (?, ?)')
  const insertTable = store.sql('INSERT INTO pos_tables (outletcd, pstb, position) VALUES (?, ?, ?)')
  const insertGroup = store.sql(
    'INSERT INTO pos_menu_groups (outletcd, ctg1, psctg2cd, psctg2desc, position) VALUES (?, ?, ?, ?, ?)',
  )
  const insertItem = store.sql(
    'INSERT INTO pos_items (outletcd, itemcd, psctg2cd, itemdesc, open, price_cents) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const outlet of outlets) {
    insertOutlet.run(outlet.pscd, outlet.psdesc)
    outlet.tables.forEach((pstb, position) => insertTable.run(outlet.pscd, pstb, position))
    outlet.groups.forEach((code, position) => {
      const group = menuGroups[code]!
      insertGroup.run(outlet.pscd, group.ctg1, code, group.psctg2desc, position)
      group.dishes.forEach(([itemdesc, price, open], index) => {
        // Rounded to the thousand in whole units before the conversion to cents. A Mojito in the
        // Lobby Bar is 58_000 x 1.1 = 63_800, charged as 64_000.
        const priced = cents(outletPrice(price, outlet))
        // A dish without the third element counts as open; an explicit false alone stores 0.
        insertItem.run(outlet.pscd, itemCode(code, index), code, itemdesc, open === false ? 0 : 1, priced)
      })
    })
  }
}

/**
 * Expects the menus to be in place. An order without lines still gets its bill, which shows as a
 * table just seated.
 */
function seedOrders(store: Store, rates: Config): void {
  const rooms = listInHouseRooms(store)
  const insertPayment = store.sql(
    'INSERT INTO pos_payments (trno, subtrno, method, amount_cents, paid_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Read once, so the bills' ages relate to the same moment however long the loop takes.
  const now = Date.now()
  for (const order of demoOrders) {
    // The demo list serves for the large hotel too, since the description is all that is taken
    // from it.
    const outlet = demoOutlets.find((o) => o.pscd === order.outletcd)!
    const at = new Date(now - order.minutesAgo * 60_000)
    // An index past the end gives undefined, not an error: with three in-house rooms, `guest: 4`
    // becomes a walk-in without a room.
    const room = typeof order.guest === 'number' ? rooms[order.guest] : undefined
    const guest = room ? findInHouseGuest(store, String(room.roomno)) : undefined
    const trno = openTransaction(
      store,
      {
        outletcd: order.outletcd,
        tableno: order.tableno,
        trdesc: outlet.psdesc,
        opened_by: order.waiter,
        pax: order.pax,
        roomno: room ? String(room.roomno) : '',
        guestname: guest?.rsvnm ?? (typeof order.guest === 'string' ? order.guest : 'Walk-in'),
        outletlock: guest?.outlet_lock ?? '',
        pymtmthd: guest?.pymnins ?? '',
        slstp: order.nonSales ? 0 : 1,
      },
      at,
    )
    // Read back because `addLine` takes the transaction itself, not its number.
    const tr = findTransaction(store, trno)!
    // Fills in what a short line omits: ['APP01', 2] becomes two on split A, with no discount and
    // no notes.
    for (const [itemcd, qty, split = 'A', extra = {}] of order.lines) {
      // Looked up per outlet, so the same code brings that outlet's price. The code must belong to
      // a group the outlet offers.
      const item = findMenuItem(store, order.outletcd, itemcd)!
      const line = {
        subtrno: split,
        qty,
        discpct: extra.discpct ?? 0,
        notes: extra.notes ?? '',
        waitercd: order.waiter,
        cono: '',
      }
      addLine(store, tr, item, line, rates, at)
    }
    // These are part payments. Split A of table 8 has three MAIN02 and one WINE07, 495_000 +
    // 925_000 = 1_420_000 before service and tax, against 1_000_000 paid.
    for (const [split, method, amount] of order.payments ?? []) {
      insertPayment.run(trno, split, method, cents(amount), at.toISOString())
    }
    if (order.kitchen) markSentToKitchen(store, trno, at)
  }
}
