import { afterAll, describe, expect, it } from 'vitest'
import { defaultConfig } from '../../config'
import { openStore } from '../open-store'
import { lineAmounts } from '../pos-amounts'
import { balanceRecord } from '../pos-transactions'

// The demo hotel's currency has no cents, and the app shows amounts in whole units: every amount
// the server derives from a demo price has to be whole, or the screens read as wrong arithmetic.
const store = openStore({ memory: true }, defaultConfig)
afterAll(() => store.close())

const whole = (cents: number) => cents % 100 === 0

describe('the demo hotel’s point of sale', () => {
  it('when any quantity of any menu item is ordered, then its amount, service charge and tax are whole units', () => {
    const items = store.sql<{ outletcd: string; itemcd: string; price_cents: number }>(
      'SELECT outletcd, itemcd, price_cents FROM pos_items',
    )
    const notWhole: string[] = []
    for (const item of items.all()) {
      for (let qty = 1; qty <= 12; qty++) {
        const amounts = lineAmounts({ qty, rate_cents: item.price_cents, discpct: 0 }, true, defaultConfig)
        const figures = [item.price_cents, amounts.rvn_cents, amounts.svc_cents, amounts.tax_cents]
        if (!figures.every(whole)) notWhole.push(`${item.outletcd} ${item.itemcd} x ${qty}: ${figures.join(' ')}`)
      }
    }
    expect(items.all().length).toBeGreaterThan(200)
    expect(notWhole).toEqual([])
  })

  it('when the demo bills are read, then every line, each split’s balance and every payment are whole units', () => {
    const bills = store.sql<{ trno: string }>('SELECT trno FROM pos_transactions').all()
    const lines = store
      .sql<{
        trno: string
        seq: number
        discpct: number
        rate_cents: number
        rvn_cents: number
        svc_cents: number
        tax_cents: number
      }>('SELECT trno, seq, discpct, rate_cents, rvn_cents, svc_cents, tax_cents FROM pos_lines')
      .all()
    // The demo bills include a discounted line and paid deposits, whose amounts are not a price's multiple.
    expect(lines.some((line) => line.discpct > 0)).toBe(true)
    expect(store.sql<{ n: number }>('SELECT count(*) AS n FROM pos_payments').get()!.n).toBeGreaterThan(0)

    const notWhole = lines
      .filter((line) => ![line.rate_cents, line.rvn_cents, line.svc_cents, line.tax_cents].every(whole))
      .map((line) => `${line.trno} line ${line.seq}`)
    for (const { trno } of bills) {
      for (const split of [undefined, 'A', 'B', 'C', 'D']) {
        const balance = balanceRecord(store, trno, split)
        if (!Object.values(balance).every(Number.isInteger))
          notWhole.push(`${trno} ${split ?? 'all'}: ${JSON.stringify(balance)}`)
      }
    }
    expect(notWhole).toEqual([])
  })
})
