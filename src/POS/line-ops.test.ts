/*
 * Checks the two things a summary row can start: editing a line and deleting it. An edit goes
 * through the session, since gotoFormDT stores the line there before editDt saves it. A deletion
 * goes through a chain of rights check, popup, approval and deletion, and each test answers the
 * requests one by one to reach the step it looks at. The transaction operations are real, so a
 * reload shows up as a req_getdt among the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import type { PromptButton } from '../core/app-context'
import { createFakeApp, type FakeApp } from '../testing/fake-app'
import { createLineOps, wholeQuantity } from './line-ops'
import { createTransactionOps } from './transaction-ops'

const HOST = 'http://10.0.0.5:8084/'
const SESSION = {
  sessUsername: 'captain',
  sessUserpass: 'captain-secret',
  sessOutletCd: 'RES',
  myHost: HOST,
  trno: 'T0042',
}
/**
 * Quantity and rate have fractions on purpose: opening the line must cut 2.5 to the number 2 and
 * 125.75 to the text 125. The discount stays the number 10 and the null note stays null.
 */
const LINE = {
  Qty: 2.5,
  SubTrNo: 'B',
  ItemCd: 'F01',
  TrDesc: 'Chicken Satay',
  Seq: 3,
  ItemSeq: 1,
  RateAmt: 125.75,
  Notes: null,
  DiscPct: 10,
  WaiterCd: 'W1',
  CoNo: '',
  RvnAmt: 251.5,
}

/**
 * Starts on the summary and adds the line operations to the fake app's own helpers, so a test can
 * take both from one object.
 */
function lineOps(session: object = SESSION) {
  // Lines are edited and deleted from the summary.
  const fake = createFakeApp({ session, at: ['MAIN.outlet', 'POS.table', 'POS.sum'] })
  return { ...fake, ops: createLineOps(fake.app, createTransactionOps(fake.app)) }
}

/** Presses a button of the last popup with the typed values; what its handler returned. */
function press(fake: FakeApp, text: string, typed: Record<string, string> = {}) {
  const popup = fake.notices.at(-1)
  const button = popup?.buttons?.find((candidate: PromptButton) => candidate.text === text)
  if (!button) throw new Error(`no button ${text}`)
  // The result matters to the popup: false keeps it open and true lets it close. Cancel has no
  // handler, so pressing it gives undefined.
  return button.handler?.(typed)
}

describe('opening a line for editing', () => {
  it('when "Changes" is chosen, then the line goes into the session and the line edit opens', () => {
    const { ops, session, opened } = lineOps()
    ops.gotoFormDT(LINE)
    expect(session).toMatchObject({
      itemseq: 3,
      itemsplit: 'B',
      itemqty: 2,
      itemrateamt: '125',
      itemtrdesc: 'Chicken Satay',
      itemnotes: null,
      itemitemcd: 'F01',
      itemitemseq: 1,
      itemdiscpct: 10,
      itemwaitercd: 'W1',
      itemcono: '',
    })
    expect(opened).toEqual(['POS.halamanformdt'])
  })

  // Fractions are cut, not rounded, so the text 4.9 gives 4. Text that does not start with digits
  // and null both parse to no number and become null.
  it.each([
    [2.5, 2],
    ['3', 3],
    ['4.9', 4],
    ['x1', null],
    [null, null],
  ])('when the quantity is %j, then the form starts with %j', (qty, whole) => {
    expect(wholeQuantity(qty)).toBe(whole)
  })
})

describe('saving a line edit', () => {
  it('when saved, then the form values travel in their own types and the line is named by the session', () => {
    const { ops, session, request } = lineOps()
    ops.gotoFormDT(LINE)
    // The quantity is passed as typed text and the discount as the number held in the session;
    // neither may be converted on the way. Split E replaces the B the line came with.
    ops.editDt('no ice', 'C7', 'W2', '4', session.itemdiscpct, 'E')
    const edit = request('req_editdetail')
    expect(edit.url).toBe(`${HOST}service`)
    // editDt itself passes only split, quantity, discount, notes, waiter and captain. The item
    // code, both sequence numbers and the description come from what gotoFormDT stored, so saving
    // without opening a line first would name the wrong one or none.
    expect(edit.json).toMatchObject({
      itemcd: 'F01',
      seq: 3,
      itemseq: 1,
      split: 'E',
      qty: '4',
      disc: 10,
      trdesc: 'Chicken Satay',
      notes: 'no ice',
      waitercd: 'W2',
      captain: 'C7',
    })
  })

  // Acceptance is the text true, so a boolean true counts as refused here. Both cases open the
  // summary, but only an accepted save changed the bill and needs the lines again.
  it.each([
    ['accepted', { success: 'true' }, 1],
    ['refused', { success: true }, 0],
  ])('when the save is %s, then the summary opens (lines reloaded: %i)', async (_case, answer, reloads) => {
    const { ops, opened, sentOf, notices, ...fake } = lineOps()
    ops.gotoFormDT(LINE)
    ops.editDt('', '', '', 2, 10, 'B')
    await fake.answer('req_editdetail', answer)
    expect(sentOf('req_getdt')).toHaveLength(reloads)
    expect(opened.at(-1)).toBe('POS.sum')
    expect(notices).toEqual([])
  })

  it('when the save gets no answer, then the summary shows the bill read back and says the change may be saved', async () => {
    const { ops, fail, opened, sentOf, notices } = lineOps()
    ops.gotoFormDT(LINE)
    ops.editDt('', '', '', 2, 10, 'B')
    await fail('req_editdetail')
    expect(opened).toEqual(['POS.halamanformdt', 'POS.sum'])
    // Without an answer the edit may or may not be stored, so the bill is fetched again rather
    // than the save repeated.
    expect(sentOf('req_getdt')).toHaveLength(1)
    expect(notices.map((notice) => notice.text)).toEqual([
      'No answer from 10.0.0.5 — the change may have been saved; this is the bill as the server has it.',
    ])
    // The failure path must release the claim as well, or each later SAVE would be ignored as
    // still under way.
    expect(ops.editing()).toBe(false)
  })
})

