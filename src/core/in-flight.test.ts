/*
 * Pins the rule that one control carries one command at a time. Each test claims controls by name
 * on a fresh tracker, then frees them through the function the claim returned.
 */
import { describe, expect, it } from 'vitest'
import { createInFlight } from './in-flight'

describe('controls with a command in flight', () => {
  it('when a control is taken, then it refuses a second claim until freed; other controls stay free', () => {
    const inFlight = createInFlight()
    const done = inFlight.claim('order:A1')
    expect(done).toBeTypeOf('function')
    expect(inFlight.claim('order:A1')).toBeUndefined()
    expect(inFlight.has('order:A1')).toBe(true)
    const other = inFlight.claim('order:B2')
    expect(other).toBeTypeOf('function')
    done!()
    expect(inFlight.has('order:A1')).toBe(false)
    expect(inFlight.claim('order:A1')).toBeTypeOf('function')
  })

  it('when done is called twice, then the second call frees nothing claimed since', () => {
    const inFlight = createInFlight()
    const first = inFlight.claim('save')!
    first()
    const second = inFlight.claim('save')!
    // The first command's `done` is spent by now, so calling it again must not free the claim that
    // `second` holds.
    first()
    expect(inFlight.has('save')).toBe(true)
    second()
    expect(inFlight.has('save')).toBe(false)
  })
})
