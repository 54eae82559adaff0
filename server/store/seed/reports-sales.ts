/*
 * Fills the sales report's tables: the chart of accounts, then an actual and a budget figure per
 * daily account for each day of the year so far. For each day the budget is worked out first, and
 * the actual figures are drawn around its rooms sold. Today's room figures are then replaced by
 * counts from the demo stays. Service, tax and receipts are derived last, from whatever revenue
 * the day ended up with. Ratio and total accounts get a row in the chart but no daily figures.
 */
import { addDays, yearStart } from '../dates'
import type { Rates } from '../pos-amounts'
import type { Store } from '../store'
import { seededRandom, type SeededRandom } from './demo-random'
import type { DemoStay } from './reports-stays'

/**
 * The last three fields belong to ratio accounts: two account codes and a multiplier, 100 for a
 * percentage. Daily and total accounts leave them out.
 */
interface AccountSeed {
  code: string
  account_group: 'stat' | 'rev' | 'oAcc'
  description: string
  decimals: number
  kind: 'daily' | 'ratio' | 'total'
  numerator?: string
  denominator?: string
  scale?: number
}

/**
 * `satisfies` checks the object against `AccountSeed` without widening its type.
 */
const daily = (code: string, account_group: AccountSeed['account_group'], description: string, decimals = 2) =>
  ({ code, account_group, description, decimals, kind: 'daily' }) satisfies AccountSeed
/**
 * Scale comes before decimals, so a ratio in whole units has to pass the scale of 1 explicitly.
 */
const ratio = (code: string, description: string, numerator: string, denominator: string, scale = 1, decimals = 2) =>
  ({
    code,
    account_group: 'stat',
    description,
    decimals,
    kind: 'ratio',
    numerator,
    denominator,
    scale,
  }) satisfies AccountSeed

/** The demo hotel's chart of report accounts. Daily accounts come before the ratios that read them. */
export const SALES_ACCOUNTS: readonly AccountSeed[] = [
  daily('ST10', 'stat', 'Rooms Available', 0),
  daily('ST15', 'stat', 'Rooms Out Of Order', 0),
  daily('ST20', 'stat', 'Rooms Sold', 0),
  daily('ST25', 'stat', 'Complimentary Rooms', 0),
  daily('ST26', 'stat', 'House Use Rooms', 0),
  daily('ST40', 'stat', 'Guests In House', 0),
  daily('ST50', 'stat', 'Arrivals', 0),
  daily('ST55', 'stat', 'Departures', 0),
  daily('ST60', 'stat', 'Restaurant Covers', 0),
  daily('RV10', 'rev', 'Room Revenue'),
  daily('RV15', 'rev', 'No Show Revenue'),
  daily('RV20', 'rev', 'Food Revenue - Restaurant'),
  daily('RV21', 'rev', 'Beverage Revenue - Restaurant'),
  daily('RV30', 'rev', 'Banquet Food'),
  daily('RV31', 'rev', 'Banquet Beverage'),
  daily('RV40', 'rev', 'Room Service'),
  daily('RV50', 'rev', 'Minibar'),
  daily('RV60', 'rev', 'Laundry'),
  daily('RV70', 'rev', 'Spa'),
  daily('RV80', 'rev', 'Telephone'),
  { code: 'RV99', account_group: 'rev', description: 'Total Revenue', decimals: 2, kind: 'total' },
  daily('OA10', 'oAcc', 'Service Charge'),
  daily('OA20', 'oAcc', 'Government Tax'),
  daily('OA30', 'oAcc', 'Paid Out'),
  daily('OA40', 'oAcc', 'Advance Deposits'),
  daily('OA50', 'oAcc', 'Cash Receipts'),
  daily('OA60', 'oAcc', 'Credit Card Receipts'),
  daily('OA70', 'oAcc', 'City Ledger Transfer'),
  ratio('ST30', 'Occupancy %', 'ST20', 'ST10', 100),
  // Money per room or cover, in whole units as the currency has no cents.
  ratio('ST35', 'Average Room Rate', 'RV10', 'ST20', 1, 0),
  ratio('ST36', 'RevPAR', 'RV10', 'ST10', 1, 0),
  ratio('ST65', 'Average Food Check', 'RV20', 'ST60', 1, 0),
]

/** Occupancy the budget expects, by month, January first. */
const BUDGET_OCCUPANCY = [0.62, 0.64, 0.7, 0.72, 0.75, 0.78, 0.86, 0.88, 0.8, 0.76, 0.7, 0.8]
/** Money is in whole units of the hotel's currency, which has no cents: the point of sale's too. */
const BUDGET_RATE = 1_520_000

