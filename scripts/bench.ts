// How the app and the reference server hold up in a big hotel, each beside its baseline in the
// same run, so the ratios hold on a busy machine:
//   npm run bench                  everything (a few minutes)
//   npm run bench -- server        only the server; likewise bundle, cold, lists, search
//   npm run bench -- write-load    a mode of its own instead (also slow-connections, login-flood)
// The lists part holds the board and Guest History against a bare Vue page drawing the same 5,000
// rooms through @tanstack/vue-virtual, and times bills of 4, 278 and 500 lines; flings are wheel
// gestures of the browser's own (CDP), their frames counted in the page.
// BENCH_SECONDS sets the length of each server run (default 2), BENCH_ROUNDS the cold starts (default 11),
// BENCH_LIST_ROUNDS the turns of the long screens and their anchor (default 3).
import { rmSync } from 'node:fs'
import { runBenchMode } from './bench/modes'
import { benchColdStart, launchBrowser } from './bench/browser'
import { benchLists } from './bench/lists'
import { benchFirstTap } from './bench/first-tap'
import { kb, measureBundle } from './bench/bundle'
import { buildApp, buildEmptyPage } from './bench/pages'
import { benchSearch } from './bench/search'
import { benchServer } from './bench/server'
import { verdict } from './bench/stats'

const PARTS = ['search', 'server', 'bundle', 'cold', 'lists']
const named = process.argv.slice(2)
const mode = named.find((name) => !PARTS.includes(name))
if (mode !== undefined) await runBenchMode(mode)

const parts = new Set(named)
const wanted = (part: string) => parts.size === 0 || parts.has(part)
const seconds = Number(process.env.BENCH_SECONDS ?? 2)
const rounds = Number(process.env.BENCH_ROUNDS ?? 11)
const folders: string[] = []

try {
  if (wanted('search')) benchSearch()
  if (wanted('server')) await benchServer(seconds)
  if (wanted('bundle') || wanted('cold') || wanted('lists')) {
    const app = await buildApp()
    folders.push(app)
    const bundle = measureBundle(app)
    console.log(
      `\nBundle: initial JS ${kb(bundle.initialGzip)} gzip (${kb(bundle.initialRaw)} raw; target <= 150 KB: ` +
        `${verdict(bundle.initialGzip / 1024, 150)}), all JS ${kb(bundle.allJsGzip)} gzip in ${bundle.chunks} chunks`,
    )
    if (wanted('cold') || wanted('lists')) {
      const browser = await launchBrowser()
      try {
        if (wanted('cold')) {
          const [ionic, vue] = [await buildEmptyPage('ionic'), await buildEmptyPage('vue')]
          folders.push(ionic, vue)
          await benchColdStart(browser, app, ionic, vue, rounds)
          await benchFirstTap(browser, app, rounds)
        }
        if (wanted('lists')) await benchLists(browser, app)
      } finally {
        await browser.close()
      }
    }
  }
} finally {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true })
}
