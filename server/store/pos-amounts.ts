import type { Row } from './rows'

// Money is kept in whole cents so sums are exact; answers carry units with two decimals.

/** Units, as the app shows them, from whole cents. */
export const units = (cents: number): number => cents / 100

/** Whole cents from a price in units (12.5 -> 1250). */
export const cents = (amount: number): number => Math.round(amount * 100)

export interface Rates {
  /** Service charge, percent of the line amount. */
  servicePct: number
  /** Tax, percent of the line amount plus its service charge. */
  taxPct: number
}

export interface LineAmounts {
  rvn_cents: number
  svc_cents: number
  tax_cents: number
}

/**
 * A line's amount after discount, with its service charge and tax, each rounded to the cent on
 * the line (the balance adds the rounded figures, as a printed bill does). A non-sales
 * transaction carries neither service charge nor tax.
 */
export function lineAmounts(
  line: Pick<Row<'pos_lines'>, 'qty' | 'rate_cents' | 'discpct'>,
  sales: boolean,
  rates: Rates,
): LineAmounts {
  const rvn = Math.round((line.qty * line.rate_cents * (100 - line.discpct)) / 100)
  if (!sales) return { rvn_cents: rvn, svc_cents: 0, tax_cents: 0 }
  const svc = Math.round((rvn * rates.servicePct) / 100)
  const tax = Math.round(((rvn + svc) * rates.taxPct) / 100)
  return { rvn_cents: rvn, svc_cents: svc, tax_cents: tax }
}

/** Server local time as YYYY-MM-DD HH:MM:SS, the form every stored time and `req_trtm` use. */
export function localTimestamp(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  )
}