/**
 * Keyed by account code. A code that is absent counts as 0, both in the revenue sum and when the
 * rows are written.
 */
type Figures = Record<string, number>

/** What tonight's stays say about today, so the report agrees with the reservation lists. */
function roomsTonight(stays: readonly DemoStay[], today: string): Figures {
  // Dates are YYYY-MM-DD text, so comparing strings compares days. The departure day is excluded:
  // a stay from the 3rd to the 5th counts on the 3rd and the 4th.
  const tonight = stays.filter(
    (stay) => (stay.status === 'INH' || stay.status === 'RSV') && stay.arrival <= today && stay.departure > today,
  )
  // CMP and HU stays are left out of rooms sold and room revenue and counted in ST25 and ST26, yet
  // their adults remain in the guest count.
  const sold = tonight.filter((stay) => stay.rsv_type !== 'CMP' && stay.rsv_type !== 'HU')
  // Arrivals and departures search all stays, not `tonight`, which lacks TNT arrivals and guests
  // leaving today.
  return {
    ST20: sold.length,
    ST25: tonight.filter((stay) => stay.rsv_type === 'CMP').length,
    ST26: tonight.filter((stay) => stay.rsv_type === 'HU').length,
    ST40: tonight.reduce((guests, stay) => guests + stay.adults, 0),
    ST50: stays.filter((stay) => stay.arrival === today && ['TNT', 'RSV', 'INH'].includes(stay.status)).length,
    ST55: stays.filter((stay) => stay.departure === today && ['INH', 'CO'].includes(stay.status)).length,
    RV10: Math.round(sold.reduce((revenue, stay) => revenue + stay.rate_amount, 0)),
  }
}

/** A day of a hotel of `rooms` rooms: actual figures drawn around the budget. */
function dayFigures(random: SeededRandom, rooms: number, date: string, budget: Figures): Figures {
  // Friday and Saturday. Parsing and reading in UTC keeps the weekday independent of the server's
  // time zone.
  const weekend = [5, 6].includes(new Date(`${date}T00:00:00Z`).getUTCDay())
  // Between 82 % and 112 % of budget, plus four rooms at the weekend, and at least one room stays
  // unsold. With 82 rooms in January the budget is 50.84; a draw of 0.5 gives 49 on a weekday and
  // 53 at the weekend. In August a high weekend draw would reach 85 and is held at 81.
  const sold = Math.min(rooms - 1, Math.round(budget.ST20! * (0.82 + random.next() * 0.3) + (weekend ? 4 : 0)))
  /** An amount from `min` to `max`, to the thousand. */
  const money = (min: number, max: number) => Math.round(random.amount(min, max) / 1000) * 1000
  // Drawn ahead of the result because food revenue and ST60 must share the same number of covers.
  const covers = random.int(60, 170)
  const food = covers * money(150_000, 250_000)
  // About one day in four has a banquet, and the amount is drawn on those days alone.
  const banquet = random.next() < 0.25 ? money(25_000_000, 120_000_000) : 0
  // The properties draw from the generator in the order written, so adding, removing or moving a
  // draw changes the figures that follow, on later days too.
  return {
    ST15: random.int(0, 3),
    ST20: sold,
    ST25: random.int(0, 1),
    ST26: random.int(0, 1),
    ST40: Math.round(sold * random.amount(1.4, 1.8)),
    ST50: Math.round(sold * random.amount(0.25, 0.4)),
    ST55: Math.round(sold * random.amount(0.25, 0.4)),
    ST60: covers,
    RV10: sold * money(1_380_000, 1_760_000),
    RV15: random.next() < 0.1 ? money(1_100_000, 1_800_000) : 0,
    RV20: food,
    RV21: Math.round((food * random.amount(0.35, 0.45)) / 1000) * 1000,
    RV30: banquet,
    RV31: Math.round((banquet * 0.3) / 1000) * 1000,
    RV40: money(2_000_000, 9_000_000),
    RV50: money(800_000, 3_000_000),
    RV60: money(600_000, 2_600_000),
    RV70: money(3_000_000, 14_000_000),
    RV80: money(50_000, 400_000),
    OA30: money(0, 2_500_000),
    OA40: random.next() < 0.6 ? money(3_000_000, 50_000_000) : 0,
  }
}

