// The browser half: headless Chromium with the CPU slowed 4x through the DevTools protocol.
// Cold start of the app beside an empty Ionic page and an empty Vue page of the same versions,
// and the long screens on the demo store beside the big one.
import type { ChildProcess } from 'node:child_process'
import type { Server } from 'node:http'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from '../../e2e/chromium-path'
import { createWebServer } from '../../server/web'
import { loopbackAddress, startChild, stopChild } from './children'
import { armedShown, installProbes, scrollFrames, whenShown } from './in-page'
import { median, ms, percentile, ratio, row, verdict } from './stats'

const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 412, height: 870 } // a common phone, in CSS px
const FLINGS = 3

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // tsx compiles with esbuild's keepNames, whose __name helper the probes' source then calls in the page.
  await page.addInitScript('globalThis.__name = (fn) => fn')
  await page.addInitScript(installProbes)
  return page
}

function listen(server: Server, host: string): Promise<number> {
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

interface Hotel {
  child: ChildProcess
  url: string
  host: string
}

async function startHotel(size: 'demo' | 'large', offset: number, dist: string): Promise<Hotel> {
  const host = loopbackAddress(offset)
  const child = await startChild('server-child.ts', { kind: 'app', host, size, web: 8100, webRoot: dist })
  return { child, host, url: `http://${host}:8100/` }
}

async function loginAs(page: Page, hotel: Hotel, userid: string, password: string): Promise<void> {
  await page.goto(hotel.url)
  await page.getByRole('textbox', { name: 'User ID' }).fill(userid)
  await page.getByLabel('Password').fill(password)
  await page.getByRole('textbox', { name: 'Ip Server' }).fill(hotel.host)
  await page.getByRole('button', { name: 'Login' }).click()
  await page.waitForFunction(() => window.location.hash !== '' && !window.location.hash.startsWith('#/Login'))
  // The login's probes of the other service ports route again as they arrive.
  await page.waitForTimeout(1500)
}

const now = (page: Page) => page.evaluate(() => performance.now())

/** From `act` (started at the page time it returns) until rows are on screen and the thread is quiet. */
async function timeShown(page: Page, rowSelector: string, act: () => Promise<void>): Promise<number> {
  const since = await now(page)
  await page.evaluate(whenShown, { row: rowSelector, since, timeoutMs: 60_000, arm: true })
  await act()
  return (await page.evaluate(armedShown)).settled
}

interface ListFigures {
  open: number
  keyMedian: number
  keyWorst: number
  scrollP95: number
}

interface ListJourney {
  name: string
  user: [string, string]
  /** Where the screen is opened from, by address. */
  from: string
  row: string
  /** The tap that opens the list. */
  open(page: Page): Promise<void>
  /** Search keystrokes, each changing what the list shows. */
  keys: string[]
  search: string
}

const journeys: ListJourney[] = [
  {
    name: 'room board',
    user: ['manager', 'manager1'],
    from: '/MAIN/front',
    row: '.app-button-grid__button',
    open: (page) => page.evaluate(() => void (window.location.hash = '#/HK/roomstatus')),
    keys: ['1', '0', '1', 'Backspace', 'Backspace', 'Backspace'],
    search: 'ion-searchbar input',
  },
  {
    name: 'reservation list (Guest History)',
    user: ['manager', 'manager1'],
    from: '/Report/reservationFront',
    row: '.reservation-row',
    open: (page) => page.getByText('Guest History', { exact: true }).click(),
    keys: ['v', 'a', 'n', 'Backspace', 'Backspace', 'Backspace'],
    search: 'ion-searchbar input',
  },
  {
    name: 'table map (Saffron Restaurant)',
    user: ['waiter', 'waiter1'],
    from: '/MAIN/outlet',
    row: '.app-button-grid__button',
    open: (page) => page.getByRole('button', { name: 'Saffron Restaurant' }).click(),
    keys: [],
    search: '',
  },
]

async function runJourney(browser: Browser, hotel: Hotel, journey: ListJourney): Promise<ListFigures> {
  const page = await newPage(browser)
  await loginAs(page, hotel, ...journey.user)
  await page.evaluate((address) => void (window.location.hash = `#${address}`), journey.from)
  await page.waitForTimeout(1000)
  const open = await timeShown(page, journey.row, () => journey.open(page))
  const keys: number[] = []
  if (journey.keys.length > 0) {
    await page.locator(journey.search).first().focus()
    for (const key of journey.keys) {
      const since = await now(page)
      await page.evaluate(whenShown, { row: journey.row, since, changed: true, timeoutMs: 30_000, arm: true })
      await page.keyboard.press(key)
      const { settled } = await page.evaluate(armedShown)
      const pressed = await page.evaluate(() =>
        (window as unknown as { __bench: { lastKey(): number } }).__bench.lastKey(),
      )
      keys.push(settled - (pressed - since))
    }
  }
  // The middle of three flings: one busy moment of a shared machine does not make the figure.
  const scrollP95s: number[] = []
  for (let fling = 0; fling < FLINGS; fling++) {
    const gaps = await page.evaluate(scrollFrames, { row: journey.row, step: 120, ms: 2000 })
    scrollP95s.push(percentile(gaps, 0.95))
  }
  await page.context().close()
  return {
    open,
    keyMedian: median(keys),
    keyWorst: keys.length ? Math.max(...keys) : 0,
    scrollP95: median(scrollP95s),
  }
}

export async function benchLists(browser: Browser, appDist: string) {
  const small = await startHotel('demo', 3, appDist)
  const large = await startHotel('large', 4, appDist)
  try {
    console.log(
      `\nLong screens (CPU ${CPU_SLOWDOWN}x, phone ${VIEWPORT.width}x${VIEWPORT.height}): demo store vs big store`,
    )
    console.log(row('screen', 'demo', 'big', 'big vs demo', 'target (big)'))
    for (const journey of journeys) {
      const [a, b] = [await runJourney(browser, small, journey), await runJourney(browser, large, journey)]
      console.log(
        row(`${journey.name}: tap to shown`, ms(a.open), ms(b.open), ratio(b.open, a.open), verdict(b.open, 1000)),
      )
      if (journey.keys.length > 0) {
        console.log(
          row(
            '  keystroke, median',
            ms(a.keyMedian),
            ms(b.keyMedian),
            ratio(b.keyMedian, a.keyMedian),
            verdict(b.keyMedian, 100),
          ),
        )
        console.log(row('  keystroke, worst', ms(a.keyWorst), ms(b.keyWorst), ratio(b.keyWorst, a.keyWorst)))
      }
      console.log(
        row(
          '  scroll frame, p95 (middle of 3 flings)',
          ms(a.scrollP95),
          ms(b.scrollP95),
          ratio(b.scrollP95, a.scrollP95),
          verdict(b.scrollP95, 20),
        ),
      )
    }
  } finally {
    await Promise.all([stopChild(small.child), stopChild(large.child)])
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] })
}
