import { describe, expect, it } from 'vitest'
import type { Arrival } from './dispatch'
import { createLogins, defaultLoginLimits } from './logins'
import { refusal, testHotel } from './testing/hotel'

let clock = 0
const { post } = testHotel({ logins: createLogins({ ...defaultLoginLimits, checksAtOnce: 1 }, () => clock) })

const from = (address: string): Arrival => ({ port: 8084, kind: 'pos', path: '/service', address })
const login = (address: string, userid: string, userpass: string) =>
  post(from(address), { command: 'req_login', userid, userpass, db: 'vantora' })
const ok = { kind: 'text', text: 'ok' }
const notMatched = refusal('user ID or password does not match')
const wait = (s: number) => refusal(`too many failed logins: try again in ${s} s`)

describe('failed logins', () => {
  it('when a user ID fails past the free attempts, then it and that address wait, longer each time, and others do not', async () => {
    for (let i = 0; i < defaultLoginLimits.freeFailures; i++) {
      expect(await login('10.0.0.5', 'waiter', `guess${i}`)).toEqual(notMatched)
    }
    // Free failures slow nothing: the right password still passes at once.
    expect(await login('10.0.0.5', 'captain', 'captain1')).toEqual(ok)
    expect(await login('10.0.0.5', 'waiter', 'guess3')).toEqual(notMatched)

    expect(await login('10.0.0.5', 'waiter', 'waiter1')).toEqual(wait(1))
    expect(await login('10.0.0.9', 'waiter', 'waiter1')).toEqual(wait(1))
    expect(await login('10.0.0.5', 'manager', 'manager1')).toEqual(wait(1))
    expect(await login('10.0.0.9', 'manager', 'manager1')).toEqual(ok)

    clock += 1000
    expect(await login('10.0.0.5', 'waiter', 'guess4')).toEqual(notMatched)
    expect(await login('10.0.0.5', 'waiter', 'waiter1')).toEqual(wait(2))
    clock += 2000
    expect(await login('10.0.0.9', 'waiter', 'waiter1')).toEqual(ok)
    // A success clears the user's count, not the address's.
    expect(await login('10.0.0.5', 'housekeeper', 'guess')).toEqual(notMatched)
    expect(await login('10.0.0.5', 'waiter', 'waiter1')).toEqual(wait(4))
  })

  it('when failures stop for long enough, then they are forgotten', async () => {
    clock += defaultLoginLimits.forgetAfterMs
    expect(await login('10.0.0.5', 'waiter', 'waiter1')).toEqual(ok)
  })

  it('when one address floods the login, then the login of another address is not queued behind the flood', async () => {
    const done: string[] = []
    const flood = Array.from({ length: 20 }, (_, i) =>
      login('10.0.0.66', `user${i}`, 'guess').then(() => done.push('flood')),
    )
    const staff = login('10.0.0.7', 'waiter', 'waiter1').then((answer) => {
      done.push('staff')
      return answer
    })
    expect(await staff).toEqual(ok)
    await Promise.all(flood)
    // One check runs at a time here: the one running and the flood's next turn may go first.
    expect(done.indexOf('staff')).toBeLessThanOrEqual(2)
  })
})