/**
 * The month's two digits pick the occupancy, '01' giving index 0. Rooms sold stays fractional: 82
 * rooms at 0.62 are 50.84, for a room revenue of 77_276_800. Figures not based on rooms, such as
 * covers and spa, are the same for either hotel size.
 */
function budgetFigures(rooms: number, date: string): Figures {
  const occupancy = BUDGET_OCCUPANCY[Number(date.slice(5, 7)) - 1]!
  const sold = rooms * occupancy
  return {
    ST10: rooms,
    ST15: 1,
    ST20: sold,
    ST25: 0.5,
    ST26: 0.5,
    ST40: sold * 1.6,
    ST50: sold * 0.32,
    ST55: sold * 0.32,
    ST60: 110,
    RV10: Math.round(sold * BUDGET_RATE),
    RV15: 150_000,
    RV20: 110 * 200_000,
    RV21: 110 * 80_000,
    RV30: 18_000_000,
    RV31: 5_400_000,
    RV40: 5_200_000,
    RV50: 1_800_000,
    RV60: 1_500_000,
    RV70: 8_200_000,
    RV80: 200_000,
    OA30: 1_200_000,
    OA40: 15_000_000,
  }
}

/** Service, tax (at the point of sale's rates) and how the day's bills were settled follow from the day's revenue. */
function withSettlement(figures: Figures, rates: Rates): Figures {
  // The total account is skipped, as it stands for the sum of the others and would count revenue
  // twice if it ever had a figure.
  const revenue = SALES_ACCOUNTS.filter(
    (account) => account.account_group === 'rev' && account.kind === 'daily',
  ).reduce((total, account) => total + (figures[account.code] ?? 0), 0)
  const service = revenue * (rates.servicePct / 100)
  // Tax is charged on the service as well. At 10 % and 11 %, revenue of 1_000_000 gives 100_000
  // service, 121_000 tax and 1_221_000 billed, settled as 219_780 cash, 781_440 card and 219_780
  // city ledger.
  const tax = (revenue + service) * (rates.taxPct / 100)
  const billed = revenue + service + tax
  const whole = (value: number) => Math.round(value)
  // Returns a new object and leaves its input alone. Each amount is rounded separately, so the
  // three receipts can differ slightly from the billed sum.
  return {
    ...figures,
    OA10: whole(service),
    OA20: whole(tax),
    OA50: whole(billed * 0.18),
    OA60: whole(billed * 0.64),
    OA70: whole(billed * 0.18),
  }
}

/** The chart of accounts and a row per daily account and business day, from 1 January to today. */
export function seedSales(
  store: Store,
  today: string,
  rooms: number,
  outOfOrder: number,
  stays: readonly DemoStay[],
  rates: Rates,
) {
  const insertAccount = store.sql(
    `INSERT INTO sales_accounts (code, account_group, description, decimals, kind, numerator, denominator, scale)
     VALUES (@code, @account_group, @description, @decimals, @kind, @numerator, @denominator, @scale)`,
  )
  for (const account of SALES_ACCOUNTS) {
    // The statement names all eight parameters, so the nulls stand in for fields an account lacks.
    // They come before the spread, otherwise they would wipe out a ratio's own values.
    insertAccount.run({ numerator: null, denominator: null, scale: null, ...account })
  }
  const insertFigure = store.sql(
    'INSERT INTO daily_figures (account, business_date, actual, budget) VALUES (?, ?, ?, ?)',
  )
  // One generator runs through all the days from 1 January. Seeding later in the same year thus
  // repeats the earlier days' draws and adds new days at the end.
  const random = seededRandom(2207)
  for (let date = yearStart(today); date <= today; date = addDays(date, 1)) {
    const budget = withSettlement(budgetFigures(rooms, date), rates)
    const drawn = dayFigures(random, rooms, date, budget)
    // The stays' counts must go in before settlement, because they replace RV10, and service, tax
    // and receipts depend on it. Revenue the stays say nothing about, such as food or spa, keeps
    // its drawn value.
    const actual = withSettlement(
      date === today ? { ...drawn, ...roomsTonight(stays, today), ST15: outOfOrder } : drawn,
      rates,
    )
    // Rooms available is a fixed count that `dayFigures` does not supply; without this line it
    // would be stored as 0.
    actual.ST10 = rooms
    for (const account of SALES_ACCOUNTS) {
      if (account.kind !== 'daily') continue
      // A daily account added to the chart without a figure is stored as 0 instead of failing.
      insertFigure.run(account.code, date, actual[account.code] ?? 0, budget[account.code] ?? 0)
    }
  }
}
