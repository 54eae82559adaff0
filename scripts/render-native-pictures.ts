// Draws the installed app's icon and launch screen from the app's own mark (public/favicon.svg)
// with the local chromium, into every picture that the native projects hold, at each one's size,
// and the browser's page icon (public/favicon.png):
//   node --import tsx scripts/render-native-pictures.ts
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium-path'

const root = join(import.meta.dirname, '..')
const PAGE_ICON_SIZE = 64
const favicon = readFileSync(join(root, 'public', 'favicon.svg'), 'utf8')
const background = /<rect[^>]*fill="(#[0-9a-f]{6})"/i.exec(favicon)?.[1] ?? '#1f4e5f'
// The mark alone: the favicon's drawing on its 64-unit grid, without its rounded tile.
const mark = favicon.replace(/<rect[^>]*\/>/, '').replace(/<\/?svg[^>]*>/g, '')

/** What each native picture shows: the tile (square or round), the mark alone, or the launch screen. */
type Kind = 'square' | 'round' | 'foreground' | 'splash'

function svgFor(kind: Kind, width: number, height: number): string {
  const side = Math.min(width, height)
  // An adaptive icon's foreground is cropped to its middle 66 of 108 units; the mark stays inside.
  const markSide = kind === 'foreground' ? side * (48 / 108) : kind === 'splash' ? side / 3 : side * 0.75
  const x = (width - markSide) / 2
  const y = (height - markSide) / 2
  const tile =
    kind === 'foreground'
      ? ''
      : kind === 'round'
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}" fill="${background}"/>`
        : `<rect width="${width}" height="${height}" fill="${background}"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${tile}` +
    `<g transform="translate(${x} ${y}) scale(${markSide / 64})">${mark}</g></svg>`
  )
}

function kindOf(file: string): Kind | undefined {
  if (/splash[^/]*\.png$/.test(file)) return 'splash'
  if (file.endsWith('ic_launcher_foreground.png')) return 'foreground'
  if (file.endsWith('ic_launcher_round.png')) return 'round'
  if (file.endsWith('ic_launcher.png') || /AppIcon[^/]*\.png$/.test(file)) return 'square'
  return undefined
}

function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file)
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) }
}

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

const targets = [join(root, 'android', 'app', 'src', 'main', 'res'), join(root, 'ios', 'App', 'App', 'Assets.xcassets')]
const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
for (const file of targets.flatMap((dir) => [...files(dir)])) {
  const kind = kindOf(file)
  if (kind === undefined) continue
  const { width, height } = pngSize(file)
  await page.setViewportSize({ width, height })
  await page.setContent(`<body style="margin:0">${svgFor(kind, width, height)}</body>`)
  // The App Store refuses an icon with transparency; the launcher's tiles keep theirs for the round shape.
  await page.screenshot({ path: file, omitBackground: kind === 'round' || kind === 'foreground' })
  console.log(`wrote ${relative(root, file)} (${kind}, ${width}x${height})`)
}
// The page's icon is a raster picture: a browser fetches and draws it again at every change of the
// address, which is every change of screen, and an SVG one was drawn as a document of its own each
// time, a long task on a slow phone. At 64 px it is sharp in a tab at twice the pixels.
const iconFile = join(root, 'public', 'favicon.png')
await page.setViewportSize({ width: PAGE_ICON_SIZE, height: PAGE_ICON_SIZE })
await page.setContent(
  `<body style="margin:0">${favicon.replace('<svg ', `<svg width="${PAGE_ICON_SIZE}" height="${PAGE_ICON_SIZE}" `)}</body>`,
)
await page.screenshot({ path: iconFile, omitBackground: true })
console.log(`wrote ${relative(root, iconFile)} (page icon, ${PAGE_ICON_SIZE}x${PAGE_ICON_SIZE})`)
await browser.close()

// The adaptive icon's background layer takes the tile's colour.
const colour = join(root, 'android', 'app', 'src', 'main', 'res', 'values', 'ic_launcher_background.xml')
writeFileSync(colour, readFileSync(colour, 'utf8').replace(/#[0-9A-Fa-f]{6}/, background.toUpperCase()))
