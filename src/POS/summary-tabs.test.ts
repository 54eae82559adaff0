/*
 * Checks that selecting a summary tab, by tap or by swipe, loads its split, and when a pointer's
 * travel counts as a swipe. The load callback records each split asked for, with undefined
 * standing for ALL.
 */
import { describe, expect, it } from 'vitest'
import { swipeDirection } from '../ui/use-swipe'
import { createSummaryTabs } from './summary-tabs'

function setUp() {
  const loads: (string | undefined)[] = []
  return { loads, tabs: createSummaryTabs((split) => loads.push(split)) }
}

describe('summary tabs', () => {
  it('when the summary opens, then ALL is selected and all splits load', () => {
    const { loads, tabs } = setUp()
    expect(tabs.selected.value).toBe('ALL')
    expect(loads).toEqual([undefined])
  })

  it('when tabs are tapped, then each new one loads its split and the selected one loads nothing', () => {
    const { loads, tabs } = setUp()
    tabs.select('B')
    tabs.select('B')
    tabs.select('ALL')
    expect(loads).toEqual([undefined, 'B', undefined])
  })

  it('when the list is swiped, then the next or previous tab is selected, and the ends stay put', () => {
    const { loads, tabs } = setUp()
    tabs.swipe('right')
    tabs.swipe('left')
    tabs.swipe('left')
    tabs.select('D')
    tabs.swipe('left')
    tabs.swipe('right')
    // The swipe right on ALL and the swipe left on D add no entry, as those are the two ends; the
    // last swipe right goes from D back to C.
    expect(loads).toEqual([undefined, 'A', 'B', 'D', 'C'])
  })

  // Too short a travel, or one too far off the horizontal, gives no direction.
  it.each([
    [-80, 10, 'left'],
    [80, -20, 'right'],
    [40, 0, undefined],
    [-80, 60, undefined],
    [0, 200, undefined],
  ])('when a pointer travels %d across and %d down, then the swipe is %s', (dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction)
  })
})
