/*
 * Checks how the loads of the current transaction turn server answers into session fields, and
 * which request follows which. Commands go to a fake app, and a test answers them by name or one
 * by one, so it decides the order in which answers arrive. That order matters: the balance is
 * requested only from the answer to the lines, and the reloads only from an accepted
 * recalculation. What is asserted is the session and the list of sent requests.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp, raw } from '../testing/fake-app'
import { createTransactionOps } from './transaction-ops'

/**
 * T0007 is the current transaction; the recalculation tests pass T0099 to keep the two apart.
 */
const SESSION = { myHost: 'http://10.0.0.5:8084/', sessUsername: 'waiter', sessOutletCd: 'RS', trno: 'T0007' }

function setUp(session: Record<string, unknown> = SESSION) {
  const fake = createFakeApp({ session })
  return { fake, ops: createTransactionOps(fake.app) }
}

describe('refreshHeader', () => {
  it('when called, then req_gethd asks for the current transaction', () => {
    const { fake, ops } = setUp()
    ops.refreshHeader()
    expect(fake.request('req_gethd').json).toMatchObject({ trno: 'T0007' })
  })

  // `paxnum` is the JSON form of Pax, so the number 4 gives 4 and the text '4' keeps its quotes.
  // The display text is '4 Pax' for both.
  it.each([
    [4, '4', '4 Pax'],
    ['4', '"4"', '4 Pax'],
  ])('when the first header has Pax %j, then paxnum is %s and pax %s', async (pax, paxnum, paxText) => {
    const { fake, ops } = setUp()
    ops.refreshHeader()
    // Only the first record of the list is read; the second is there to be passed over.
    await fake.answer('req_gethd', [
      { Pax: pax, RoomNo: 210, GuestName: 'Mr "Lee"', outletlock: 1, SlsTp: 0, PymtMthd: 'CASH' },
      { Pax: 9, GuestName: 'ignored' },
    ])
    const { session } = fake
    // The room number stays a number, and the quotes in the guest's name are kept at this stage.
    expect([session.paxnum, session.pax, session.roomno, session.guestname]).toEqual([paxnum, paxText, 210, 'Mr "Lee"'])
    expect([session.outletlock, session.slstp, session.pymtmthd]).toEqual([1, 0, 'CASH'])
  })

  // None of these has a record in first place of a list, so the callback returns before its first
  // write. A partly filled header cannot arise this way.
  it.each([[[]], [[null]], [{ success: false, message: 'unknown transaction' }], [raw('')]])(
    'when the answer is %j, then every header field stays',
    async (answer) => {
      const { fake, ops } = setUp({ ...SESSION, pax: '2 Pax', guestname: 'Ann', paxnum: '2' })
      ops.refreshHeader()
      await fake.answer('req_gethd', answer)
      expect([fake.session.pax, fake.session.guestname, fake.session.paxnum]).toEqual(['2 Pax', 'Ann', '2'])
    },
  )
})

