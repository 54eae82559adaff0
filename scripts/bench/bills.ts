// The bill screen on the big store: bills of 4, 278 and 500 lines, each on a table of the
// restaurant, made through the server's own saves; from the table tap to the lines and the
// balance shown, a fling through the lines, and the page's elements.
import { DEFAULT_AUTH, DEFAULT_DB } from '../../src/core/settings'
import { reach, type Figures, type Hotel, type Journey } from './journey'
import { ms, ratio, row, verdict } from './stats'

/** Lines of the bills; the server takes 500 a transaction at most, so each bill stays within it. */
export const BILL_LINES = [4, 278, 500] as const
const OUTLET = 'RST'
const WAITER = ['waiter', 'waiter1'] as const

export interface Bill {
  lines: number
  table: string
}

async function post(hotel: Hotel, path: string, members: object): Promise<unknown> {
  const body = JSON.stringify({ userid: WAITER[0], auth: DEFAULT_AUTH, db: DEFAULT_DB, ...members })
  const response = await fetch(`http://${hotel.host}:8084/${path}`, { method: 'POST', body })
  return response.json()
}

/** Opens a bill of each size on the first free tables of the restaurant. */
export async function openBills(hotel: Hotel): Promise<Bill[]> {
  const tables = (await post(hotel, 'service', { command: 'req_tables', outletcd: OUTLET })) as Array<{
    pstb: string
    trno: string
  }>
  const free = tables.filter((table) => !table.trno).slice(0, BILL_LINES.length)
  if (free.length < BILL_LINES.length) throw new Error(`the big store has ${free.length} free tables`)
  const bills = await Promise.all(
    BILL_LINES.map(async (lines, index) => {
      const table = free[index]!.pstb
      const header = { outletcd: OUTLET, tableno: table, slstp: 1, pax: 20, trdesc: 'Bench', roomno: '' }
      const { trno } = (await post(hotel, 'savehd', { command: 'req_savehd', ...header, guestname: 'Bench' })) as {
        trno?: string
      }
      if (!trno) throw new Error(`no bill opened on table ${table}`)
      return { lines, table, trno }
    }),
  )
  // One save at a time on each bill, the bills side by side.
  await Promise.all(
    bills.map(async ({ lines, trno }) => {
      for (let n = 1; n <= lines; n++) {
        const line = { outletcd: OUTLET, trno, split: 'A', itemcd: 'APP01', qty: 1, discpct: 0, cono: '' }
        const answer = (await post(hotel, 'savedt', { command: 'req_savedt', ...line, notes: `line ${n}` })) as {
          success?: string
        }
        if (answer.success !== 'true') throw new Error(`line ${n} of bill ${trno} refused: ${JSON.stringify(answer)}`)
      }
    }),
  )
  return bills.map(({ lines, table }) => ({ lines, table }))
}

/** The restaurant's table map is where the tap is; the summary of the table's bill what it opens. */
export function billJourney(hotel: Hotel, bill: Bill): Journey {
  const table = (page: Parameters<Journey['open']>[0]) =>
    page.getByRole('button', { name: new RegExp(`^Table ${bill.table}, `) })
  return {
    row: '.summary-line',
    also: '.summary-balances__row:last-child dd',
    prepare: async (page) => {
      await reach(page, hotel, WAITER, '/MAIN/outlet')
      await page.getByRole('button', { name: 'Saffron Restaurant' }).click()
      await table(page).waitFor()
      await page.waitForTimeout(1000)
    },
    open: (page) => table(page).click(),
    keys: [],
    search: '',
  }
}

/** The bills' figures, each beside the 4-line bill's. */
export function printBills(bills: readonly Bill[], figures: readonly Figures[], rounds: number): void {
  const base = figures[0]!
  console.log(`\nBill screen, big store: table tap to lines and balance shown (medians of ${rounds} rounds)`)
  console.log(row('bill', 'tap to shown', 'vs 4 lines', 'fling p95', 'vs 4 lines', 'elements', 'vs 4 lines'))
  bills.forEach((bill, index) => {
    const { open, flingP95, elements } = figures[index]!
    console.log(
      row(
        `${bill.lines} lines (table ${bill.table})`,
        ms(open),
        ratio(open, base.open),
        ms(flingP95),
        ratio(flingP95, base.flingP95),
        String(elements),
        ratio(elements, base.elements),
      ),
    )
  })
  const longest = figures.at(-1)!
  console.log(`${bills.at(-1)!.lines}-line bill shown within 1 s: ${verdict(longest.open, 1000)}`)
}
