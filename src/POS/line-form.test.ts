/*
 * Checks that the line edit starts from the session's line and that its plus and minus buttons
 * keep to their floors. Each opening builds its own reactive form, and presses write there, not
 * back into the session. The step functions are also tested apart from the form.
 */
import { describe, expect, it } from 'vitest'
import { createSession } from '../core/session'
import { TEST_SETTINGS } from '../testing/fake-app'
import { createLineForm, discMinus, discPlus, qtyMinus, qtyPlus } from './line-form'

function sessionWithLine() {
  return Object.assign(createSession(TEST_SETTINGS), {
    trno: 'T0042',
    itemsplit: 'Z',
    itemqty: 2,
    itemtrdesc: 'Chicken Satay',
    itemrateamt: '125',
    itemnotes: null,
    itemcono: 'C1',
    itemdiscpct: '10',
    itemwaitercd: 'W1',
  })
}

describe('the line-edit form', () => {
  it('when it opens, then it shows the line from the session, and presses on one opening do not carry over', () => {
    const session = sessionWithLine()
    const first = createLineForm(session)
    expect(first.form).toEqual({
      trno: 'T0042',
      split: 'Z',
      qty: 2,
      description: 'Chicken Satay',
      unitPrice: '125',
      notes: '',
      captain: 'C1',
      disc: '10',
      waiter: 'W1',
    })
    first.qtyplus()
    first.discpctminus()
    first.form.notes = 'typed'
    expect(createLineForm(session).form).toMatchObject({ qty: 2, disc: '10', notes: '' })
  })

  // Null and unreadable text count as 0: plus turns them into 1, while minus is below its floor
  // and hands back the value itself.
  it.each([
    // value, plus, minus
    [1, 2, 0],
    [0, 1, 0],
    ['3', 4, 2],
    [null, 1, null],
    ['many', 1, 'many'],
  ])('when the quantity is %j, then plus gives %j and minus %j', (qty, plus, minus) => {
    expect(qtyPlus(qty)).toBe(plus)
    expect(qtyMinus(qty)).toBe(minus)
  })

  // Minus needs at least 2, so 2 becomes 1 while 1 and 0 stay as they are.
  it.each([
    [2, 3, 1],
    [1, 2, 1],
    [0, 1, 0],
    ['10', 11, 9],
    [100, 101, 99],
  ])('when the discount is %j, then plus gives %j and minus %j', (disc, plus, minus) => {
    expect(discPlus(disc)).toBe(plus)
    expect(discMinus(disc)).toBe(minus)
  })
})
