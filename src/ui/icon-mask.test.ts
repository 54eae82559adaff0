import { arrowBack, close, ellipsisVertical, menuOutline, menuSharp, searchOutline } from 'ionicons/icons'
import { describe, expect, it } from 'vitest'
import { iconMask } from './icon-mask'

/** The picture a mask draws, from its data URL. */
function pictureOf(mask: string): string {
  const url = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)
  expect(url).not.toBeNull()
  return decodeURIComponent(url![1]!)
}

/** Whether each shape of a picture is filled, read as a mask reads it: from attributes alone. */
function fills(picture: string): boolean[] {
  const rootFill = /<svg[^>]*\sfill='([^']*)'/.exec(picture)?.[1]
  return [...picture.matchAll(/<(?:path|circle|rect|ellipse|polyline|polygon)\b([^>]*)>/g)].map(([, attributes]) => {
    const fill = /\sfill='([^']*)'/.exec(attributes!)?.[1] ?? rootFill
    return fill !== undefined && fill !== 'none'
  })
}

describe('an ionicons icon as a mask', () => {
  it.each([
    // Filled, the arrow's open path would draw a solid wedge.
    ['the back arrow, an outline of its own stroke width', arrowBack, [false]],
    ['the ios menu, an outline of the stylesheet stroke width', menuOutline, [false]],
    ['the ios search', searchOutline, [false, false]],
    ['the md menu', menuSharp, [true]],
    ['the dropdown dots', ellipsisVertical, [true, true, true]],
    ['the close cross', close, [true]],
  ])('when %s is masked, then each shape is filled or outlined as the icon draws it', (_, icon, filled) => {
    const picture = pictureOf(iconMask(icon))
    // No class is left for a stylesheet that a mask never sees.
    expect(picture).not.toContain('class=')
    expect(fills(picture)).toEqual(filled)
  })
})
