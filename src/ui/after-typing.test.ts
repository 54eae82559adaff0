import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterTypingPauses } from './after-typing'

describe('afterTypingPauses', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('when keys are typed meanwhile, then it runs once they have paused for the wait, and once only', () => {
    const page = new EventTarget()
    const ran = vi.fn()
    afterTypingPauses(ran, 1000, page)
    vi.advanceTimersByTime(900)
    page.dispatchEvent(new Event('keydown'))
    vi.advanceTimersByTime(900)
    page.dispatchEvent(new Event('input'))
    vi.advanceTimersByTime(999)
    expect(ran).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ran).toHaveBeenCalledTimes(1)
    // Keys after it has run start nothing.
    page.dispatchEvent(new Event('keydown'))
    vi.advanceTimersByTime(5000)
    expect(ran).toHaveBeenCalledTimes(1)
  })

  it('when it is called off, then it never runs, however the user types', () => {
    const page = new EventTarget()
    const ran = vi.fn()
    const stop = afterTypingPauses(ran, 1000, page)
    vi.advanceTimersByTime(500)
    stop()
    page.dispatchEvent(new Event('keydown'))
    vi.advanceTimersByTime(5000)
    expect(ran).not.toHaveBeenCalled()
  })
})
