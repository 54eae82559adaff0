// The browser half: headless Chromium with the CPU slowed 4x through the DevTools protocol, and
// the cold start of the app beside an empty Ionic page and an empty Vue page of the same versions.
// The long screens are in lists.ts.
import type { Server } from 'node:http'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from '../../e2e/chromium-path'
import { createWebServer } from '../../server/web'
import { loopbackAddress } from './children'
import { installProbes } from './in-page'
import { median, ms, ratio, row, verdict } from './stats'

export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 412, height: 870 } // a common phone, in CSS px

export async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // tsx compiles with esbuild's keepNames, whose __name helper the probes' source then calls in the page.
  await page.addInitScript('globalThis.__name = (fn) => fn')
  await page.addInitScript(installProbes)
  return page
}

export function listen(server: Server, host: string): Promise<number> {
  return new Promise((resolve) => server.listen(0, host, () => resolve((server.address() as { port: number }).port)))
}

/** Navigation start to a hydrated, visible "Login" button, on a fresh context each time. */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const page = await newPage(browser)
  await page.goto(url, { waitUntil: 'commit' })
  const time = await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('ion-button, button')].find(
        (element) => element.textContent?.trim() === 'Login' && element.getBoundingClientRect().width > 0,
      )
      const ready = button && (button.tagName === 'BUTTON' || button.classList.contains('hydrated'))
      return ready ? performance.now() : 0
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  )
  const value = (await time.jsonValue()) as number
  await page.context().close()
  return value
}

export interface ColdFigures {
  app: number
  ionic: number
  vue: number
}

export async function benchColdStart(
  browser: Browser,
  appDist: string,
  ionicDist: string,
  vueDist: string,
  rounds: number,
) {
  const host = loopbackAddress(2)
  const servers = [appDist, ionicDist, vueDist].map((root) => createWebServer(root))
  const ports = await Promise.all(servers.map((server) => listen(server, host)))
  const samples: number[][] = [[], [], []]
  try {
    // Interleaved, so a busy moment of the shared machine falls on all three alike.
    for (let round = 0; round < rounds; round++) {
      for (const [index, port] of ports.entries())
        samples[index]!.push(await coldStart(browser, `http://${host}:${port}/`))
    }
  } finally {
    for (const server of servers) server.close()
  }
  const [app, ionic, vue] = samples.map(median) as [number, number, number]
  console.log(`\nCold start, navigation to a hydrated Login button (CPU ${CPU_SLOWDOWN}x, median of ${rounds})`)
  console.log(row('page', 'median', 'vs empty Ionic', 'vs empty Vue'))
  console.log(row('app', ms(app), ratio(app, ionic), ratio(app, vue)))
  console.log(row('empty Ionic page', ms(ionic), '1.00x', ratio(ionic, vue)))
  console.log(row('empty Vue page', ms(vue), ratio(vue, ionic), '1.00x'))
  console.log(`app vs empty Ionic: ${ratio(app, ionic)} (target <= 0.80x: ${verdict(app / ionic, 0.8)})`)
  return { app, ionic, vue } satisfies ColdFigures
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] })
}
