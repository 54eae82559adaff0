/*
 * Checks the path from the Send Kitchen tap to its closing notice: a guard on the transaction
 * number, a yes/no question, one request, then a text chosen from the answer. The fake app records
 * notices and requests in order. The question resolves through a promise, so each test settles
 * before it looks at what was sent.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp, raw, settle } from '../testing/fake-app'
import { createKitchenOps } from './kitchen-ops'

const SESSION = { myHost: 'http://10.0.0.5:8084/', sessUsername: 'waiter', sessOutletCd: 'RS' }

describe('showSendKitchen', () => {
  // Absent and empty numbers both become empty text in textOf, so the guard returns before the
  // question is asked.
  it.each([undefined, ''])(
    'when the current transaction is %j, then an error shows and nothing is sent',
    async (trno) => {
      const fake = createFakeApp({ session: { ...SESSION, trno } })
      createKitchenOps(fake.app).showSendKitchen()
      await settle()
      expect(fake.notices).toEqual([{ kind: 'alert', title: 'Error', text: 'Select a transaction first' }])
      expect(fake.sent).toEqual([])
    },
  )

  it('when the question is cancelled, then nothing is sent', async () => {
    const fake = createFakeApp({ session: { ...SESSION, trno: 'T0042' } })
    fake.answerConfirmWith(false)
    createKitchenOps(fake.app).showSendKitchen()
    await settle()
    expect(fake.notices).toEqual([
      { kind: 'confirm', title: 'Transaction No: T0042', text: 'Send these items to kitchen?' },
    ])
    expect(fake.sent).toEqual([])
  })

  // Only an explicit no fails: false, 0 and their text forms. An empty record or the raw text ok
  // carries no refusal, so both end as success.
  it.each([
    [{ success: 'true' }, 'Send Kitchen Success'],
    [raw('ok'), 'Send Kitchen Success'],
    [{ success: true }, 'Send Kitchen Success'],
    [{}, 'Send Kitchen Success'],
    [{ success: false, message: 'unknown transaction' }, 'Send Kitchen Failed'],
    [{ success: 0 }, 'Send Kitchen Failed'],
    [{ success: 'false' }, 'Send Kitchen Failed'],
    [{ success: '0' }, 'Send Kitchen Failed'],
  ])('when confirmed and the server answers %j, then "%s" shows', async (answer, text) => {
    const fake = createFakeApp({ session: { ...SESSION, trno: 'T0042' } })
    createKitchenOps(fake.app).showSendKitchen()
    await settle()
    expect(fake.request('req_sendtokitchen').json).toMatchObject({ trno: 'T0042' })
    await fake.answer('req_sendtokitchen', answer)
    // The question is the first notice, so the outcome is read from the end of the list.
    expect(fake.notices.at(-1)).toEqual({ kind: 'alert', title: 'Message', text })
    // The dispatch reloads nothing.
    expect(fake.sent).toHaveLength(1)
  })

  it('when the request gets no answer, then the notice says the order may have gone, and nothing is sent again', async () => {
    const fake = createFakeApp({ session: { ...SESSION, trno: 'T0042' } })
    createKitchenOps(fake.app).showSendKitchen()
    await settle()
    await fake.fail('req_sendtokitchen')
    expect(fake.notices.map((notice) => notice.text)).toEqual([
      'Send these items to kitchen?',
      expect.stringMatching(/^No answer from .* — the order may have gone to the kitchen\.$/),
    ])
    expect(fake.sentOf('req_sendtokitchen')).toHaveLength(1)
  })
})
