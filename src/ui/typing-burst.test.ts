import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { typingBurst } from './typing-burst'

describe('typing handed on to a search', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  /** Types each key `gap` ms after the one before; what was handed on, and when. */
  function type(keys: ReadonlyArray<readonly [text: string, gap: number]>) {
    const handed: Array<[string, number]> = []
    const burst = typingBurst(
      (text) => handed.push([text, Date.now()]),
      30,
      () => Date.now(),
    )
    const start = Date.now()
    for (const [text, gap] of keys) {
      vi.advanceTimersByTime(gap)
      burst.typed(text)
    }
    vi.advanceTimersByTime(100)
    return { handed: handed.map(([text, at]) => [text, at - start]) }
  }

  it.each([
    ['one key after a pause goes at once', [['1', 0]], [['1', 0]]],
    [
      'keys apart by more than the pause each go at once',
      [
        ['1', 0],
        ['10', 50],
        ['1', 50],
      ],
      [
        ['1', 0],
        ['10', 50],
        ['1', 100],
      ],
    ],
    [
      'a burst goes once, its last text, a pause after its last key',
      [
        ['1', 0],
        ['10', 10],
        ['101', 10],
      ],
      [
        ['1', 0],
        ['101', 50],
      ],
    ],
  ] as const)('%s', (_name, keys, handed) => {
    expect(type(keys).handed).toEqual(handed)
  })

  it('when the owner changes the text during a burst, then what was held back is dropped; a flush hands it on', () => {
    const handed: string[] = []
    const burst = typingBurst(
      (text) => handed.push(text),
      30,
      () => Date.now(),
    )
    burst.typed('1')
    burst.typed('10')
    expect(burst.holding()).toBe(true)
    burst.cancel()
    vi.advanceTimersByTime(100)
    expect(handed).toEqual(['1'])

    burst.typed('2')
    burst.typed('20')
    burst.flush()
    expect(handed).toEqual(['1', '2', '20'])
    vi.advanceTimersByTime(100)
    expect(handed).toEqual(['1', '2', '20'])
  })
})
