import { createServer, type Server, type Socket } from 'node:net'
import type { Locator, Page } from '@playwright/test'
import {
  DEMO,
  alertBox,
  commandOf,
  expect,
  expectAddress,
  fillLoginForm,
  openDropdown,
  shellTitle,
  test,
  type Hotel,
} from './fixtures'
import { lineDescriptions, openTableMap, shellTab } from './pos-helpers'

// The hotel floor's network: a server that takes the connection and never answers, an answer lost
// after the server stored the order, a hand-held passed from one user to the next. The times are
// the app's own limits (a write 15 s, a read and the login's first stage 10 s), plus 2 s.

const WRITE_LIMIT_MS = 15_000
const LOGIN_LIMIT_MS = 10_000
const SLACK_MS = 2_000

const activityBar = (page: Page) => page.getByRole('progressbar', { name: 'Working' })
const banner = (page: Page) => page.getByRole('status')
const menuRow = (page: Page, description: string): Locator =>
  page.locator('ion-item.menu-item', { hasText: description })
const orderButton = (page: Page, description: string) =>
  menuRow(page, description).getByRole('button', { name: `Order ${description}` })

/** Every command request to the hotel from now on is taken and never answered, as by a hung server. */
async function hangTheServer(page: Page, hotel: Hotel): Promise<void> {
  await page.route(
    (url) => url.hostname === hotel.host && url.port !== new URL(hotel.appUrl).port,
    () => undefined,
  )
}

/** A listener that accepts connections on `port` and never sends a byte. */
async function silentListener(host: string, port: number): Promise<{ close(): Promise<void> }> {
  const sockets = new Set<Socket>()
  const server: Server = createServer((socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, resolve)
  })
  return {
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy()
        server.close(() => resolve())
      }),
  }
}

/** The waiter's tap on the first free table of the map: its header form is on show. Its number. */
async function openHeaderForm(page: Page, hotel: Hotel): Promise<string> {
  await openTableMap(page, hotel)
  const freeTable = page.getByRole('button', { name: /^Table \S+, free$/ }).first()
  const table = /^Table (\S+),/.exec((await freeTable.getAttribute('aria-label')) ?? '')?.[1] ?? ''
  await freeTable.click()
  await expectAddress(page, '/POS/halamanformhd')
  return table
}

/** A free table opened with a header: the food menu of its new transaction is on show. */
async function openTransaction(page: Page, hotel: Hotel): Promise<string> {
  const table = await openHeaderForm(page, hotel)
  await page.getByRole('button', { name: 'SAVE' }).click()
  await expect(shellTitle(page)).toHaveText('FOOD')
  return table
}

async function plusOne(page: Page, description: string): Promise<void> {
  await menuRow(page, description)
    .getByRole('button', { name: `Plus ${description}` })
    .click()
  await expect(menuRow(page, description).getByRole('textbox', { name: 'Qty' })).toHaveValue('1')
}

test.describe('a server that takes the request and never answers', () => {
  test('when the login gets no answer, then within its limit the line names the server and Login works again', async ({
    page,
    hotel,
  }) => {
    // Another loopback address of this worker's, where only a silent listener waits.
    const silent = hotel.host.replace(/^127\.\d+/, '127.254')
    const listener = await silentListener(silent, 8084)
    try {
      await page.goto(hotel.appUrl)
      await fillLoginForm(page, { ...hotel, host: silent }, DEMO.waiter)
      const loginButton = page.getByRole('button', { name: /^Login/ })
      const pressed = Date.now()
      await loginButton.click()
      await expect(loginButton).toHaveText('Login — still trying…')
      await expect(banner(page)).toHaveText(`No answer from ${silent} — check the Wi-Fi`, {
        timeout: LOGIN_LIMIT_MS + SLACK_MS,
      })
      expect(Date.now() - pressed).toBeLessThan(LOGIN_LIMIT_MS + SLACK_MS)
      await expect(loginButton).toHaveText('Login')
      await expect(activityBar(page)).toHaveCount(0)
      // The real server's address, and the same button logs in.
      await fillLoginForm(page, hotel, DEMO.waiter)
      await loginButton.click()
      await expectAddress(page, '/MAIN/outlet')
    } finally {
      await listener.close()
    }
  })

  test('when an order gets no answer, then within its limit the line names the server, ✓ works again, and after Logout no bar shows', async ({
    page,
    hotel,
  }) => {
    test.slow()
    await openTransaction(page, hotel)
    await plusOne(page, 'Caesar Salad')
    await hangTheServer(page, hotel)
    const sent = Date.now()
    await orderButton(page, 'Caesar Salad').click()
    await expect(orderButton(page, 'Caesar Salad')).toBeDisabled()
    await expect(activityBar(page)).toBeVisible()
    await expect(banner(page)).toHaveText(`No answer from ${hotel.host} — check the Wi-Fi`, {
      timeout: WRITE_LIMIT_MS + SLACK_MS,
    })
    expect(Date.now() - sent).toBeLessThan(WRITE_LIMIT_MS + SLACK_MS)
    await expect(orderButton(page, 'Caesar Salad')).toBeEnabled()
    // The bill is being read back, and hangs too: Logout leaves it behind, with no bar.
    await expect(activityBar(page)).toBeVisible()
    await openDropdown(page)
    await page.locator('ion-popover').getByText('Logout').click()
    await expectAddress(page, '/Login/')
    // Looked at, not waited for: the read-back would end the bar by itself within its limit.
    for (const wait of [500, 1000]) {
      await page.waitForTimeout(wait)
      expect(await activityBar(page).count()).toBe(0)
    }
  })
})