describe('deleting a line', () => {
  it('when the red cross is tapped, then the rights check asks for the deletion action', () => {
    const { ops, request } = lineOps()
    ops.authDeleteItem(LINE)
    const check = request('req_authact')
    expect(check.url).toBe(`${HOST}service`)
    expect(check.json).toMatchObject({ userid: 'captain', action: 'ps_DeleteItem' })
  })

  // Only 1, its text form and true let the user delete alone. A missing enable counts as no, so an
  // incomplete answer leads to the popup that asks for another user.
  it.each([
    [1, 'Authentication Success', ['Reason']],
    ['1', 'Authentication Success', ['Reason']],
    [true, 'Authentication Success', ['Reason']],
    [0, 'Authentication Failed', ['Username', 'Password', 'Reason']],
    ['0', 'Authentication Failed', ['Username', 'Password', 'Reason']],
    [undefined, 'Authentication Failed', ['Username', 'Password', 'Reason']],
  ])('when enable is %j, then the popup "%s" asks for %j', async (enable, title, placeholders) => {
    const fake = lineOps()
    fake.ops.authDeleteItem(LINE)
    await fake.answer('req_authact', { enable })
    const popup = fake.notices.at(-1)!
    expect(popup.title).toBe(title)
    expect(popup.fields!.map((field) => field.placeholder)).toEqual(placeholders)
    // The popup with a reason alone has no password field; the fallback lets that case pass while
    // the other must hide what is typed.
    expect(popup.fields!.find((field) => field.placeholder === 'Password')?.type ?? 'password').toBe('password')
    expect(popup.buttons!.map((button) => [button.text, button.role])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', 'confirm'],
    ])
  })

  // With no answer the user's rights are unknown, so the chain stops before the popup and leaves
  // only a trace.
  it('when the rights check fails at the transport level, then no popup shows and the failure is traced', async () => {
    const { ops, fail, notices, traces } = lineOps()
    ops.authDeleteItem(LINE)
    await fail('req_authact')
    expect(notices).toEqual([])
    expect(traces).toEqual(['Auth Unsuccessful..!'])
  })

  // A missing reason returns false, which keeps the popup open for another try. Cancel returns
  // undefined even though a reason was typed.
  it.each([
    ['OK with an empty reason', 'OK', { reason: '' }, false],
    ['OK with a reason of blanks', 'OK', { reason: '  ' }, false],
    ['Cancel', 'Cancel', { reason: 'wrong item' }, undefined],
  ])('when %s is pressed, then nothing is sent', async (_case, button, typed, kept) => {
    const fake = lineOps()
    fake.ops.authDeleteItem(LINE)
    await fake.answer('req_authact', { enable: 1 })
    // The rights check is already among the sent requests, so the test compares with this count
    // instead of expecting an empty list.
    const count = fake.sent.length
    expect(press(fake, button, typed)).toBe(kept)
    expect(fake.sent).toHaveLength(count)
  })

  it('when the user may delete, then the own credentials approve and the deletion names the own user', async () => {
    const fake = lineOps()
    fake.ops.authDeleteItem(LINE)
    await fake.answer('req_authact', { enable: 1 })
    expect(press(fake, 'OK', { reason: 'guest changed mind' })).toBe(true)
    expect(fake.request('req_approveact').json).toMatchObject({ userid: 'captain', userpass: 'captain-secret' })
    await fake.answer('req_approveact', { success: 'true' })
    expect(fake.request('req_deletedt').json).toMatchObject({
      userid: 'captain',
      split: 'B',
      seq: 3,
      reason: 'guest changed mind',
    })
    // The session password belongs in the approval request alone and must not reach the trace
    // output.
    expect(fake.traces.join('\n')).not.toContain('captain-secret')
  })

  // A refused approval and one without an answer must both free the claim, otherwise no deletion
  // could be approved again from this screen.
  it.each([
    ['answered', (request: { answer(value: unknown): Promise<void> }) => request.answer({ success: 'false' })],
    ['failed', (request: { fail(): Promise<void> }) => request.fail()],
  ])(
    'when OK is pressed again while the approval is under way, then it is ignored until the approval is %s',
    async (_case, end) => {
      const fake = lineOps()
      fake.ops.authDeleteItem(LINE)
      await fake.answer('req_authact', { enable: 1 })
      expect(press(fake, 'OK', { reason: 'wrong item' })).toBe(true)
      // The second press finds the claim taken, returns false and leaves the popup open without a
      // second request.
      expect(press(fake, 'OK', { reason: 'wrong item' })).toBe(false)
      expect(fake.sentOf('req_approveact')).toHaveLength(1)
      await end(fake.sentOf('req_approveact')[0]!)
      fake.ops.authDeleteItem(LINE)
      await fake.answer('req_authact', { enable: 1 })
      expect(press(fake, 'OK', { reason: 'wrong item' })).toBe(true)
      expect(fake.sentOf('req_approveact')).toHaveLength(2)
    },
  )

  it('when another user approves, then the approval and the deletion both name the user typed', async () => {
    const fake = lineOps({ ...SESSION, sessUsername: 'waiter', sessUserpass: 'waiter-secret' })
    fake.ops.authDeleteItem(LINE)
    await fake.answer('req_authact', { enable: 0 })
    press(fake, 'OK', { username: 'manager', password: 'manager-secret', reason: 'wrong table' })
    // The exact comparison shows that the typed user replaces the logged-in waiter completely,
    // with no extra field left over from the session.
    expect(fake.request('req_approveact').json).toEqual({
      command: 'req_approveact',
      userid: 'manager',
      userpass: 'manager-secret',
      auth: 'Tk0001',
      db: 'testdb',
      action: 'ps_DeleteItem',
    })
    await fake.answer('req_approveact', { success: 'true' })
    expect(fake.request('req_deletedt').json).toMatchObject({ userid: 'manager', reason: 'wrong table' })
  })

  it('when no approver was typed and the server refuses, then the approval went without credentials and the line stays', async () => {
    const fake = lineOps({ ...SESSION, sessUsername: 'waiter' })
    fake.ops.authDeleteItem(LINE)
    await fake.answer('req_authact', { enable: 0 })
    press(fake, 'OK', { username: '', password: '', reason: 'wrong table' })
    // Empty fields become undefined and drop out of the JSON, so the request has no userid or
    // userpass at all. The waiter's own credentials are not used in their place.
    expect(fake.request('req_approveact').json).toEqual({
      command: 'req_approveact',
      auth: 'Tk0001',
      db: 'testdb',
      action: 'ps_DeleteItem',
    })
    await fake.answer('req_approveact', { success: false, message: 'approval refused' })
    expect(fake.notices.at(-1)).toEqual({ kind: 'alert', title: 'Delete Item Failed', text: 'Need Approval' })
    expect(fake.sentOf('req_deletedt')).toHaveLength(0)
  })

  // The answer is not read: accepted, refused or empty, the reloaded bill shows whether the line
  // is still there.
  it.each([[{ success: 'true' }], [{ success: false }], ['']])(
    'when the deletion is answered with %j, then all lines reload without a notice',
    async (answer) => {
      const fake = lineOps()
      fake.ops.deleteItem({ seq: 3, split: 'B', itemcd: 'F01' }, 'void', 'captain')
      await fake.answer('req_deletedt', answer)
      expect(fake.sentOf('req_getdt')).toHaveLength(1)
      // No split in the reload means the lines of all splits come back, not just those of the
      // deleted line's split B.
      expect(fake.sentOf('req_getdt')[0]!.json).not.toHaveProperty('split')
      expect(fake.notices).toEqual([])
    },
  )

  it('when the deletion gets no answer, then the bill is read back and the notice says it may be deleted', async () => {
    const fake = lineOps()
    // deleteItem does not ask for approval itself; approveAct calls it once the approval is
    // accepted. Calling it directly lets the test fail the deletion alone.
    fake.ops.deleteItem({ seq: 3, split: 'B', itemcd: 'F01' }, 'void', 'captain')
    await fake.fail('req_deletedt')
    expect(fake.sentOf('req_getdt')).toHaveLength(1)
    expect(fake.notices.map((notice) => notice.text)).toEqual([
      'No answer from 10.0.0.5 — the line may have been deleted; this is the bill as the server has it.',
    ])
  })
})
