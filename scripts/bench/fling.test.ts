import { describe, expect, it } from 'vitest'
import { flingGaps } from './fling'

/** Frames 10 ms apart, those marked 's' having followed a scroll. */
const frames = (marks: string) =>
  [...marks].map((mark, index) => ({ time: index * 10 + index ** 2, scrolled: mark === 's' }))

describe('flingGaps', () => {
  it.each([
    // The idle frames before and after the gesture are left out; the frame after the last scroll is kept.
    ['..ss.s...', [2, 3, 4, 5, 6], 'from the first scrolled frame to the one after the last'],
    ['ss..', [1, 2], 'a scroll at the first frame'],
    ['..ss', [2, 3], 'a scroll at the last frame'],
    ['....', [1, 2, 3], 'no scroll at all: every gap'],
  ])('%s gives the gaps ending at frames %j (%s)', (marks, ending) => {
    const log = frames(marks)
    expect(flingGaps(log)).toEqual(ending.map((index) => log[index]!.time - log[index - 1]!.time))
  })
})
