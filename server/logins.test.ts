import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Answer } from './answers'
import type { Arrival } from './dispatch'
import { createLogins, defaultLoginLimits, type LoginLimits, type Logins } from './logins'
import { checkCredentials } from './store/users'
import { refusal, testHotel } from './testing/hotel'

// Every password check is counted, so a test can tell a checked guess from one still waiting.
vi.mock('./store/users', async (importOriginal) => {
  const users = await importOriginal<typeof import('./store/users')>()
  return { ...users, checkCredentials: vi.fn(users.checkCredentials) }
})
const checksStarted = () => vi.mocked(checkCredentials).mock.calls.length

const pace = 1000 // ms
let logins: Logins
const { post } = testHotel({ logins: { check: (...args) => logins.check(...args) } })

/** A fresh guard on a fake clock (timers and Date move only when a test moves them). */
function freshLogins(limits: Partial<LoginLimits> = {}) {
  logins = createLogins({ ...defaultLoginLimits, paceMs: pace, ...limits }, () => Date.now())
}
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  freshLogins()
})
afterEach(() => {
  vi.useRealTimers()
})

const from = (address: string): Arrival => ({ port: 8084, kind: 'pos', path: '/service', address })
const login = (address: string, userid: string, userpass: string) =>
  post(from(address), { command: 'req_login', userid, userpass, db: 'vantora' })
const ok = { kind: 'text', text: 'ok' }
const notMatched = refusal('user ID or password does not match')
const wait = (s: number) => refusal(`too many failed logins: try again in ${s} s`)
const waitTold = (answer: Answer) =>
  answer.kind === 'json' ? Number(/try again in (\d+) s/.exec(answer.refusal ?? '')?.[1] ?? 0) : 0

/** A wrong password typed as a user does: told to wait, they wait, and type again until it is checked. */
async function typo(address: string, userid: string, password: string): Promise<void> {
  let answer = await login(address, userid, password)
  for (let told = waitTold(answer); told > 0; told = waitTold(answer)) {
    await vi.advanceTimersByTimeAsync(told * 1000)
    answer = await login(address, userid, password)
  }
  expect(answer).toEqual(notMatched)
}

