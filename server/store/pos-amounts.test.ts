/*
 * Runs lineAmounts over a few lines at one pair of rates and compares amount, service charge and
 * tax in cents.
 */
import { describe, expect, it } from 'vitest'
import { lineAmounts } from './pos-amounts'

/**
 * Tax also falls on the service charge, so a sales line gains 10 + 11 % of 110 = 22.1 % before
 * rounding.
 */
const rates = { servicePct: 10, taxPct: 11 }

describe('lineAmounts', () => {
  it.each([
    // 2 x 45,000: service 9,000, tax 11 % of 99,000
    ['a whole price', { qty: 2, rate_cents: 4_500_000, discpct: 0 }, true, [9_000_000, 900_000, 1_089_000]],
    // 24.50 less 10 % = 22.05; service 2.205 rounds up to 2.21; tax 11 % of 24.26 = 2.6686
    ['a discount to the cent', { qty: 1, rate_cents: 2450, discpct: 10 }, true, [2205, 221, 267]],
    ['a non-sales line', { qty: 3, rate_cents: 4_500_000, discpct: 0 }, false, [13_500_000, 0, 0]],
  ])('when %s is priced, then each figure is rounded to the cent on the line', (_case, line, sales, expected) => {
    const { rvn_cents, svc_cents, tax_cents } = lineAmounts(line, sales, rates)
    expect([rvn_cents, svc_cents, tax_cents]).toEqual(expected)
  })
})
