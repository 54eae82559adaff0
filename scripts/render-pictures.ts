// Renders the app's pictures from their SVG sources with the local chromium:
//   node --import tsx scripts/render-pictures.ts
import { readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium-path'

/**
 * Each picture is written over the file at `out`, and `type` has to fit that file's extension.
 */
const pictures = [
  { svg: 'scripts/front-picture.svg', out: 'src/img/vantora.jpg', type: 'jpeg' as const },
  { svg: 'scripts/menu-picture.svg', out: 'src/img/food-and-beverage.png', type: 'png' as const },
]

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
for (const picture of pictures) {
  let svg: string
  try {
    svg = readFileSync(picture.svg, 'utf8')
  } catch {
    // A source that cannot be read is skipped, and the loop goes on with the next picture.
    continue
  }
  // Matches only whole-number `width` and `height` attributes side by side in that order; any
  // other form falls back to 800 by 600 for both.
  const [, width = '800', height = '600'] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? []
  await page.setViewportSize({ width: Number(width), height: Number(height) })
  await page.setContent(`<body style="margin:0">${svg}</body>`)
  // Playwright refuses `quality` for a PNG, so the option is spread in for the JPEG alone.
  await page.screenshot({ path: picture.out, type: picture.type, ...(picture.type === 'jpeg' ? { quality: 88 } : {}) })
  console.log(`wrote ${picture.out}`)
}
await browser.close()
