import { monthStart, yearStart } from './dates'
import type { Store } from './store'

export type AccountGroup = 'stat' | 'rev' | 'oAcc'

/** The group's name that completes the report's title. */
export const ACCOUNT_GROUP_NAMES: Readonly<Record<AccountGroup, string>> = {
  stat: 'Statistic',
  rev: 'Revenue',
  oAcc: 'Other Account',
}

export function isAccountGroup(value: string): value is AccountGroup {
  return Object.hasOwn(ACCOUNT_GROUP_NAMES, value)
}

/** One account of the report: today's, the month's and the year's actual, budget and variance. */
export interface DailySalesRow {
  trdt: string
  Account: string
  AccountDesc: string
  TAct: number
  TBud: number
  TVar: number
  MAct: number
  MBud: number
  MVar: number
  YAct: number
  YBud: number
  YVar: number
}

interface Account {
  code: string
  account_group: AccountGroup
  description: string
  decimals: number
  kind: 'daily' | 'ratio' | 'total'
  numerator: string | null
  denominator: string | null
  scale: number | null
}

/** Actual and budget of one period: today, month to date, year to date. */
type Period = 't' | 'm' | 'y'
type Sums = Record<`${Period}_act` | `${Period}_bud`, number>
const PERIODS: readonly Period[] = ['t', 'm', 'y']
const zero: Sums = { t_act: 0, t_bud: 0, m_act: 0, m_bud: 0, y_act: 0, y_bud: 0 }

/** The day the report is for: the last audited business day, never after `today`. */
export function reportDate(store: Store, today: string): string {
  const row = store
    .sql<{ day: string | null }>('SELECT MAX(business_date) AS day FROM daily_figures WHERE business_date <= ?')
    .get(today)
  return row?.day ?? today
}

function periodSums(store: Store, day: string): Map<string, Sums> {
  // The report's own month day by day; the months before it in the year from their kept sums.
  const days = store
    .sql<Omit<Sums, 'y_act' | 'y_bud'> & { account: string }>(
      `SELECT account,
         TOTAL(CASE WHEN business_date = @day THEN actual END) AS t_act,
         TOTAL(CASE WHEN business_date = @day THEN budget END) AS t_bud,
         TOTAL(actual) AS m_act,
         TOTAL(budget) AS m_bud
       FROM daily_figures WHERE business_date BETWEEN @month AND @day GROUP BY account`,
    )
    .all({ day, month: monthStart(day) })
  const months = store
    .sql<{ account: string; actual: number; budget: number }>(
      `SELECT account, TOTAL(actual) AS actual, TOTAL(budget) AS budget FROM daily_figures_months
       WHERE month >= @from AND month < @to GROUP BY account`,
    )
    .all({ from: yearStart(day).slice(0, 7), to: day.slice(0, 7) })
  const sums = new Map<string, Sums>()
  for (const { account, ...month } of days) sums.set(account, { ...month, y_act: month.m_act, y_bud: month.m_bud })
  for (const { account, actual, budget } of months) {
    const sum = sums.get(account) ?? { ...zero }
    sums.set(account, { ...sum, y_act: sum.y_act + actual, y_bud: sum.y_bud + budget })
  }
  return sums
}

function combine(accounts: readonly Account[], sums: Map<string, Sums>, account: Account): Sums {
  const of = (code: string | null) => (code === null ? zero : (sums.get(code) ?? zero))
  const result = { ...zero }
  for (const period of PERIODS) {
    for (const part of ['act', 'bud'] as const) {
      const key = `${period}_${part}` as const
      if (account.kind === 'daily') result[key] = of(account.code)[key]
      else if (account.kind === 'total') {
        result[key] = accounts
          .filter((other) => other.kind === 'daily' && other.account_group === account.account_group)
          .reduce((total, other) => total + of(other.code)[key], 0)
      } else {
        const denominator = of(account.denominator)[key]
        // A period with nothing to divide by (no rooms sold yet) shows 0, not a division error.
        result[key] = denominator === 0 ? 0 : (of(account.numerator)[key] / denominator) * (account.scale ?? 1)
      }
    }
  }
  return result
}

const rounded = (value: number, decimals: number) => {
  const factor = 10 ** decimals
  // + 0 turns a rounded -0 into 0, which JSON would write as 0 anyway but tests compare exactly.
  return Math.round(value * factor) / factor + 0
}

/** The rows of one account group for the report date, in account code order. */
export function dailySales(store: Store, group: AccountGroup, day: string): DailySalesRow[] {
  const accounts = store.sql<Account>('SELECT * FROM sales_accounts ORDER BY code').all()
  const sums = periodSums(store, day)
  return accounts
    .filter((account) => account.account_group === group)
    .map((account) => {
      const figures = combine(accounts, sums, account)
      const [tAct, tBud, mAct, mBud, yAct, yBud] = (
        ['t_act', 't_bud', 'm_act', 'm_bud', 'y_act', 'y_bud'] as const
      ).map((key) => rounded(figures[key], account.decimals)) as [number, number, number, number, number, number]
      const variance = (actual: number, budget: number) => rounded(actual - budget, account.decimals)
      return {
        trdt: day,
        Account: account.code,
        AccountDesc: account.description,
        TAct: tAct,
        TBud: tBud,
        TVar: variance(tAct, tBud),
        MAct: mAct,
        MBud: mBud,
        MVar: variance(mAct, mBud),
        YAct: yAct,
        YBud: yBud,
        YVar: variance(yAct, yBud),
      }
    })
}
