/*
 * Pins down how request bodies are built, how raw answers are decoded and which continuation a
 * posted request ends in. Fake transports stand in for the network, so each posting test decides
 * whether an answer arrives, fails, comes late or never comes. One rule recurs there: a request
 * ends through its answer or its failure continuation, not both. The timeout tests also replace
 * the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { raw, settle } from '../testing/fake-app'
import {
  createServiceClient,
  decodeAnswer,
  DEFAULT_TIMEOUT_MS,
  isFailure,
  serialise,
  type RawAnswer,
} from './service-client'

describe('the wire body', () => {
  it('when members are absent, then they are left out, while null travels as null', () => {
    // Compared as text, so the order of the members counts too: split vanishes, roomno stays as
    // null and qty keeps its number form.
    expect(serialise({ command: 'req_getdt', trno: '12', split: undefined, roomno: null, qty: 2 })).toBe(
      '{"command":"req_getdt","trno":"12","roomno":null,"qty":2}',
    )
  })
})

describe('decoding an answer', () => {
  // The last two rows keep the text untouched: the line break after ok survives, and an opening
  // brace without a closing one does not make a body JSON.
  it.each([
    ['a JSON object by its shape', raw(' {"success":"true"} \n'), { success: 'true' }],
    ['a JSON list by its shape', raw('[1,2]'), [1, 2]],
    ['a JSON text by its content type', raw('"ok"', 200, 'application/json; charset=utf-8'), 'ok'],
    ['a plain body exactly as received', raw('ok\n'), 'ok\n'],
    ['a plain body that only starts like JSON', raw('{ not closed'), '{ not closed'],
  ])('when it is %s, then the caller gets it decoded', (_case, answer, expected) => {
    expect(decodeAnswer(answer)).toEqual(expected)
  })

  // The first row would decode to an acceptance by its body alone, so the status has to be judged
  // as well. The third has both braces, unlike the unclosed text above, and so must parse.
  it.each([
    ['an error status with an acceptance', raw('{"success":"true"}', 500)],
    ['a redirect status', raw('ok', 302)],
    ['a body shaped like JSON that does not parse', raw('{"success": }')],
    ['a JSON content type with a plain body', raw('ok', 200, 'application/json')],
  ])('when it is %s, then it is a failure', (_case, answer) => {
    expect(isFailure(decodeAnswer(answer))).toBe(true)
  })
})

describe('posting', () => {
  it('when the server answers, then only the answer continuation runs, once', async () => {
    const client = createServiceClient(
      async () => raw('ok'),
      () => undefined,
    )
    const onAnswer = vi.fn()
    const onFailure = vi.fn()
    client.post('http://h:8084/service', { command: 'x' }, onAnswer, onFailure)
    await settle()
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith('ok')
    expect(onFailure).not.toHaveBeenCalled()
  })

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'an address without a usable host',
      () => {
        // Thrown before any promise exists, unlike the rejection above, so the client has to catch
        // both forms.
        throw new TypeError('Invalid URL')
      },
    ],
    ['an error status', async () => raw('{"success":"true"}', 500)],
  ])('when there is %s, then only the failure continuation runs', async (_case, transport) => {
    const client = createServiceClient(transport, () => undefined)
    const onAnswer = vi.fn()
    const onFailure = vi.fn()
    client.post('http://:8084/service', { command: 'x' }, onAnswer, onFailure)
    await settle()
    expect(onAnswer).not.toHaveBeenCalled()
    expect(onFailure).toHaveBeenCalledOnce()
  })

  it('when a handler trips over an answer of the wrong shape, then it is traced, not thrown or failed', async () => {
    const traces: string[] = []
    const client = createServiceClient(
      async () => raw('[]'),
      (line) => traces.push(line),
    )
    const onFailure = vi.fn()
    // Element 0 of the empty list is undefined, so reading x from it throws inside the answer
    // handler. The body carries a password so the trace can be checked for leaving it out.
    client.post(
      'u',
      { command: 'req_gethd', userpass: 'secret' },
      (answer) => {
        ;(answer as { x: { y: number } }[])[0]!.x.y.toFixed()
      },
      onFailure,
    )
    await settle()
    expect(onFailure).not.toHaveBeenCalled()
    expect(traces).toHaveLength(1)
    expect(traces[0]).toContain('req_gethd')
    expect(traces[0]).not.toContain('secret')
  })
})

describe('a request that gets no answer', () => {
  it('when its time runs out, then it fails as timed out, its transport is told to stop, and a late answer is dropped', async () => {
    vi.useFakeTimers()
    try {
      let answerLate: (raw: RawAnswer) => void = () => undefined
      let stopped: AbortSignal | undefined
      const client = createServiceClient(
        (_url, _body, signal) => {
          stopped = signal
          // A transport that cannot be stopped (native HTTP) keeps its promise open.
          return new Promise<RawAnswer>((resolve) => (answerLate = resolve))
        },
        () => undefined,
      )
      const onAnswer = vi.fn()
      const onFailure = vi.fn()
      client.post('http://h:8084/savedt', { command: 'req_savedt' }, onAnswer, onFailure, { timeoutMs: 15_000 })
      // One millisecond short of the 15,000 allowed, nothing may have failed; the next millisecond
      // must end it.
      await vi.advanceTimersByTimeAsync(14_999)
      expect(onFailure).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(onFailure).toHaveBeenCalledExactlyOnceWith({ timedOut: true })
      expect(stopped?.aborted).toBe(true)
      // The request has already failed here, so resolving the transport must reach neither
      // continuation.
      answerLate(raw('{"success":"true"}'))
      await vi.advanceTimersByTimeAsync(0)
      expect(onAnswer).not.toHaveBeenCalled()
      expect(onFailure).toHaveBeenCalledOnce()
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      vi.useRealTimers()
    }
  })

  it('when the page was too busy to hear its timer in time, then the answer gets a moment more', async () => {
    vi.useFakeTimers()
    try {
      let answer: (raw: RawAnswer) => void = () => undefined
      const client = createServiceClient(
        () => new Promise<RawAnswer>((resolve) => (answer = resolve)),
        () => undefined,
      )
      const onAnswer = vi.fn()
      const onFailure = vi.fn()
      client.post('u', { command: 'req_getbalance' }, onAnswer, onFailure, { timeoutMs: 10_000 })
      // The page drew for 12 s: the clock moved on, the timer could not run.
      vi.setSystemTime(Date.now() + 12_000)
      // Moving the clock fires no timer, so the 10 s timer runs only now, when the clock reads 22
      // s after the post. That lateness, 12 s over, is what holds the failure back.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(onFailure).not.toHaveBeenCalled()
      answer(raw('{"rmnamt":38}'))
      await vi.advanceTimersByTimeAsync(0)
      expect(onAnswer).toHaveBeenCalledExactlyOnceWith({ rmnamt: 38 })
      expect(onFailure).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('when no time is named, then it still ends, after the default', async () => {
    vi.useFakeTimers()
    try {
      const client = createServiceClient(
        () => new Promise<RawAnswer>(() => undefined),
        () => undefined,
      )
      const onFailure = vi.fn()
      client.post('u', { command: 'x' }, () => undefined, onFailure)
      // This transport's promise stays pending, so nothing but the client's own timer can end the
      // request.
      await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS)
      expect(onFailure).toHaveBeenCalledExactlyOnceWith({ timedOut: true })
    } finally {
      vi.useRealTimers()
    }
  })
})
