/*
 * Checks the upper limits on what point-of-sale commands may store: the length of text members and
 * the number of lines on one transaction. Each test brings a transaction to a known state, takes a
 * snapshot with posState, sends one request that goes just past a limit, and expects both the
 * exact refusal and an unchanged snapshot.
 */
import { describe, expect, it } from 'vitest'
import { linesPerTransaction } from '../store/pos-lines'
import { posHotel, refusal } from '../testing/pos'

const { send, openTable, order, posState, store } = posHotel()
const x = (n: number) => 'x'.repeat(n)

describe('sizes of what is stored', () => {
  it.each([
    ['a note of 201 characters', 'req_savedt', { notes: x(201) }, '"notes" is longer than 200 characters'],
    ['an item code of 41 characters', 'req_savedt', { itemcd: x(41) }, '"itemcd" is longer than 40 characters'],
    [
      'a guest name of 101 characters',
      'req_modifyhd',
      { guestname: x(101) },
      '"guestname" is longer than 100 characters',
    ],
    ['a room number of 41 characters', 'req_modifyhd', { roomno: x(41) }, '"roomno" is longer than 40 characters'],
    ['a reason of 201 characters', 'req_deletedt', { reason: x(201) }, '"reason" is longer than 200 characters'],
    [
      'a password of 129 characters',
      'req_approveact',
      { userpass: x(129) },
      '"userpass" is longer than 128 characters',
    ],
  ])('when a command carries %s, then it is refused and nothing is stored', async (_case, command, change, message) => {
    const trno = await openTable()
    await order(trno, 'APP01', 1)
    const before = posState()
    // One body serves all the commands in the table, so it carries the members of each. The
    // oversized member is spread last to replace its valid value, which leaves it as the one
    // reason to refuse.
    const members = {
      outletcd: 'RST',
      trno,
      split: 'A',
      itemcd: 'APP01',
      qty: 1,
      discpct: 0,
      trdesc: 'Spring rolls',
      cono: '',
      seq: 1,
      roomno: '',
      slstp: 1,
      pax: 2,
      guestname: 'Guest',
      action: 'ps_DeleteItem',
      userid: 'manager',
      userpass: 'manager1',
      reason: 'wrong table',
      ...change,
    }
    expect(await send(command, members)).toEqual(refusal(message))
    expect(posState()).toEqual(before)
  })

  it('when a transaction holds its most lines, then one more is refused and the lines stay as they were', async () => {
    const trno = await openTable()
    store.transaction(() => {
      const insert = store.sql(
        `INSERT INTO pos_lines (trno, seq, subtrno, itemcd, itemseq, trdesc, qty, rate_cents, discpct, rvn_cents,
           svc_cents, tax_cents, waitercd, ordered_at) VALUES (?, ?, 'A', 'APP01', ?, 'x', 1, 100, 0, 100, 0, 0, 'w', '')`,
      )
      for (let seq = 1; seq < linesPerTransaction; seq++) insert.run(trno, seq, seq)
      // The rows were written past the command that numbers lines, so the counter is moved on by
      // hand; otherwise the next order could take a number already in use.
      store.sql('UPDATE pos_transactions SET next_seq = ? WHERE trno = ?').run(linesPerTransaction, trno)
    })
    // Fills the last place through the real command, which shows that the limit itself is still
    // allowed.
    await order(trno, 'APP01', 1)
    const full = posState()
    expect(
      await send('req_savedt', { outletcd: 'RST', trno, split: 'A', itemcd: 'APP01', qty: 1, discpct: 0 }),
    ).toEqual(refusal(`the transaction already has ${linesPerTransaction} lines`))
    expect(posState()).toEqual(full)
  })
})
