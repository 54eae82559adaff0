import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../server/start'

export interface Hotel {
  /** The loopback address the server binds and the login form's "Ip Server". */
  host: string
  /** Where the built app is served. */
  appUrl: string
  server: RunningServer
  /** The server's one line per command, for checks that nothing secret was logged. */
  log: string[]
}

/** The demo staff of the reference server's seed. */
export const DEMO = {
  manager: { userid: 'manager', password: 'manager1' },
  waiter: { userid: 'waiter', password: 'waiter1' },
  housekeeper: { userid: 'housekeeper', password: 'housekeeper1' },
  captain: { userid: 'captain', password: 'captain1' },
} as const

/**
 * A loopback address no other process uses: built from this worker's process id, so parallel
 * workers, and test runs side by side, never meet on the server's fixed ports.
 */
function loopbackAddressOfThisWorker(): string {
  const pid = process.pid
  return `127.${(pid >> 16) & 255}.${(pid >> 8) & 255}.${pid & 255}`
}

export const test = base.extend<{ hotel: Hotel }>({
  // A fresh demo hotel for every test, on its worker's own loopback address.
  hotel: async ({}, use) => {
    const host = loopbackAddressOfThisWorker()
    const log: string[] = []
    const server = await startServer({
      host,
      web: 8100,
      // E2E_DIST lets a run test its own build while another build is written to dist/.
      webRoot: process.env.E2E_DIST ?? join(import.meta.dirname, '..', 'dist'),
      log: (line) => log.push(line),
    })
    await use({ host, appUrl: `http://${host}:8100/`, server, log })
    await server.close()
  },
})

export { expect }

/** Opens the app and logs in through the form, as a user would. */
export async function login(page: Page, hotel: Hotel, user: { userid: string; password: string }): Promise<void> {
  await page.goto(hotel.appUrl)
  await fillLoginForm(page, hotel, user)
  const loginsBefore = loginLines(hotel)
  await page.getByRole('button', { name: 'Login' }).click()
  await settleProbes(page, hotel, loginsBefore)
}

const loginLines = (hotel: Hotel) => hotel.log.filter((line) => line.includes('req_login')).length

/**
 * Every accepted probe answer routes the user again, so a test that moves on before the last of
 * them has arrived could be sent back. Wait until each service port has answered (or the first
 * stage was refused), and a moment for the answers to reach the page.
 */
async function settleProbes(page: Page, hotel: Hotel, loginsBefore: number): Promise<void> {
  const probes = hotel.server.listening.filter((listener) => listener.serves === 'service').length
  const deadline = Date.now() + 5000
  while (Date.now() < deadline) {
    const logged = loginLines(hotel) - loginsBefore
    if (logged >= 1 + probes) break
    if (logged >= 1 && (await alertBox(page).count()) > 0) break
    await page.waitForTimeout(25)
  }
  await page.waitForTimeout(100)
}

export async function fillLoginForm(page: Page, hotel: Hotel, user: { userid: string; password: string }) {
  await page.getByRole('textbox', { name: 'User ID' }).fill(user.userid)
  await page.getByLabel('Password').fill(user.password)
  await page.getByRole('textbox', { name: 'Ip Server' }).fill(hotel.host)
}

/** The address on show, from the URL fragment. */
export async function addressOf(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.slice(1))
}

export async function expectAddress(page: Page, address: string): Promise<void> {
  await expect.poll(() => addressOf(page)).toBe(address)
}

/**
 * Presses the hardware back button. Ionic starts listening in an idle callback, and ignores
 * presses while a handler is pending, so let the page go idle first.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 })))
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
}

/** The open alert notice or confirmation. */
export function alertBox(page: Page) {
  return page.locator('ion-alert')
}

/**
 * The title in the header of the shell on show (`shell`, a page id, when several shells are in
 * the page); a dialog's title is its own `ion-title`.
 */
