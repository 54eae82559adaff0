import { beforeAll, describe, expect, it } from 'vitest'
import { posHotel, refusal } from '../testing/pos'

const { send, openTable, order, lines, balance, posState } = posHotel()

// What the line-edit screen sends for the first line, with the form's values changed by `change`.
const edit = (trno: string, change: object = {}) =>
  send('req_editdetail', {
    outletcd: 'RST',
    trno,
    itemcd: 'MAIN01',
    seq: 1,
    itemseq: 1,
    split: 'A',
    qty: 2,
    disc: 0,
    trdesc: 'Grilled Salmon',
    notes: '',
    waitercd: 'waiter',
    captain: '',
    ...change,
  })

describe('req_editdetail', () => {
  it('when a line is edited, then its split, quantity, discount, notes, waiter and captain order change and the amounts follow', async () => {
    // Each bill in these tests takes a different table, because a table with an open transaction
    // refuses a second one.
    const trno = await openTable('2')
    await order(trno, 'MAIN01', 2) // 125,000 each
    const answer = await edit(trno, {
      split: 'E',
      qty: '3',
      disc: 20,
      notes: 'Sauce aside',
      waitercd: 'captain',
      captain: 'CO-4',
    })
    expect(answer).toEqual({ kind: 'json', value: { success: 'true' } })

    // 3 × 125,000 = 375,000, less 20 % = 300,000 in RvnAmt; RateAmt stays the undiscounted price
    // of one.
    expect(await lines(trno)).toEqual([
      expect.objectContaining({
        Seq: 1,
        SubTrNo: 'E',
        Qty: 3,
        RateAmt: 125000,
        DiscPct: 20,
        RvnAmt: 300000,
        Notes: 'Sauce aside',
        WaiterCd: 'captain',
        CoNo: 'CO-4',
        TrDesc: 'Grilled Salmon',
      }),
    ])
    // 300,000, service 30,000, tax 11 % of 330,000 = 36,300
    expect(await balance(trno, 'E')).toEqual({
      plusamt: 300000,
      tax: 36300,
      svc: 30000,
      totamt: 366300,
      totpy: 0,
      rmnamt: 366300,
    })
    // The bill's only line moved to split E, so nothing may be left on A.
    expect(await balance(trno, 'A')).toMatchObject({ plusamt: 0 })
  })

  it('when the notes, waiter and captain order are left out, then the line keeps its own', async () => {
    const trno = await openTable('4')
    await order(trno, 'MAIN01', 1, { notes: 'Well done', cono: 'CO-1' })
    // undefined takes out the form's defaults. Leaving `notes` at its default '' would send an
    // empty note instead of none, which is a different request.
    await edit(trno, { notes: undefined, waitercd: undefined, captain: undefined, qty: 4 })
    expect(await lines(trno)).toEqual([
      expect.objectContaining({ Qty: 4, Notes: 'Well done', WaiterCd: 'waiter', CoNo: 'CO-1' }),
    ])
  })

  let lineToRefuse: string
  // One bill serves all the refusals, since each case also checks that it changed nothing.
  beforeAll(async () => {
    lineToRefuse = await openTable('7')
    await order(lineToRefuse, 'MAIN01', 2)
  })

  // Each case spoils one member of a valid edit, so that member alone explains the refusal. The
  // bill has a single line, which makes any other line number, item code or item sequence unknown.
  // A quantity of 0 is outside its range, while a discount of 0 is allowed. `seq` must be a JSON
  // number, although a quantity typed as text is accepted above.
  it.each([
    [
      'a quantity of 0, which only an approved deletion may do',
      { qty: 0 },
      '"qty" must be a number above 0 up to 9999',
    ],
    ['a discount of 150', { disc: 150 }, '"disc" must be a number from 0 to 100'],
    ['a line number the transaction never had', { seq: 9 }, 'unknown line'],
    ['the item code of another line', { itemcd: 'APP01' }, 'unknown line'],
    ['the item sequence of another line', { itemseq: 2 }, 'unknown line'],
    ['a line number as text', { seq: '1' }, '"seq" must be an integer'],
    ['split "G?"', { split: 'G?' }, '"split" must be one capital letter'],
    ['another outlet', { outletcd: 'BAR' }, 'the transaction belongs to another outlet'],
  ])('when an edit carries %s, then it is refused and nothing changes', async (_case, change, message) => {
    const trno = lineToRefuse
    const before = posState()
    expect(await edit(trno, change)).toEqual(refusal(message))
    expect(posState()).toEqual(before)
  })
})
