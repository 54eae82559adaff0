/*
 * Sends raw login and logout bodies to one test hotel and checks the exact answers. The command
 * name `req_login` is served in two ways, and the arrival picks which: the point-of-sale port
 * gives the first stage with its bare text, a service port gives the probe, which needs the access
 * token and answers with the user's rights. The log is shared by all tests, and the last one
 * searches it, so it has to stay after the logins that fill it.
 */
import { describe, expect, it } from 'vitest'
import type { Arrival } from '../dispatch'
import { refusal, testHotel } from '../testing/hotel'

// Raw bodies, since the two login stages carry different envelopes at one command name.
const { post: send, log } = testHotel()

const firstStage: Arrival = { port: 8084, kind: 'pos', path: '/service' }
const probeAt: Arrival = { port: 8077, kind: 'service', path: '/service/' }
/**
 * Shared by the wrong-password and unknown-user cases, since two different texts would tell which
 * user IDs exist.
 */
const notMatched = refusal('user ID or password does not match')

describe('req_login, first stage', () => {
  // The parameters are `unknown` so that the cases can also send a number, null or nothing.
  const login = (userid: unknown, userpass: unknown) =>
    send(firstStage, { command: 'req_login', userid, userpass, db: 'vantora' })

  it('when the user ID and password match, then the answer is the bare text ok', async () => {
    expect(await login('waiter', 'waiter1')).toEqual({ kind: 'text', text: 'ok' })
  })

  // The empty password is still text, so it passes the reading of members and is refused by the
  // credentials check like the others.
  it.each([
    ['a wrong password', 'waiter', 'manager1'],
    ['an unknown user ID', 'nobody', 'waiter1'],
    ['another letter case of the password', 'waiter', 'Waiter1'],
    ['an empty password', 'waiter', ''],
  ])('when it carries %s, then it is refused without telling which part was wrong', async (_case, userid, userpass) => {
    expect(await login(userid, userpass)).toEqual(notMatched)
  })

  // Undefined and null both read as missing, while 1 is present but of the wrong kind; all three
  // are refused before the credentials are checked.
  it.each([
    ['no password', 'waiter', undefined, '"userpass" is missing'],
    ['a password that is a number', 'waiter', 1, '"userpass" must be text'],
    ['a user ID that is null', null, 'waiter1', '"userid" is missing'],
  ])('when it carries %s, then it is refused', async (_case, userid, userpass, message) => {
    expect(await login(userid, userpass)).toEqual(refusal(message))
  })

  it('when the first-stage body, which has no token, goes to a service port, then the probe refuses it', async () => {
    const answer = await send(probeAt, { command: 'req_login', userid: 'waiter', userpass: 'waiter1', db: 'vantora' })
    expect(answer).toEqual(refusal('access token refused'))
  })
})

describe('req_login, the probe', () => {
  const probe = (userid: string, userpass: string, extra: object = {}) =>
    send(probeAt, { command: 'req_login', auth: 'Vt7q2K', userid, userpass, db: 'vantora', ...extra })

  // The numbers stand for `btnPOS`, `btNewHousekeeping` and `webview` in that order. They are
  // compared strictly, so `true` in place of 1 would fail.
  it.each([
    ['manager', 'manager1', 1, 1, 1],
    ['waiter', 'waiter1', 1, 0, 0],
    ['housekeeper', 'housekeeper1', 0, 1, 0],
    ['captain', 'captain1', 1, 1, 0],
  ])('when %s logs in, then the answer carries their rights as numbers', async (userid, pass, pos, hk, webview) => {
    const answer = await probe(userid, pass)
    expect(answer).toEqual({ kind: 'json', value: { success: 'Ok', btnPOS: pos, btNewHousekeeping: hk, webview } })
    // Member order is part of what an installer reads off the wire.
    expect(Object.keys((answer as { value: object }).value)).toEqual([
      'success',
      'btnPOS',
      'btNewHousekeeping',
      'webview',
    ])
  })

  it('when it carries the module tag the app last left, then it is accepted the same', async () => {
    expect(await probe('manager', 'manager1', { modul: 'report' })).toMatchObject({ value: { success: 'Ok' } })
  })

  // The wrong token differs from the accepted one only in the case of its last letter, so the
  // comparison has to be exact.
  it.each([
    ['a wrong password', { userpass: 'nope' }, 'user ID or password does not match'],
    ['an unknown user ID', { userid: 'ghost' }, 'user ID or password does not match'],
    ['a wrong access token', { auth: 'Vt7q2k' }, 'access token refused'],
    ['no access token', { auth: undefined }, 'access token refused'],
    ['another database', { db: 'other' }, 'unknown database'],
    ['a module tag that is not text', { modul: 3 }, '"modul" must be text'],
  ])('when it carries %s, then it is refused with a success other than "Ok"', async (_case, change, message) => {
    // `change` is spread last so that it replaces a default; `auth: undefined` thereby takes the
    // token away.
    const body = {
      command: 'req_login',
      auth: 'Vt7q2K',
      userid: 'manager',
      userpass: 'manager1',
      db: 'vantora',
      ...change,
    }
    expect(await send(probeAt, body)).toEqual(refusal(message))
  })
})

describe('req_logout', () => {
  const logoutAt: Arrival = { port: 80, kind: 'service', path: '/service/' }

  it('when a known user logs out, then it is confirmed with the text "true"', async () => {
    const answer = await send(logoutAt, { command: 'req_logout', userid: 'captain', auth: 'Vt7q2K', db: 'vantora' })
    expect(answer).toEqual({ kind: 'json', value: { success: 'true' } })
  })

  // The refusal comes from the command's `user: 'known'` rule, as the handler itself confirms
  // without looking at the user.
  it('when the user ID names no user, then it is refused', async () => {
    const answer = await send(logoutAt, { command: 'req_logout', userid: 'ghost', auth: 'Vt7q2K', db: 'vantora' })
    expect(answer).toEqual(refusal('unknown user'))
  })
})

it('when logins succeed and fail, then no password reaches the log', () => {
  const passwords = ['manager1', 'waiter1', 'housekeeper1', 'captain1', 'Waiter1', 'nope']
  // Without enough lines the loop below would pass on an empty log and prove nothing.
  expect(log.length).toBeGreaterThan(10)
  for (const line of log) for (const password of passwords) expect(line).not.toContain(password)
})
