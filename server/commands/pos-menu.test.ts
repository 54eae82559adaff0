/*
 * Sends the menu and order commands through the dispatcher and checks both the answers and what
 * they leave in the store. The tests share one in-memory demo hotel, so a transaction opened by
 * one is still there for the next. Accepted answers are unwrapped with `value`, which throws on a
 * refusal; expected refusals go through `send`, which hands back the raw answer. Refused orders
 * are also checked by comparing the stored rows before and after.
 */
import { describe, expect, it } from 'vitest'
import { posHotel, refusal } from '../testing/pos'

const { send, value, openTable, order, lines, posState } = posHotel()

type Menu = {
  ctg2: Array<{ psctg2cd: string; psctg2desc: string }>
  items: Array<{ itemcd: string; itemdesc: string; open: number; amtnett: number }>
}
/**
 * Unless a command is given, the category picks it: OTHER goes to req_getmenuother, the rest to
 * req_getmenu. Passing one code for both categories, as in `menu('FD', 'FD')`, asks for the whole
 * category.
 */
const menu = (
  ctg1: string,
  ctg2: string,
  outletcd = 'RST',
  command = ctg1 === 'OTHER' ? 'req_getmenuother' : 'req_getmenu',
) => value<Menu>(command, { outletcd, ctg1, ctg2 })

describe('req_getmenu and req_getmenuother', () => {
  it('when each demo outlet’s three menus are loaded, then each has sub-categories and 8 to 30 items, open and closed', async () => {
    // Summed over all outlets and categories, so a single menu may have no closed item.
    let closed = 0
    for (const { pscd } of await value<Array<{ pscd: string }>>('req_outlet')) {
      for (const ctg1 of ['FD', 'BV', 'OTHER']) {
        const { ctg2, items } = await menu(ctg1, ctg1, pscd)
        expect(ctg2.length).toBeGreaterThanOrEqual(2)
        expect(items.length).toBeGreaterThanOrEqual(8)
        expect(items.length).toBeLessThanOrEqual(30)
        for (const item of items) {
          // Comparing the key list also fixes the order of the members, which comparing whole
          // objects would not.
          expect(Object.keys(item)).toEqual(['itemcd', 'itemdesc', 'open', 'amtnett'])
          expect([0, 1]).toContain(item.open)
          expect(typeof item.amtnett).toBe('number')
        }
        closed += items.filter((item) => item.open === 0).length
        expect(items.every((item) => Number.isInteger(item.amtnett))).toBe(true)
      }
    }
    expect(closed).toBeGreaterThan(0)
  })

  it('when a sub-category is loaded, then only its items come, with the category’s sub-categories in tab order', async () => {
    const category = await menu('FD', 'FD')
    expect(category.ctg2.map((group) => group.psctg2cd)).toEqual(['APP', 'MAIN', 'PASTA', 'DSRT'])
    const desserts = await menu('FD', 'DSRT')
    // Choosing DSRT narrows the items only; the tabs stay those of the whole category.
    expect(desserts.ctg2).toEqual(category.ctg2)
    expect(desserts.items.map((item) => item.itemcd)).toEqual(['DSRT01', 'DSRT02', 'DSRT03', 'DSRT04', 'DSRT05'])
    expect(desserts.items[0]).toEqual({ itemcd: 'DSRT01', itemdesc: 'Chocolate Lava Cake', open: 1, amtnett: 50000 })
  })

  it('when the other menu is loaded through req_getmenuother on "service", then it answers the same way', async () => {
    const answer = await send('req_getmenuother', { outletcd: 'RST', ctg1: 'OTHER', ctg2: 'SVC' })
    expect(answer).toMatchObject({ kind: 'json', value: { items: expect.arrayContaining([expect.any(Object)]) } })
    // `every` is also true of an empty list, so this relies on the check above that at least one
    // item came.
    expect((answer as { value: Menu }).value.items.every((item) => item.itemcd.startsWith('SVC'))).toBe(true)
  })

  // In the first case ctg2 equals ctg1, which would pass as "the whole category", so the message
  // shows that the category code is checked before the sub-category.
  it.each([
    [{ outletcd: 'RST', ctg1: 'XX', ctg2: 'XX' }, 'unknown menu category'],
    [{ outletcd: 'RST', ctg1: 'FD', ctg2: 'BEER' }, 'unknown sub-category'],
    [{ outletcd: 'NOPE', ctg1: 'FD', ctg2: 'FD' }, 'unknown outlet'],
    [{ outletcd: 'RST', ctg1: 'FD' }, '"ctg2" is missing'],
  ])('when a menu is asked for with %j, then it is refused with "%s"', async (members, message) => {
    expect(await send('req_getmenu', members)).toEqual(refusal(message))
  })
})

describe('req_savedt', () => {
  it('when items are ordered, then each is the next line at the menu’s price, and a typed quantity counts', async () => {
    const trno = await openTable('1')
    expect(await order(trno, 'MAIN02', 2)).toEqual({ success: 'true' })
    await order(trno, 'JUICE01', '3', { notes: 'No ice', cono: 'C-17' })
    // The description sent here must not reach the line: the third line below still reads Beef
    // Tenderloin. It is also the second line of MAIN02, hence ItemSeq 2 beside Seq 3.
    await order(trno, 'MAIN02', 1, { split: 'C', trdesc: 'Whatever the client calls it' })

    expect(await lines(trno)).toEqual([
      expect.objectContaining({
        Seq: 1,
        ItemCd: 'MAIN02',
        ItemSeq: 1,
        TrDesc: 'Beef Tenderloin',
        Qty: 2,
        RvnAmt: 330000,
      }),
      expect.objectContaining({ Seq: 2, ItemCd: 'JUICE01', Qty: 3, RateAmt: 28000, Notes: 'No ice', CoNo: 'C-17' }),
      expect.objectContaining({ Seq: 3, SubTrNo: 'C', ItemCd: 'MAIN02', ItemSeq: 2, TrDesc: 'Beef Tenderloin' }),
    ])
    // No split is sent, so split C counts too: 2 × 165,000, 3 × 28,000 and 1 × 165,000 give
    // 579,000 before service and tax.
    expect(await value('req_getbalance', { outletcd: 'RST', trno })).toMatchObject({ plusamt: 330000 + 84000 + 165000 })
  })

  // A valid order on a seeded transaction. Each case below overrides one member, so the refusal
  // can come from that member alone.
  const line = {
    outletcd: 'RST',
    trno: 'RST-00001',
    split: 'A',
    itemcd: 'APP01',
    qty: 1,
    discpct: 0,
    trdesc: '',
    cono: '',
  }
  it.each([
    ['a closed item', { itemcd: 'APP05' }, 'the item is closed'],
    ['an item of no menu here', { itemcd: 'BEER01' }, 'unknown item'],
    ['another outlet’s transaction', { trno: 'BAR-00001' }, 'the transaction belongs to another outlet'],
    ['no transaction', { trno: '' }, 'unknown transaction'],
    ['a quantity of 0', { qty: 0 }, '"qty" must be a number above 0 up to 9999'],
    ['a quantity that is no number', { qty: 'two' }, '"qty" must be a number'],
    ['a discount over 100', { discpct: 101 }, '"discpct" must be a number from 0 to 100'],
    ['a split that is no letter', { split: '1' }, '"split" must be one capital letter'],
    ['notes that are no text', { notes: 5 }, '"notes" must be text'],
  ])('when an order carries %s, then it is refused and nothing changes', async (_case, change, message) => {
    const before = posState()
    expect(await send('req_savedt', { ...line, ...change })).toEqual(refusal(message))
    expect(posState()).toEqual(before)
  })
})