test('when the order’s answer is lost after the server stored it, then the bill as the server has it shows before ✓ sends again', async ({
  page,
  hotel,
}) => {
  await openTransaction(page, hotel)
  await plusOne(page, 'Caesar Salad')
  let saves = 0
  await page.route(
    (url) => url.hostname === hotel.host && url.port !== new URL(hotel.appUrl).port,
    async (route) => {
      if (commandOf(route.request().postData()) !== 'req_savedt') return route.continue()
      saves += 1
      // The server stores the line; its answer never reaches the hand-held.
      await route.fetch()
      await route.abort('connectionreset')
    },
  )
  await orderButton(page, 'Caesar Salad').click()
  const notice = alertBox(page).filter({ hasText: 'the order may have been saved' })
  await expect(notice).toContainText(
    `No answer from ${hotel.host} — the order may have been saved: the bill as the server has it holds 1 × Caesar Salad (1 line)`,
  )
  expect(saves).toBe(1)
  await notice.getByRole('button', { name: 'OK' }).click()
  await shellTab(page, 'SUMMARY').click()
  await expect(lineDescriptions(page)).toHaveText(['CAESAR SALAD'])
  expect(saves).toBe(1)
})

/** No bill is current: Send Kitchen asks for a transaction and the summary lists no line. */
async function expectNoBill(page: Page): Promise<void> {
  await openDropdown(page)
  await page.locator('ion-popover').getByText('Send Kitchen').click()
  await expect(alertBox(page)).toContainText('Select a transaction first')
  await alertBox(page).getByRole('button', { name: 'OK' }).click()
  await shellTab(page, 'SUMMARY').click()
  await expectAddress(page, '/POS/sum')
  await expect(lineDescriptions(page)).toHaveCount(0)
}

test.describe('a hand-held passed on', () => {
  test('when a waiter uses the point-of-sale Logout and logs in again, then no bill of before is current', async ({
    page,
    hotel,
  }) => {
    await openTransaction(page, hotel)
    await openDropdown(page)
    await page.locator('ion-popover').getByText('Logout').click()
    await expectAddress(page, '/Login/')
    await fillLoginForm(page, hotel, DEMO.waiter)
    await page.getByRole('button', { name: 'Login' }).click()
    await expectAddress(page, '/MAIN/outlet')
    await page.getByRole('button', { name: 'Saffron Restaurant' }).click()
    await expectAddress(page, '/POS/table')
    await expectNoBill(page)
  })

  test('when the captain logs in where a waiter left a bill open, then the captain finds none to send or show', async ({
    page,
    hotel,
  }) => {
    await openTransaction(page, hotel)
    // Back at the login without a logout, as a hand-held put down and picked up.
    await page.evaluate(() => (window.location.hash = '#/Login/'))
    await expectAddress(page, '/Login/')
    await fillLoginForm(page, hotel, DEMO.captain)
    await page.getByRole('button', { name: 'Login' }).click()
    await expectAddress(page, '/MAIN/front')
    await page.getByRole('button', { name: 'Side menu' }).click()
    await page.locator('ion-menu').getByText('Point Of Sales').click()
    await page.locator('ion-modal').getByRole('button', { name: 'Saffron Restaurant' }).click()
    await expectAddress(page, '/POS/table')
    await expectNoBill(page)
  })
})

test('when the server refuses a new header, then the form stays and says why', async ({ page, hotel }) => {
  const table = await openHeaderForm(page, hotel)
  // Another hand-held opens the same table meanwhile.
  const other = await fetch(`http://${hotel.host}:8084/savehd`, {
    method: 'POST',
    body: JSON.stringify({
      command: 'req_savehd',
      userid: 'captain',
      outletcd: 'RST',
      auth: 'Vt7q2K',
      db: 'vantora',
      tableno: table,
      slstp: 1,
      pax: 2,
      trdesc: 'Saffron Restaurant',
      roomno: '',
      guestname: 'other',
    }),
  })
  expect(await other.json()).toMatchObject({ success: 'true' })
  await page.getByRole('button', { name: 'SAVE' }).click()
  const notice = alertBox(page).filter({ hasText: 'Save Failed' })
  await expect(notice).toContainText('The transaction was not opened. The server says: ')
  await notice.getByRole('button', { name: 'OK' }).click()
  await expectAddress(page, '/POS/halamanformhd')
})
