/*
 * Checks the quantity arithmetic and the open state of a menu item as pure functions, with no app
 * or session behind them.
 */
import { describe, expect, it } from 'vitest'
import { hasQuantity, itemState, loweredQuantity, raisedQuantity, type Quantity } from './menu-rules'

describe('plus and minus on a menu item', () => {
  // Typed text goes through the same number reading as a count, so "3" raises to 4, not "31".
  // "two" reads as NaN, which fails both comparisons and lands on 1 and 0.
  it.each<[string, Quantity | undefined, number, number, boolean]>([
    // case, quantity, after plus, after minus, order fields shown
    ['no quantity', undefined, 1, 0, false],
    ['0', 0, 1, 0, false],
    ['1', 1, 2, 0, true],
    ['5', 5, 6, 4, true],
    ['typed "3"', '3', 4, 2, true],
    ['typed blank', '', 1, 0, false],
    ['typed "0"', '0', 1, 0, false],
    ['typed text that is no number', 'two', 1, 0, false],
    ['typed a negative number', '-2', 1, 0, false],
  ])('when the quantity is %s, then plus and minus give the next one', (_case, quantity, plus, minus, shown) => {
    expect(raisedQuantity(quantity)).toBe(plus)
    expect(loweredQuantity(quantity)).toBe(minus)
    expect(hasQuantity(quantity)).toBe(shown)
  })
})

describe('an item state', () => {
  // The match is strict: true is not taken for 1.
  it.each([
    [1, 'OPEN'],
    ['1', 'OPEN'],
    [0, 'CLOSE'],
    [true, 'CLOSE'],
    [null, 'CLOSE'],
    [undefined, 'CLOSE'],
  ])('when open is %j, then it shows %s', (open, state) => {
    expect(itemState(open)).toBe(state)
  })
})
