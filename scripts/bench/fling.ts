// A fling as the browser itself scrolls it: a CDP synthesized scroll gesture from the middle of
// the list, the page's own frames logged by requestAnimationFrame while it runs.
//
// The gesture is a mouse wheel's: headless Chromium takes a synthesized touch gesture's touch
// events but scrolls nothing with them, while a wheel gesture scrolls at the speed asked, one
// step a frame, on the compositor as a finger's scroll is. A wheel does not coast after it ends,
// so the distance is the whole fling: a second at a finger's fling speed.
import type { Page } from 'playwright-core'
import { recordFrames, stopFrames, toMiddle } from './in-page'
import { median, percentile } from './stats'

const SPEED = 3000 // px/s
const DISTANCE = 3000 // px, downwards
const FLINGS = 3

/**
 * The gaps between frames from the first that follows a scroll to the one after the last scroll
 * (the frame that draws it): the frames at rest before and after the gesture left out. A list
 * that did not scroll gives every gap.
 */
export function flingGaps(frames: ReadonlyArray<{ time: number; scrolled: boolean }>): number[] {
  const first = frames.findIndex((frame) => frame.scrolled)
  let last = frames.length - 1
  while (last >= 0 && !frames[last]!.scrolled) last--
  const [from, to] = first < 0 ? [1, frames.length - 1] : [Math.max(1, first), Math.min(frames.length - 1, last + 1)]
  const gaps: number[] = []
  for (let index = from; index <= to; index++) gaps.push(frames[index]!.time - frames[index - 1]!.time)
  return gaps
}

/** One fling down from the middle of the list of `row`; the frame gaps while it scrolled. */
async function fling(page: Page, row: string): Promise<number[]> {
  const { scrolls, ...point } = await page.evaluate(toMiddle, row)
  // The rows of the middle are drawn and the thread quiet before the fling starts.
  await page.waitForTimeout(700)
  const cdp = await page.context().newCDPSession(page)
  try {
    await page.evaluate(recordFrames)
    await cdp.send('Input.synthesizeScrollGesture', {
      ...point,
      yDistance: -DISTANCE,
      speed: SPEED,
      gestureSourceType: 'mouse',
    })
    const frames = await page.evaluate(stopFrames)
    // A gesture that missed the list would time a screen at rest.
    if (scrolls && !frames.some((frame) => frame.scrolled))
      throw new Error(`a fling at (${point.x}, ${point.y}) did not scroll the list of ${row}`)
    return flingGaps(frames)
  } finally {
    await cdp.detach()
  }
}

/** The frame p95 of the middle of three flings: one busy moment of a shared machine does not make the figure. */
export async function flingP95(page: Page, row: string): Promise<number> {
  const p95s: number[] = []
  for (let count = 0; count < FLINGS; count++) p95s.push(percentile(await fling(page, row), 0.95))
  return median(p95s)
}