describe('failed logins', () => {
  it('when a user ID fails past the free attempts at an address, then there it waits, longer each time, until it gets in or the failures are forgotten', async () => {
    for (let i = 0; i < defaultLoginLimits.freeFailures; i++) {
      expect(await login('10.0.0.5', 'waiter', `guess${i}`)).toEqual(notMatched)
    }
    // Free failures slow nothing: the right password still passes at once.
    expect(await login('10.0.0.5', 'waiter', 'waiter1')).toEqual(ok)

    for (let i = 0; i <= defaultLoginLimits.freeFailures; i++) await typo('10.0.0.6', 'captain', `guess${i}`)
    expect(await login('10.0.0.6', 'captain', 'captain1')).toEqual(wait(1))
    // The wait is that address's: the user ID is checked elsewhere.
    expect(await login('10.0.0.7', 'captain', 'captain1')).toEqual(ok)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await login('10.0.0.6', 'captain', 'guess4')).toEqual(notMatched)
    expect(await login('10.0.0.6', 'captain', 'captain1')).toEqual(wait(2))
    await vi.advanceTimersByTimeAsync(2000)
    expect(await login('10.0.0.6', 'captain', 'captain1')).toEqual(ok)
    // Getting in starts the count afresh (the address's checks stay a second apart).
    await vi.advanceTimersByTimeAsync(pace)
    expect(await login('10.0.0.6', 'captain', 'guess5')).toEqual(notMatched)
    await vi.advanceTimersByTimeAsync(pace)
    expect(await login('10.0.0.6', 'captain', 'captain1')).toEqual(ok)

    for (let i = 0; i <= defaultLoginLimits.freeFailures; i++) await typo('10.0.0.8', 'housekeeper', `guess${i}`)
    expect(await login('10.0.0.8', 'housekeeper', 'housekeeper1')).toEqual(wait(1))
    await vi.advanceTimersByTimeAsync(defaultLoginLimits.forgetAfterMs)
    for (let i = 0; i < defaultLoginLimits.freeFailures; i++) await typo('10.0.0.8', 'housekeeper', `guess${i}`)
    expect(await login('10.0.0.8', 'housekeeper', 'housekeeper1')).toEqual(ok)
  })

  it('when one address sends many guesses at a user ID at once, then past the free ones they are refused unchecked', async () => {
    freshLogins({ checksAtOnce: 1 })
    const guesses = await Promise.all(Array.from({ length: 10 }, (_, i) => login('10.0.0.7', 'waiter', `guess${i}`)))
    const checked = guesses.filter((answer) => JSON.stringify(answer) === JSON.stringify(notMatched))
    expect(checked).toHaveLength(defaultLoginLimits.freeFailures + 1)
    expect(guesses.filter((answer) => waitTold(answer) === 1)).toHaveLength(10 - checked.length)
  })

  it('when seven addresses keep guessing at a user ID, then the user still gets in at once from a device that has not failed for it', async () => {
    const guessers = Array.from({ length: 7 }, (_, i) => `10.0.1.${i + 1}`)
    // Each guess is answered before the next is sent, so the failures fall at known times.
    for (let round = 0; round < 3; round++) {
      for (const address of guessers) {
        const guess = login(address, 'manager', `guess${round}`)
        await vi.advanceTimersByTimeAsync(pace)
        await guess
      }
    }
    const waiting = login('10.0.1.1', 'manager', 'guess again')
    expect(await login('10.0.1.100', 'manager', 'manager1')).toEqual(ok)
    await vi.advanceTimersByTimeAsync(pace)
    expect(await waiting).toEqual(notMatched)
  })

  it('when one user of a shared hand-held makes eight typos, then the next user on it gets in, and the first still waits', async () => {
    for (let i = 0; i < 8; i++) await typo('10.0.2.1', 'waiter', `typo${i}`)
    const next = login('10.0.2.1', 'captain', 'captain1')
    // The device's checks are spaced, never refused: the next user's waits its turn at most.
    await vi.advanceTimersByTimeAsync(pace)
    expect(await next).toEqual(ok)
    // A right password gives its turn back: a whole login's checks follow at once, the clock still.
    const wholeLogin = Array.from({ length: 4 }, () => login('10.0.2.1', 'captain', 'captain1'))
    expect(await Promise.all(wholeLogin)).toEqual(Array(4).fill(ok))
    expect(await login('10.0.2.1', 'waiter', 'waiter1')).toEqual(wait(15))
  })

  const guessAt = (addresses: string[], userids: string[]) =>
    userids.flatMap((userid) => addresses.map((address) => [address, userid] as const))
  it.each([
    {
      guessing: 'one address at many user IDs',
      first: guessAt(['10.0.3.1'], ['u0', 'u1', 'u2', 'u3']),
      paced: guessAt(['10.0.3.1'], ['u4', 'u5', 'u6', 'u7', 'u8']),
    },
    {
      guessing: 'seven addresses at one user ID',
      first: guessAt(['10.0.4.1', '10.0.4.2', '10.0.4.3', '10.0.4.4', '10.0.4.5', '10.0.4.6', '10.0.4.7'], ['manager']),
      paced: guessAt(['10.0.4.1', '10.0.4.2', '10.0.4.3', '10.0.4.4', '10.0.4.5', '10.0.4.6', '10.0.4.7'], ['manager']),
    },
  ])('when $guessing past the free failures, then one guess a second is checked', async ({ first, paced }) => {
    // Enough checks at once that only the spacing holds guesses back.
    freshLogins({ checksAtOnce: 10 })
    for (const [address, userid] of first) expect(await login(address, userid, 'guess')).toEqual(notMatched)
    const before = checksStarted()
    const guesses = paced.map(([address, userid]) => login(address, userid, 'guess again'))
    await vi.advanceTimersByTimeAsync(0)
    expect(checksStarted() - before).toBe(1)
    // Meanwhile a clean device is not held up.
    expect(await login('10.0.5.1', 'waiter', 'waiter1')).toEqual(ok)
    for (let second = 2; second <= paced.length; second++) {
      await vi.advanceTimersByTimeAsync(pace)
      expect(checksStarted() - before).toBe(second + 1)
    }
    expect(await Promise.all(guesses)).toEqual(paced.map(() => notMatched))
  })

  it('when one address floods the login, then the login of another address is not queued behind the flood', async () => {
    freshLogins({ checksAtOnce: 1 })
    const done: string[] = []
    // Past its free failures the flood is checked a second apart; the test does not wait for it.
    for (let i = 0; i < 20; i++) void login('10.0.0.66', `user${i}`, 'guess').then(() => done.push('flood'))
    const staff = login('10.0.0.7', 'waiter', 'waiter1').then((answer) => {
      done.push('staff')
      return answer
    })
    expect(await staff).toEqual(ok)
    expect(done.indexOf('staff')).toBeLessThanOrEqual(2)
  })
})
