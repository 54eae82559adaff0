/*
 * Drives the removal of an order line in its two steps: req_approveact checks a password and
 * records an approval, then req_deletedt uses that approval up and deletes the line. The tests
 * share one hotel with its store and log, so most of them open a bill of their own, and refusals
 * are checked by comparing posState() before and after. Approvals are looked up by user and
 * action, not by bill, so one left unused by a test can serve a later one. The closing password
 * check reads the log the earlier tests filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { posHotel, refusal } from '../testing/pos'

const { send, value, openTable, order, lines, posState, store, log } = posHotel()

/**
 * Sent without a logged-in user, because the approver is named by the ID and password in the body.
 * Either may be undefined, which the handler answers like a wrong password.
 */
const approval = (userid: string | undefined, userpass: string | undefined, action = 'ps_DeleteItem') =>
  send('req_approveact', { userid, userpass, auth: 'Vt7q2K', db: 'vantora', action }, undefined)
/**
 * Runs as the approver, not the waiter: req_deletedt looks for an approval under the user it is
 * sent for. `change` is spread last so that a case can override any member.
 */
const deletion = (approver: string, trno: string, seq: number, change: object = {}) =>
  send('req_deletedt', { outletcd: 'RST', trno, split: 'A', seq, reason: 'Guest changed mind', ...change }, approver)
const accepted = { kind: 'json', value: { success: 'true' } }

/**
 * Reads the whole table, rows of earlier tests included, so expectations have to search it for
 * their own row.
 */
const deletedLines = () =>
  store
    .sql<Record<string, unknown>>('SELECT trno, seq, itemcd, approved_by, reason, deleted_at FROM pos_deleted_lines')
    .all()

/**
 * The lines get numbers 1 and 2 and differ in item code, so a test can tell which one is left.
 */
async function billOfTwo() {
  const trno = await openTable()
  await order(trno, 'APP01', 1)
  await order(trno, 'MAIN01', 1)
  return trno
}

// Restores the real clock even when the test that fakes it fails, so later approvals are not
// stamped with a shifted time.
afterEach(() => {
  vi.useRealTimers()
})

describe('req_authact', () => {
  it.each([
    ['manager', 1],
    ['captain', 1],
    ['waiter', 0],
  ])('when %s asks to delete lines, then enable is %i', async (userid, enable) => {
    expect(await value('req_authact', { action: 'ps_DeleteItem' }, userid)).toEqual({ enable })
  })

  it('when the action is unknown, then it is refused', async () => {
    expect(await send('req_authact', { action: 'ps_VoidBill' })).toEqual(refusal('unknown action'))
  })
})

describe('approval and deletion', () => {
  it.each([
    ['the captain approves their own deletion', 'captain', 'captain1'],
    ['the manager approves the waiter’s deletion', 'manager', 'manager1'],
  ])('when %s, then the line is gone and the deletion is recorded', async (_case, approver, password) => {
    const trno = await billOfTwo()
    expect(await approval(approver, password)).toEqual(accepted)
    expect(await deletion(approver, trno, 1)).toEqual(accepted)

    expect((await lines(trno)).map((line) => line.ItemCd)).toEqual(['MAIN01'])
    expect(deletedLines()).toContainEqual({
      trno,
      seq: 1,
      itemcd: 'APP01',
      approved_by: approver,
      reason: 'Guest changed mind',
      deleted_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // A deleted line's number is never given again.
    await order(trno, 'APP01', 1)
    // One line is left after the deletion, so numbering by count would hand out 2 a second time;
    // the new line has to get 3.
    expect((await lines(trno)).map((line) => line.Seq)).toEqual([2, 3])
  })

  // A wrong password and an unknown user share one message, so the answer does not tell which user
  // IDs exist. The waiter's password is right: the missing right is only looked at once the
  // credentials have passed.
  it.each([
    ['a wrong password', 'manager', 'manager2', 'user ID or password does not match'],
    ['an unknown user', 'ghost', 'ghost1', 'user ID or password does not match'],
    ['no user ID or password (the popup left them empty)', undefined, undefined, 'user ID or password does not match'],
    ['a user without the right', 'waiter', 'waiter1', 'no approval right'],
  ])(
    'when the approval carries %s, then it is refused and records nothing',
    async (_case, userid, userpass, message) => {
      const before = posState()
      expect(await approval(userid, userpass)).toEqual(refusal(message))
      expect(posState()).toEqual(before)
    },
  )

  it('when a deletion names a user who gave no approval, then it is refused and the line stays', async () => {
    const trno = await billOfTwo()
    const before = posState()
    // Holds only while no earlier test leaves an unused approval of the manager behind.
    expect(await deletion('manager', trno, 1)).toEqual(refusal('no approval by that user'))
    expect(posState()).toEqual(before)
  })

  it('when one approval has been used, then a second deletion on it is refused', async () => {
    const trno = await billOfTwo()
    await approval('captain', 'captain1')
    expect(await deletion('captain', trno, 1)).toEqual(accepted)
    expect(await deletion('captain', trno, 2)).toEqual(refusal('no approval by that user'))
    expect(await lines(trno)).toHaveLength(1)
  })

  it('when the approval is more than two minutes old, then the deletion is refused', async () => {
    const trno = await billOfTwo()
    // Only Date is faked; timers stay real, so awaited calls that depend on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    await approval('manager', 'manager1')
    // 120,001 ms, one past the limit. The faked Date stands still otherwise, so this jump alone
    // ages the approval.
    vi.setSystemTime(Date.now() + 2 * 60_000 + 1)
    expect(await deletion('manager', trno, 1)).toEqual(refusal('no approval by that user'))
    expect(await lines(trno)).toHaveLength(2)
  })

  it.each([
    ['a line the transaction does not have', { seq: 7 }, 'unknown line'],
    ['the wrong split for the line', { split: 'B' }, 'unknown line'],
    ['an empty reason', { reason: '  ' }, '"reason" is empty'],
    ['no reason', { reason: undefined }, '"reason" is missing'],
    ['another outlet', { outletcd: 'BAR' }, 'the transaction belongs to another outlet'],
  ])(
    'when a deletion carries %s, then it is refused, the line stays and the approval is kept',
    async (_case, change, message) => {
      const trno = await billOfTwo()
      await approval('manager', 'manager1')
      const before = posState()
      expect(await deletion('manager', trno, 1, change)).toEqual(refusal(message))
      expect(posState()).toEqual(before)
      // The unchanged request now succeeds without a new approval, which proves that the refused
      // one did not use it up.
      expect(await deletion('manager', trno, 1)).toEqual(accepted)
    },
  )

  it('when approvals succeed and fail, then no password reaches the log', () => {
    // Without this, the loop below would also pass on a log that holds no approval at all.
    expect(log.some((line) => line.includes('req_approveact'))).toBe(true)
    for (const line of log)
      for (const password of ['manager1', 'manager2', 'captain1', 'ghost1']) {
        expect(line).not.toContain(password)
      }
  })
})
