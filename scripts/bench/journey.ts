// One long screen measured on a fresh page: the tap that opens it until its rows are shown,
// each search keystroke until the list has changed, and flings from the middle of it. The same
// for the app's screens, the bare list they are held against and the bills.
import type { ChildProcess } from 'node:child_process'
import type { Browser, Page } from 'playwright-core'
import { newPage } from './browser'
import { loopbackAddress, startChild } from './children'
import { flingP95 } from './fling'
import { armedShown, elementCount, whenShown } from './in-page'
import { median } from './stats'

export interface Hotel {
  child: ChildProcess
  url: string
  host: string
}

export async function startHotel(size: 'demo' | 'large', offset: number, dist: string): Promise<Hotel> {
  const host = loopbackAddress(offset)
  const child = await startChild('server-child.ts', { kind: 'app', host, size, web: 8100, webRoot: dist })
  return { child, host, url: `http://${host}:8100/` }
}

export async function loginAs(page: Page, hotel: Hotel, userid: string, password: string): Promise<void> {
  await page.goto(hotel.url)
  await page.getByRole('textbox', { name: 'User ID' }).fill(userid)
  await page.getByLabel('Password').fill(password)
  await page.getByRole('textbox', { name: 'Ip Server' }).fill(hotel.host)
  await page.getByRole('button', { name: 'Login' }).click()
  await page.waitForFunction(() => window.location.hash !== '' && !window.location.hash.startsWith('#/Login'))
  // The login's probes of the other service ports route again as they arrive.
  await page.waitForTimeout(1500)
}

/** Logs in and goes to `address`, where the tap that opens the list is. */
export async function reach(page: Page, hotel: Hotel, user: readonly [string, string], address: string) {
  await loginAs(page, hotel, ...user)
  await page.evaluate((to) => void (window.location.hash = `#${to}`), address)
  await page.waitForTimeout(1000)
}

export interface Journey {
  /** CSS selector of a row of the list. */
  row: string
  /** An element that must hold text too for the screen to count as shown. */
  also?: string
  /** Brings a fresh page to where the list is opened from. */
  prepare(page: Page): Promise<void>
  /** The tap that opens the list. */
  open(page: Page): Promise<void>
  /** Search keystrokes, each changing what the list shows; none for a list without search. */
  keys: readonly string[]
  search: string
}

export interface Figures {
  open: number
  keyMedian: number
  keyWorst: number
  flingP95: number
  /** Elements in the page once the list is shown. */
  elements: number
}

const now = (page: Page) => page.evaluate(() => performance.now())

/** From `act` (started at the page time it returns) until rows are on screen and the thread is quiet. */
async function timeShown(page: Page, journey: Journey, act: () => Promise<void>): Promise<number> {
  const since = await now(page)
  await page.evaluate(whenShown, { row: journey.row, also: journey.also, since, timeoutMs: 60_000, arm: true })
  await act()
  return (await page.evaluate(armedShown)).settled
}

/** Each keystroke, from the key's own event until the list has changed and the thread is quiet. */
async function timeKeys(page: Page, journey: Journey): Promise<number[]> {
  if (journey.keys.length === 0) return []
  await page.locator(journey.search).first().focus()
  const keys: number[] = []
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
  return keys
}

export async function measureJourney(browser: Browser, journey: Journey): Promise<Figures> {
  const page = await newPage(browser)
  try {
    await journey.prepare(page)
    const open = await timeShown(page, journey, () => journey.open(page))
    const elements = await page.evaluate(elementCount)
    const keys = await timeKeys(page, journey)
    return {
      open,
      keyMedian: median(keys),
      keyWorst: keys.length ? Math.max(...keys) : 0,
      flingP95: await flingP95(page, journey.row),
      elements,
    }
  } finally {
    await page.context().close()
  }
}

/** The median of each figure over rounds. */
export function medians(samples: readonly Figures[]): Figures {
  const of = (pick: (figures: Figures) => number) => median(samples.map(pick))
  return {
    open: of((s) => s.open),
    keyMedian: of((s) => s.keyMedian),
    keyWorst: of((s) => s.keyWorst),
    flingP95: of((s) => s.flingP95),
    elements: of((s) => s.elements),
  }
}
