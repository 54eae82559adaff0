/*
 * Seeds an in-memory store once and checks through SQL that the stored demo figures and rates
 * carry no fractions.
 */
import { afterAll, expect, it } from 'vitest'
import { defaultConfig } from '../../config'
import { openStore } from '../open-store'

// The demo hotel's currency has no cents: its reports and room rates are in the point of sale's units.
const store = openStore({ memory: true }, defaultConfig)
afterAll(() => store.close())

it('when the demo hotel is seeded, then every money figure of the daily report and every room rate is whole', () => {
  const figures = store
    .sql<{ account: string; business_date: string; actual: number; budget: number }>(
      `SELECT account, business_date, actual, budget FROM daily_figures
       JOIN sales_accounts ON sales_accounts.code = daily_figures.account
       WHERE account_group IN ('rev', 'oAcc')`,
    )
    .all()
  const rates = store.sql<{ rsvno: string; rate_amount: number; currency: string }>(
    'SELECT rsvno, rate_amount, currency FROM reservations',
  )
  // Without this, an empty result would pass the checks below, which only look for offending rows.
  expect(figures.length).toBeGreaterThan(100)
  // Comparing the offenders with an empty list makes a failure show the account, date and amounts.
  expect(
    figures
      .filter((row) => !Number.isInteger(row.actual) || !Number.isInteger(row.budget))
      .map((row) => `${row.account} ${row.business_date}: ${row.actual} / ${row.budget}`),
  ).toEqual([])
  // Free stays pass as well, since 0 is an integer.
  expect(rates.all().filter((stay) => !Number.isInteger(stay.rate_amount) || stay.currency !== 'IDR')).toEqual([])
})