export function shellTitle(page: Page, shell?: string): Locator {
  return page.locator(`${shell ? `#${shell} > ` : ''}.shell-header .shell-header__title`)
}

/** Opens the header's dropdown menu. */
export async function openDropdown(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await expect(page.locator('ion-popover')).toBeVisible()
}

const OVERLAY_TAGS = 'ion-popover, ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-toast'

/**
 * The overlays on show, by tag name: presented popovers, modal dialogs and alerts (a dismissed
 * overlay carries `overlay-hidden`), and `ion-menu` for an open side menu.
 */
export async function overlaysOnShow(page: Page): Promise<string[]> {
  return page.evaluate(async (tags) => {
    const overlays = [...document.querySelectorAll(tags)].filter((el) => !el.classList.contains('overlay-hidden'))
    const menus = await Promise.all(
      [...document.querySelectorAll('ion-menu')].map(async (menu) => ((await menu.isOpen()) ? menu : undefined)),
    )
    return [...overlays, ...menus.filter((menu) => menu !== undefined)].map((el) => el.tagName.toLowerCase())
  }, OVERLAY_TAGS)
}

/**
 * The control is the topmost element at its centre right now: a tap there reaches it, not a
 * backdrop or an overlay left over it.
 */
export async function expectTakesTapAtOnce(control: Locator): Promise<void> {
  await expect(control).toBeVisible()
  const hit = await control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    // A control drawn inside a shadow root (an item's native button) takes a tap on its host's content.
    const root = el.getRootNode()
    const host = root instanceof ShadowRoot ? root.host : el
    const reaches = top !== null && (el.contains(top) || host.contains(top))
    if (reaches) return 'the control'
    const over = top?.closest('ion-popover, ion-modal, ion-alert, ion-menu, ion-backdrop')
    return `${top?.tagName.toLowerCase() ?? 'nothing'}${over ? ` of ${over.tagName.toLowerCase()}` : ''}`
  })
  expect(hit).toBe('the control')
}

/** Opens the main side menu and waits until it is open; its entries as shown. */
export async function sideMenuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Side menu' }).click()
  const menu = page.locator('ion-menu')
  await expect(menu.getByText('VANTORA MENU')).toBeVisible()
  // The menu counts as open once its animation has finished.
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.isOpen()))
    .toBe(true)
  return (await menu.locator('ion-item').allInnerTexts()).map((text) => text.trim())
}

/**
 * Records the page's long tasks from its start; call before the page is opened. The page's
 * `__longTasks` holds their durations in ms.
 */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const durations: number[] = []
    Object.assign(window, { __longTasks: durations })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
}

/**
 * Records, from the page's start, the most popups (alerts, confirmations, prompts) on the page at
 * once: one counts from the moment it starts to present until it is fully dismissed, its closing
 * animation included. Read it with `mostPopupsAtOnce`.
 */
export async function recordPopups(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const onPage = new Set<EventTarget>()
    const record = { most: 0 }
    Object.assign(window, { __popups: record })
    document.addEventListener(
      'ionAlertWillPresent',
      (event) => {
        onPage.add(event.target!)
        record.most = Math.max(record.most, onPage.size)
      },
      true,
    )
    document.addEventListener('ionAlertDidDismiss', (event) => onPage.delete(event.target!), true)
  })
}

export async function mostPopupsAtOnce(page: Page): Promise<number> {
  return page.evaluate(() => (window as { __popups?: { most: number } }).__popups?.most ?? 0)
}

/** Whether the page's main thread answers within a second: a liveness check, not a measure of speed. */
export async function answersWithinASecond(page: Page): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const silence = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), 1000)))
  const answered = await Promise.race([page.evaluate(() => true), silence])
  clearTimeout(timer)
  return answered
}

/** The page answers within a second and ran no task of over a second since `recordLongTasks`. */
export async function expectResponsive(page: Page): Promise<void> {
  expect(await answersWithinASecond(page), 'the page answers within a second').toBe(true)
  const durations = await page.evaluate(() => (window as { __longTasks?: number[] }).__longTasks ?? [])
  expect(Math.max(0, ...durations), 'the longest task in ms').toBeLessThan(1000)
}

/** The command a request body names, or the empty text for a body that names none. */
export function commandOf(body: string | null): string {
  try {
    const parsed: unknown = JSON.parse(body ?? '')
    return typeof parsed === 'object' && parsed !== null ? String((parsed as { command?: unknown }).command) : ''
  } catch {
    return ''
  }
}
