import { beforeAll, describe, expect, it } from 'vitest'
import { posHotel, refusal } from '../testing/pos'

const { send, openTable, order, posState, store } = posHotel()

// The writes to a transaction's lines, each aimed at line 1 (APP01) of the bill `at` names; each
// would be carried out on an open bill of that outlet.
const writes = {
  req_savedt: (at: object) =>
    send('req_savedt', { outletcd: 'RST', split: 'A', itemcd: 'APP01', qty: 1, discpct: 0, trdesc: '', ...at }),
  req_editdetail: (at: object) =>
    send('req_editdetail', {
      outletcd: 'RST',
      itemcd: 'APP01',
      seq: 1,
      itemseq: 1,
      split: 'A',
      qty: 2,
      disc: 0,
      ...at,
    }),
  req_deletedt: (at: object) =>
    send('req_deletedt', { outletcd: 'RST', split: 'A', seq: 1, reason: 'Guest changed mind', ...at }, 'manager'),
}

let open: string
let settled: string
beforeAll(async () => {
  open = await openTable()
  await order(open, 'APP01', 1)
  settled = await openTable()
  await order(settled, 'APP01', 1)
  store.sql("UPDATE pos_transactions SET status = 'settled' WHERE trno = ?").run(settled)
})

describe('a write to the lines of a transaction', () => {
  const cases = [
    ['an unknown outlet', () => ({ outletcd: 'NOPE', trno: open }), 'unknown outlet'],
    ['an unknown transaction', () => ({ trno: 'RST-99999' }), 'unknown transaction'],
    ['a settled transaction', () => ({ trno: settled }), 'the transaction is settled'],
    [
      'another outlet than the transaction’s',
      () => ({ outletcd: 'BAR', trno: open }),
      'the transaction belongs to another outlet',
    ],
  ] as const
  const table = Object.keys(writes).flatMap((name) => cases.map((c) => [name as keyof typeof writes, ...c] as const))

  it.each(table)('when %s names %s, then it is refused and nothing changes', async (name, _case, at, message) => {
    // An approval the deletion would use up, so that only the transaction's checks stand in its way.
    await send('req_approveact', { userid: 'manager', userpass: 'manager1', action: 'ps_DeleteItem' }, undefined)
    const before = posState()
    expect(await writes[name](at())).toEqual(refusal(message))
    expect(posState()).toEqual(before)
  })
})
