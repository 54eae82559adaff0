/** One shape of an icon: its element's name and attributes, as SVG draws it. */
export interface IconShape {
  tag: string
  attributes: Record<string, string>
}

/** An icon to draw in the page's own SVG: its view box and shapes. */
export interface InlineIcon {
  viewBox: string
  shapes: IconShape[]
}

const SHAPES = new Set(['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon'])

/**
 * An ionicons icon as shapes to draw inline, with the rules `ion-icon` gives it from its own
 * stylesheet written onto each shape (outlines unfilled, 32 units wide); the picture's root
 * takes the text colour. For icons drawn by the dozen in rows that a fling brings into view: a
 * CSS mask is a paint effect of its own for each icon drawn, and an `ion-icon` a shadow tree.
 */
export function inlineIcon(icon: string): InlineIcon {
  const svg = icon.slice(icon.indexOf('<svg'))
  const viewBox = /\sviewBox='([^']*)'/.exec(svg)?.[1] ?? '0 0 512 512'
  const shapes: IconShape[] = []
  for (const [, tag, attributeText] of svg.matchAll(/<([a-z]+)\b([^>]*?)\/?>/g)) {
    if (!SHAPES.has(tag!)) continue
    const attributes: Record<string, string> = {}
    for (const [, name, value] of attributeText!.matchAll(/\s([\w:-]+)='([^']*)'/g)) {
      if (name === 'class') {
        const classes = value!.split(/\s+/)
        // An outline of its own stroke width (the back arrow's) is unfilled all the same.
        if (classes.includes('ionicon-fill-none')) attributes.fill = 'none'
        if (classes.includes('ionicon-stroke-width')) attributes['stroke-width'] = '32'
      } else attributes[name!] = value!
    }
    shapes.push({ tag: tag!, attributes })
  }
  return { viewBox, shapes }
}
