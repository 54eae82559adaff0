/**
 * An ionicons icon as a CSS mask image: its data URL with the rules `ion-icon` gives it from its
 * own stylesheet written into the picture (outlines unfilled, 32 units wide), as a mask knows no
 * CSS. For icons drawn by the dozen or on every keystroke, where an `ion-icon` would build a
 * shadow tree of its own each time.
 */
export function iconMask(icon: string): string {
  const svg = icon
    .slice(icon.indexOf('<svg'))
    .replace("class='ionicon'", "fill='black' stroke='black'")
    .replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke-width='32'")
    // An outline of its own stroke width (the back arrow's) is unfilled all the same.
    .replaceAll("class='ionicon-fill-none'", "fill='none'")
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`
}
