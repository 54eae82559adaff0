/*
 * Pins down which page origins may send commands and which environment settings are accepted. One
 * table runs each origin through two checks, one built from the bound addresses and one from a
 * HOTEL_ORIGINS list; the rest feeds `configFromEnv` good and bad values.
 */
import { describe, expect, it } from 'vitest'
import { configFromEnv } from './config'
import { createOriginCheck } from './origins'

describe('allowed origins', () => {
  const byDefault = createOriginCheck(undefined, ['192.168.1.10', '127.0.0.1'], () => 8100)
  // The space after the comma is deliberate: entries are trimmed. With a list set, the bound
  // address and port no longer count.
  const set = createOriginCheck(
    configFromEnv({ HOTEL_ORIGINS: 'http://pos.hotel.lan:8100, https://localhost' }).origins,
    ['192.168.1.10'],
    () => 8100,
  )

  it.each([
    ['http://192.168.1.10:8100', true, false],
    ['http://127.0.0.1:8100', true, false],
    ['http://localhost:8100', true, false],
    ['http://localhost:5173', true, false],
    ['https://localhost', true, true],
    ['capacitor://localhost', true, false],
    ['http://localhost', true, false],
    ['HTTP://LOCALHOST:80', true, false],
    ['http://pos.hotel.lan:8100', false, true],
    ['http://192.168.1.10:8101', false, false],
    ['http://192.168.1.11:8100', false, false],
    ['https://192.168.1.10:8100', false, false],
    ['http://games.example', false, false],
    ['null', false, false],
    ['', false, false],
  ])(
    'when a page of %s sends, then the default allows it: %s; HOTEL_ORIGINS as set: %s',
    (origin, byDefaultOk, setOk) => {
      expect(byDefault(origin)).toBe(byDefaultOk)
      expect(set(origin)).toBe(setOk)
    },
  )

  it('when the server binds no loopback address, then the dev server on localhost is not allowed', () => {
    expect(createOriginCheck(undefined, ['192.168.1.10'], () => 8100)('http://localhost:5173')).toBe(false)
  })
})

describe('settings of who may call', () => {
  // An undefined refusal means the settings are accepted. "Ab3 E9" has six characters, so it is
  // the space that gets it refused.
  it.each([
    [{ HOTEL_AUTH: 'Ab3dE9' }, undefined],
    [{ HOTEL_AUTH: 'short' }, /HOTEL_AUTH must be six characters/],
    [{ HOTEL_AUTH: 'Ab3dE9x' }, /HOTEL_AUTH must be six characters/],
    [{ HOTEL_AUTH: 'Ab3 E9' }, /HOTEL_AUTH must be six characters/],
    [{ HOTEL_ORIGINS: 'http://pos.hotel.lan:8100/app' }, /is not an origin/],
    [{ HOTEL_ORIGINS: '192.168.1.10:8100' }, /is not an origin/],
    [{ HOTEL_ORIGINS: ' , ' }, /names no origin/],
  ])('when the environment holds %j, then the settings are refused: %s', (env, refusal) => {
    if (refusal) expect(() => configFromEnv(env)).toThrow(refusal)
    else expect(configFromEnv(env).auth).toBe(env.HOTEL_AUTH)
  })

  it('when a token is refused, then the message does not show it', () => {
    // The pattern matches only a message in which the token starts at no position.
    expect(() => configFromEnv({ HOTEL_AUTH: 'Secret7' })).toThrow(/^((?!Secret7).)*$/)
  })
})