describe('refreshDetail and refreshPayment', () => {
  it('when all splits load, then neither body has a split and the balance waits for the lines', async () => {
    const { fake, ops } = setUp()
    ops.refreshDetail()
    // Asking for the balance before the lines have come would break the order that the last line
    // of the crossing test relies on.
    expect(fake.sentOf('req_getbalance')).toHaveLength(0)
    expect(fake.request('req_getdt').json).not.toHaveProperty('split')
    const lines = [{ TrDesc: 'Soup', Qty: 1, RvnAmt: 25000 }]
    await fake.answer('req_getdt', lines)
    expect(fake.session.itemDetails).toEqual(lines)
    expect(fake.request('req_getbalance').json).not.toHaveProperty('split')
    await fake.answer('req_getbalance', { plusamt: 25000, rmnamt: 30250 })
    expect(fake.session.balances).toEqual({ plusamt: 25000, rmnamt: 30250 })
  })

  it('when a split loads, then the balance asks for the same split', async () => {
    const { fake, ops } = setUp()
    ops.refreshDetail('B')
    expect(fake.request('req_getdt').json.split).toBe('B')
    // An empty list is still an answer, so the balance is requested all the same.
    await fake.answer('req_getdt', [])
    expect(fake.request('req_getbalance').json.split).toBe('B')
  })

  it('when the lines request fails, then no balance is asked for and the lines stay', async () => {
    const { fake, ops } = setUp({ ...SESSION, itemDetails: [{ TrDesc: 'Tea' }] })
    ops.refreshDetail()
    await fake.fail('req_getdt')
    expect(fake.sentOf('req_getbalance')).toHaveLength(0)
    // The lines are replaced in the answer callback only; after a failure the earlier ones stay on
    // show.
    expect(fake.session.itemDetails).toEqual([{ TrDesc: 'Tea' }])
  })

  it('when answers are not a list or a record, then the lines and balance show empty', async () => {
    const { fake, ops } = setUp()
    ops.refreshDetail()
    // A record instead of a list empties the lines but does not stop the balance request, which is
    // why the next line can answer one.
    await fake.answer('req_getdt', { success: false })
    await fake.answer('req_getbalance', ['not a record'])
    expect(fake.session.itemDetails).toEqual([])
    expect(fake.session.balances).toEqual({})
  })

  it('when two tab loads cross, then the later answers win, lines and balance each on their own', async () => {
    const { fake, ops } = setUp()
    ops.refreshDetail('A')
    ops.refreshDetail('B')
    const [linesA, linesB] = fake.sentOf('req_getdt')
    // B is answered first although A was asked first. A's lines come last and replace B's.
    await linesB!.answer([{ TrDesc: 'B line' }])
    await linesA!.answer([{ TrDesc: 'A line' }])
    expect(fake.session.itemDetails).toEqual([{ TrDesc: 'A line' }])
    // Balance requests go out as the lines arrive, hence B before A.
    const [balanceB, balanceA] = fake.sentOf('req_getbalance')
    expect([balanceB!.json.split, balanceA!.json.split]).toEqual(['B', 'A'])
    await balanceA!.answer({ plusamt: 1 })
    await balanceB!.answer({ plusamt: 2 })
    // B's balance arrives last and stays, beside A's lines: lines and balance are each settled by
    // their own arrival order.
    expect(fake.session.balances).toEqual({ plusamt: 2 })
  })
})

describe('updateDetail', () => {
  it('when the server answers "ok", then one header, one lines and after them one balance request follow', async () => {
    const { fake, ops } = setUp()
    ops.updateDetail('T0099')
    expect(fake.request('req_recalcsales').json).toMatchObject({ trno: 'T0099' })
    await fake.answer('req_recalcsales', raw('ok'))
    expect(fake.sent.map((request) => request.json.command)).toEqual(['req_recalcsales', 'req_gethd', 'req_getdt'])
    // The reloads are for the current transaction, not the recalculated number.
    expect(fake.sentOf('req_getdt')[0]!.json).not.toHaveProperty('split')
    expect(fake.sentOf('req_gethd')[0]!.json.trno).toBe('T0007')
    await fake.answer('req_getdt', [])
    expect(fake.sentOf('req_getbalance')).toHaveLength(1)
    // Recalculation, header, lines and balance make four; a fifth would mean that something was
    // loaded twice.
    expect(fake.sent).toHaveLength(4)
  })

  // Near misses of the plain text ok: a trailing line break, a quoted capital form sent as JSON, a
  // record, and the right text with status 500.
  it.each([raw('ok\n'), raw('"OK"', 200, 'application/json'), { success: 'true' }, raw('ok', 500)])(
    'when the recalculation answers %j, then nothing reloads',
    async (answer) => {
      const { fake, ops } = setUp()
      ops.updateDetail('T0099')
      await fake.answer('req_recalcsales', answer)
      // The one request is the recalculation itself.
      expect(fake.sent).toHaveLength(1)
    },
  )
})
