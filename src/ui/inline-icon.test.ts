import {
  arrowBack,
  close,
  createOutline,
  ellipsisVertical,
  menuOutline,
  menuSharp,
  searchOutline,
} from 'ionicons/icons'
import { describe, expect, it } from 'vitest'
import { inlineIcon } from './inline-icon'

describe('an ionicons icon drawn inline', () => {
  it.each([
    // Filled, the arrow's open path would draw a solid wedge.
    ['the back arrow, an outline of its own stroke width', arrowBack, [{ fill: 'none', 'stroke-width': '48px' }]],
    ['the ios menu, an outline of the stylesheet stroke width', menuOutline, [{ fill: 'none', 'stroke-width': '32' }]],
    ['the md menu', menuSharp, [{}]],
    [
      'the ios search',
      searchOutline,
      [
        { fill: 'none', 'stroke-width': '32' },
        { fill: 'none', 'stroke-width': '32' },
      ],
    ],
    ['the edit mark, an outline and a filled pen', createOutline, [{ fill: 'none', 'stroke-width': '32' }, {}]],
    ['the close cross', close, [{}]],
    ['the dropdown dots', ellipsisVertical, [{}, {}, {}]],
  ])('when %s is drawn, then each shape is filled or outlined as the icon draws it', (_, icon, looks) => {
    const { viewBox, shapes } = inlineIcon(icon)
    expect(viewBox).toBe('0 0 512 512')
    expect(shapes.length).toBe(looks.length)
    shapes.forEach((shape, at) => {
      // No class is left: the page's stylesheet knows none of ion-icon's.
      expect(shape.attributes).not.toHaveProperty('class')
      expect({ fill: shape.attributes.fill, 'stroke-width': shape.attributes['stroke-width'] }).toEqual({
        fill: undefined,
        'stroke-width': undefined,
        ...looks[at],
      })
      expect(shape.attributes.d ?? shape.attributes.cx).toBeTruthy()
    })
  })
})
