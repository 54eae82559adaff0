/*
 * Pins down when the activity bar shows, when connection trouble is reported and cleared, and how
 * a wrapped transport feeds both. Most tests call `begin` for a request and later the function it
 * returned with a status, or undefined when nothing answered. Time is simulated, so the delay
 * before the bar shows can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createActivity, observedTransport, troubleText } from './activity'
import type { RawAnswer } from './service-client'

// Installed before each activity exists, so that the timer it starts follows
// `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('activity bar', () => {
  it('when requests take longer than the delay, then busy shows until the last one ends', () => {
    const activity = createActivity(300)
    const first = activity.begin('http://10.0.0.5:8084/getmenu')
    vi.advanceTimersByTime(299)
    expect(activity.state.busy).toBe(false)
    // Starting a second request at 299 ms does not restart the delay; the timer belongs to the
    // first, so busy turns true at 300 ms.
    const second = activity.begin('http://10.0.0.5:8084/outlet')
    vi.advanceTimersByTime(1)
    expect(activity.state).toMatchObject({ inFlight: 2, busy: true })
    first(200)
    expect(activity.state.busy).toBe(true)
    second(200)
    expect(activity.state).toMatchObject({ inFlight: 0, busy: false })
  })

  it('when requests end within the delay, then busy never shows, and a later slow one starts its own delay', () => {
    const activity = createActivity(300)
    // Begun and ended in one go: reaching zero clears the timer, so nothing is left to fire in the
    // second that follows.
    activity.begin('http://h/a')(200)
    vi.advanceTimersByTime(1000)
    expect(activity.state.busy).toBe(false)
    const end = activity.begin('http://h/b')
    vi.advanceTimersByTime(299)
    expect(activity.state.busy).toBe(false)
    vi.advanceTimersByTime(1)
    expect(activity.state.busy).toBe(true)
    end(undefined)
    // Ending twice is harmless to the count: the second call returns at once, otherwise `inFlight`
    // would fall to -1.
    end(undefined)
    expect(activity.state.inFlight).toBe(0)
  })
})

describe('connection trouble', () => {
  // A status outside 200 to 299 is trouble, a redirect included. Without an answer there is no
  // `status` member.
  it.each([
    ['nothing answered', undefined, { host: '10.0.0.5' }],
    ['an error status', 502, { host: '10.0.0.5', status: 502 }],
    ['a redirect', 302, { host: '10.0.0.5', status: 302 }],
  ])('when %s, then the trouble names the server until its next answer', (_case, status, trouble) => {
    const activity = createActivity()
    activity.begin('http://10.0.0.5:8084/savedt')(status)
    expect(activity.state.trouble).toEqual(trouble)
    activity.begin('http://other/service/')(200)
    // An answer from a different host says nothing about the one that failed.
    expect(activity.state.trouble).toEqual(trouble)
    // Same host on another port: ports are not part of the comparison, so this answer clears the
    // trouble.
    activity.begin('http://10.0.0.5:8077/service/')(200)
    expect(activity.state.trouble).toBeUndefined()
  })

  it('when a port fails after the same server answered a request sent meanwhile, then no trouble shows', () => {
    const activity = createActivity()
    const port80 = activity.begin('http://10.0.0.5/service/')
    activity.begin('http://10.0.0.5:8077/service/')(200)
    // The request noted 0 answers from its host when it began. The count is now 1, so the failure
    // is not reported.
    port80(undefined)
    expect(activity.state.trouble).toBeUndefined()
    // A request sent after that answer still reports its failure.
    activity.begin('http://10.0.0.5:8084/getmenu')(undefined)
    // This request began with the count at 1 and it is still 1 when it fails, so the trouble is
    // set.
    expect(activity.state.trouble).toEqual({ host: '10.0.0.5' })
  })

  it.each([
    [{ host: '192.168.1.20' }, 'No answer from 192.168.1.20 — check the Wi-Fi'],
    [{ host: '192.168.1.20', status: 500 }, '192.168.1.20 answered with error 500 — try again'],
    [{ host: '' }, 'No server address to ask — log in with the Ip Server'],
  ])('the banner for %j reads %j', (trouble, text) => {
    expect(troubleText(trouble)).toBe(text)
  })
})

describe('observed transport', () => {
  it('when a logout finds nothing listening, then no trouble is reported: nobody waits for it', async () => {
    const activity = createActivity()
    const refused = observedTransport(() => Promise.reject(new Error('refused')), activity)
    // The command inside the body is what makes the request quiet. The rejection still reaches the
    // caller, hence the catch.
    await refused('http://h/service/', '{"command":"req_logout","userid":"anna"}').catch(() => undefined)
    expect(activity.state).toMatchObject({ inFlight: 0, trouble: undefined })
    // The same refusing transport with another command, to show that the silence above comes from
    // the logout alone.
    await refused('http://h:8084/savedt', '{"command":"req_savedt"}').catch(() => undefined)
    expect(activity.state.trouble).toEqual({ host: 'h' })
  })

  const answer: RawAnswer = { status: 200, contentType: 'text/plain', body: 'ok' }

  it.each([
    ['answers', () => Promise.resolve(answer), undefined],
    ['rejects', () => Promise.reject(new Error('refused')), { host: 'h' }],
    [
      'throws at once',
      () => {
        throw new TypeError('bad address')
      },
      { host: 'h' },
    ],
  ])('when the transport %s, then the request is counted and ended', async (_case, transport, trouble) => {
    const activity = createActivity()
    const observed = observedTransport(transport as () => Promise<RawAnswer>, activity)
    let sending: Promise<unknown> | undefined
    // A transport that throws at once makes the wrapper throw too, before any promise exists, so
    // the two lines after the call are skipped in that case. The checks below the catch must hold
    // for all three.
    try {
      sending = observed('http://h:8084/service', '{}')
      expect(activity.state.inFlight).toBe(1)
      await sending.catch(() => undefined)
    } catch {
      // The throw passes through as it stands.
    }
    expect(activity.state.inFlight).toBe(0)
    expect(activity.state.trouble).toEqual(trouble)
  })
})

describe('requests the user has left behind', () => {
  it('when another screen shows, then requests sent before it stop holding the bar; those sent with the change count', async () => {
    const activity = createActivity(300)
    const hung = activity.begin('http://10.0.0.6:8084/service')
    // Lets the microtask queued by `begin` run, which empties the set of requests sent in the
    // current run. Without it the hung request would pass for one sent with the screen change and
    // keep counting.
    await Promise.resolve()
    // A tap that loads and opens the screen showing the load, in one run of code.
    const load = activity.begin('http://10.0.0.5:8084/service')
    activity.screenChanged()
    // Only the load is left: it was sent in the same run as the change, with no await in between.
    expect(activity.state.inFlight).toBe(1)
    load(200)
    expect(activity.state).toMatchObject({ inFlight: 0, busy: false })
    vi.advanceTimersByTime(1000)
    expect(activity.state.busy).toBe(false)
    // Its end later changes no count, and its failure still names the server.
    hung(undefined)
    // The request was already taken off the count by the screen change, so ending it takes nothing
    // off a second time.
    expect(activity.state.inFlight).toBe(0)
    expect(activity.state.trouble).toEqual({ host: '10.0.0.6' })
  })

  it('when the logout goes unanswered, then it holds no bar', () => {
    const activity = createActivity(300)
    // The second argument marks the request as quiet, so it never enters the count and starts no
    // timer.
    const logout = activity.begin('http://10.0.0.5/service/', true)
    vi.advanceTimersByTime(1000)
    expect(activity.state).toMatchObject({ inFlight: 0, busy: false })
    logout(undefined)
    expect(activity.state.trouble).toBeUndefined()
  })
})
