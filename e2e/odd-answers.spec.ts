import type { Locator, Page, Request, Route } from '@playwright/test'
import { DEMO, addressOf, commandOf, expect, expectAddress, login, test, type Hotel } from './fixtures'
import { openTableMap, summaryTab, tableButton } from './pos-helpers'

// Every server answer is outside data. Each area below is opened as a user would, once per odd
// answer of the table, with the answers of the commands the screen loads replaced; the page must
// show no error, render no markup from an answer and open no `alert`.

const MARKUP = '<img src=x onerror=alert(1)>'
const LONG = `${'W'.repeat(20_000)} ${MARKUP}`

type Leaf = string | number | boolean | null

/** Replaces every plain value of an answer, however deep; `success` stays, so handlers go on. */
function everyLeaf(change: (leaf: Leaf) => unknown) {
  const walk = (value: unknown, name?: string): unknown => {
    if (name === 'success') return value
    if (Array.isArray(value)) return value.map((item) => walk(item))
    if (typeof value === 'object' && value !== null)
      return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, walk(member, key)]))
    return change(value as Leaf)
  }
  return (answer: unknown) => walk(answer)
}

interface OddAnswer {
  name: string
  /** A fixed body, sent as it stands. */
  body?: string
  contentType?: string
  /** Or the real answer, changed. */
  change?: (answer: unknown) => unknown
}

const json = (value: unknown): OddAnswer => ({ name: JSON.stringify(value), body: JSON.stringify(value) })

const ODD_ANSWERS: OddAnswer[] = [
  json(null),
  json([]),
  json({}),
  json('text'),
  json(0),
  json([null, 1, 'x']),
  json([{}, { success: 'true' }]),
  {
    name: 'numbers for texts, markup for numbers',
    change: everyLeaf((leaf) => (typeof leaf === 'string' ? 7 : MARKUP)),
  },
  // A member named `toString` that is no function is what `String(value)` and `${value}` trip on.
  { name: 'nested records and lists', change: everyLeaf(() => ({ a: [{ b: 1 }], toString: 'x' })) },
  { name: 'very long texts with markup', change: everyLeaf(() => LONG) },
  { name: 'nulls', change: everyLeaf(() => null) },
  { name: 'a page of markup, not JSON', body: `<html><body>${MARKUP}</body></html>`, contentType: 'text/html' },
  { name: 'JSON cut short', body: '[{"success":"true","data":[', contentType: 'application/json' },
]

// A service port the server may not bind (80 without the right) refuses the login probe.
const NETWORK_NOISE = /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/

async function realAnswer(route: Route): Promise<{ value: unknown; headers: Record<string, string> }> {
  const response = await route.fetch()
  const text = await response.text()
  let value: unknown = text
  try {
    value = JSON.parse(text)
  } catch {
    // A plain text answer ("ok", a time) is changed as the text it is.
  }
  return { value, headers: response.headers() }
}

/**
 * Watches the page for errors, `alert` and password traces, and answers the named commands on
 * the hotel's command ports with the odd answer of the case under way.
 */
async function watchOddAnswers(page: Page, hotel: Hotel) {
  const problems: string[] = []
  const consoleLines: string[] = []
  let current: { commands: readonly string[]; odd: OddAnswer } | undefined
  let served = 0
  // Requests to the command ports under way, and when one last began or ended.
  let underWay = 0
  let lastMoved = 0
  const toCommandPort = (url: string) => {
    const address = new URL(url)
    return address.hostname === hotel.host && address.port !== new URL(hotel.appUrl).port
  }
  const moved = (by: number) => (request: Request) => {
    if (!toCommandPort(request.url())) return
    underWay += by
    lastMoved = Date.now()
  }
  page.on('request', moved(1))
  page.on('requestfinished', moved(-1))
  page.on('requestfailed', moved(-1))
  /**
   * Waits until no request is under way and none has begun or ended for a moment: an answer the
   * page is still taking in (a late login probe routes the user again, and the board loads anew)
   * must not send its follow-up while the next case's answer is served.
   */
  const settled = () =>
    expect.poll(() => underWay === 0 && Date.now() - lastMoved > 300, { intervals: [50], timeout: 10_000 }).toBe(true)

  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    consoleLines.push(message.text())
    if (message.type() === 'error' && !NETWORK_NOISE.test(message.text()))
      problems.push(`console error: ${message.text()}`)
  })
  page.on('dialog', (dialog) => {
    problems.push(`${dialog.type()} opened: ${dialog.message()}`)
    void dialog.dismiss()
  })
  await page.route(
    (url) => toCommandPort(url.href),
    async (route) => {
      const request = route.request()
      const odd = current?.odd
      if (request.method() !== 'POST' || !odd || !current!.commands.includes(commandOf(request.postData()))) {
        return route.continue()
      }
      if (odd.change) {
        const real = await realAnswer(route)
        await route.fulfill({
          status: 200,
          headers: { ...real.headers, 'content-type': 'application/json' },
          body: JSON.stringify(odd.change(real.value)),
        })
      } else {
        await route.fulfill({
          status: 200,
          headers: { 'access-control-allow-origin': '*' },
          contentType: odd.contentType ?? 'application/json',
          body: odd.body!,
        })
      }
      served += 1
    },
  )

  return {
    /**
     * Runs `visit` once per odd answer, with `commands` answered by it, and checks the page after
     * each; at the end, that no password reached the console. `visit` opens the screen and taps
     * what there is to tap.
     */
    async eachOddAnswer(commands: readonly string[], visit: (odd: OddAnswer) => Promise<void>) {
      for (const odd of ODD_ANSWERS) {
        await test.step(odd.name, async () => {
          await settled()
          current = { commands, odd }
          await visit(odd)
          await page.waitForTimeout(50)
          current = undefined
          await acknowledgeNotices(page)
          expect(problems, odd.name).toEqual([])
          await expect(page.locator('img[src="x"]'), odd.name).toHaveCount(0)
          expect(await strayTexts(page), odd.name).toEqual([])
        })
      }
      const passwords = Object.values(DEMO).map((user) => user.password)
      expect(consoleLines.filter((line) => passwords.some((password) => line.includes(password)))).toEqual([])
    },
    /**
     * Runs `act` with every command answered by the server itself, and what it set off too: a
     * login returns before its landing screen has sent its first read, which must not take the
     * case's odd answer.
     */
    async withRealAnswers(act: () => Promise<void>) {
      const kept = current
      current = undefined
      await act()
      await settled()
      current = kept
    },
    /** Waits until an odd answer has been served since `before`, and for the page to take it. */
    async answered(before = 0) {
      await expect.poll(() => served).toBeGreaterThan(before)
      await page.waitForTimeout(100)
    },
    get served() {
      return served
    },
  }
}

/** Texts and field values on show that only a value shown without its text rule produces. */
async function strayTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stray = /\[object \w+\]|\bundefined\b|\bNaN\b|\bnull\b/
    const fields = [...document.querySelectorAll('input, textarea')] as Array<HTMLInputElement | HTMLTextAreaElement>
    return [document.body.innerText, ...fields.map((field) => field.value)]
      .filter((text) => stray.test(text))
      .map((text) => text.match(new RegExp(`.{0,40}${stray.source}.{0,40}`))?.[0] ?? text)
  })
}

/** Builds the screen of an address anew by the URL fragment, through a neutral one when it is on show. */
async function openByFragment(page: Page, address: string, neutral = '/MAIN/front'): Promise<void> {
  if ((await addressOf(page)) === address) {
    if (address === neutral) return
    await openByFragment(page, neutral)
  }
  await page.evaluate((to) => (window.location.hash = to), address)
  await expectAddress(page, address)
}

/** Closes the notices an answer led to (a status "Updated", "Save Successfull..."). */
async function acknowledgeNotices(page: Page): Promise<void> {
  const ok = page.locator('ion-alert').getByRole('button', { name: 'OK' })
  while ((await ok.count()) > 0) {
    await ok.first().click()
    await page.waitForTimeout(100)
  }
}

/** Taps the first of what the locator finds, if the odd answer left any. */
async function tapFirst(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false
  await locator.first().click({ timeout: 2000 })
  return true
}

/** The dialog on show; a closed one stays in the page, hidden. */
/**
 * Taps the first of what the locator finds and waits for the answer to the command it sends:
 * the table map's answer brings the user back to the map, also after they moved on.
 */
async function tapFirstAndAwait(locator: Locator, command: string): Promise<boolean> {
  if ((await locator.count()) === 0) return false
  const page = locator.page()
  await Promise.all([
    page.waitForResponse((response) => response.request().postData()?.includes(`"${command}"`) === true),
    locator.first().click({ timeout: 2000 }),
  ])
  await page.waitForTimeout(50)
  return true
}

const modal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)')

async function closesSoon(dialog: Locator): Promise<boolean> {
  for (let waited = 0; waited < 1000; waited += 50) {
    if ((await dialog.count()) === 0) return true
    await dialog.page().waitForTimeout(50)
  }
  return false
}

async function closeModal(page: Page): Promise<void> {
  const close = modal(page).getByRole('button', { name: /^Close/ })
  if (await close.count()) await close.first().click()
  await expect(modal(page)).toHaveCount(0)
}

test.describe('odd answers', () => {
  test('the outlet list and the outlet dialog', async ({ page, hotel }) => {
    const watch = await watchOddAnswers(page, hotel)
    await login(page, hotel, DEMO.manager)
    const sideMenu = page.getByRole('button', { name: 'Side menu' })
    await watch.eachOddAnswer(['req_outlet'], async () => {
      // The side menu is offered on a fresh history only, such as the one a login starts.
      await openByFragment(page, '/MAIN/front')
      if (!(await sideMenu.isVisible())) await watch.withRealAnswers(() => login(page, hotel, DEMO.manager))
      let before = watch.served
      await sideMenu.click()
      await page.locator('ion-menu').getByText('Point Of Sales').click()
      await expect(modal(page).getByText('Outlet List')).toBeVisible()
      await watch.answered(before)
      await modal(page).getByPlaceholder('Search...').fill('a')
      await modal(page).getByPlaceholder('Search...').fill('')
      const outlets = modal(page).locator('ion-list ion-item')
      if (!(await tapFirstAndAwait(outlets, 'req_tables'))) await closeModal(page)
      await expect(modal(page)).toHaveCount(0)

      before = watch.served
      await openByFragment(page, '/MAIN/outlet')
      await watch.answered(before)
      await tapFirstAndAwait(page.locator('#main-content ion-content ion-list ion-item'), 'req_tables')
    })
  })

  test('the table map, the header form and its room dialog', async ({ page, hotel }) => {
    const watch = await watchOddAnswers(page, hotel)
    await openTableMap(page, hotel)
    await watch.eachOddAnswer(['req_tables', 'req_trtm', 'req_getroomno', 'req_guestdetailbyroom'], async () => {
      const before = watch.served
      await openByFragment(page, '/POS/table', '/POS/sum')
      await watch.answered(before)
      await tapFirst(page.locator('.app-button-grid__button'))

      // The header form of a free table, its room dialog and a room from it.
      await openByFragment(page, '/POS/table', '/POS/sum')
      await page.waitForTimeout(150)
      if (await tableButton(page, '1').count()) {
        await tableButton(page, '1').click()
        await expectAddress(page, '/POS/halamanformhd')
        await page.getByLabel('Roomno').click()
        await page.waitForTimeout(150)
        if (!(await tapFirst(modal(page).locator('ion-list ion-item')))) await closeModal(page)
        await page.waitForTimeout(150)
        await page.getByLabel('Guest Name').click()
        await page.getByRole('button', { name: 'More pax' }).click()
      }
    })
  })

  test('the summary and the line edit', async ({ page, hotel }) => {
    const watch = await watchOddAnswers(page, hotel)
    await openTableMap(page, hotel)
    await watch.eachOddAnswer(['req_gethd', 'req_getbalance', 'req_getdt', 'req_recalcsales'], async () => {
      await openByFragment(page, '/POS/table', '/POS/sum')
      const before = watch.served
      await tableButton(page, '3').click()
      await expectAddress(page, '/POS/sum')
      await watch.answered(before)
      await summaryTab(page, 'B').click()
      await summaryTab(page, 'ALL').click()
      if (await tapFirst(page.getByRole('button', { name: 'Changes' }))) {
        await expectAddress(page, '/POS/halamanformdt')
        await page.getByRole('button', { name: 'Quantity plus' }).click()
        await page.getByRole('button', { name: 'Quantity minus' }).click()
      }
    })
  })

  test('the menu', async ({ page, hotel }) => {
    const watch = await watchOddAnswers(page, hotel)
    await openTableMap(page, hotel)
    await tableButton(page, '3').click()
    await expectAddress(page, '/POS/sum')
    await watch.eachOddAnswer(['req_getmenu', 'req_getmenuother'], async () => {
      const before = watch.served
      await openByFragment(page, '/POS/FD/Food', '/POS/sum')
      await watch.answered(before)
      await tapFirst(page.locator('ion-segment-button'))
      await page.waitForTimeout(100)
      const row = page.locator('ion-item.menu-item')
      if (await row.count()) {
        await tapFirst(row.first().getByRole('button', { name: /^Plus / }))
        if (await tapFirst(row.first().getByRole('button', { name: /^Picture of / }))) {
          await modal(page).getByRole('button', { name: 'OK' }).click()
        }
      }
    })
  })

  test('the room status board and its dialog', async ({ page, hotel }) => {
    const watch = await watchOddAnswers(page, hotel)
    await login(page, hotel, DEMO.housekeeper)
    await expectAddress(page, '/HK/roomstatus')
    const commands = ['req_roomstatus', 'req_roomstatusDetail', 'req_chroomstatus', 'req_resetroomstatus']
    await watch.eachOddAnswer(commands, async () => {
      const before = watch.served
      await openByFragment(page, '/HK/roomstatus')
      await watch.answered(before)
      // A board answer without its success flag leads to the login screen.
      if ((await addressOf(page)) === '/Login/') {
        await watch.withRealAnswers(async () => {
          await login(page, hotel, DEMO.housekeeper)
          await expect(page.locator('.app-button-grid__button').first()).toBeVisible()
        })
        return
      }
      await page.getByPlaceholder('Search...').fill('1')
      await page.getByRole('button', { name: 'X', exact: true }).click()
      if (!(await tapFirst(page.locator('.app-button-grid__button')))) return
      const dialog = modal(page)
      await expect(dialog).toHaveCount(1)
      for (const tab of await dialog.locator('ion-segment-button').all()) await tab.click()
      const choices = dialog.locator('ion-radio')
      if (await choices.count()) {
        await choices.last().click()
        await dialog.getByRole('button', { name: 'Save', exact: true }).click()
      } else {
        await dialog.getByRole('button', { name: /^Reset Room/ }).click()
      }
      // A refused or unchanged choice leaves the dialog open behind its notice.
      await acknowledgeNotices(page)
      if (!(await closesSoon(dialog))) await closeModal(page)
    })
  })

  test('the report list and the daily sales report with its dialog', async ({ page, hotel }) => {
    const watch = await watchOddAnswers(page, hotel)
    await login(page, hotel, DEMO.manager)
    await watch.eachOddAnswer(['req_dsr'], async () => {
      await openByFragment(page, '/Report/list')
      const before = watch.served
      await page.locator('#report-content ion-content').getByText('Daily Sales Report').click()
      await expectAddress(page, '/Report/dsr')
      await watch.answered(before)
      if (await tapFirst(page.locator('#report-content ion-content ion-list ion-item'))) {
        await page.waitForTimeout(150)
        await closeModal(page)
      }
    })
  })

  test('the reservation kinds, the reservation list and its dialog, and room availability', async ({ page, hotel }) => {
    const watch = await watchOddAnswers(page, hotel)
    await login(page, hotel, DEMO.manager)
    await watch.eachOddAnswer(['req_rsv', 'req_roomav'], async () => {
      await openByFragment(page, '/Report/reservationFront')
      const before = watch.served
      await page.locator('#report-content ion-content').getByText('In House', { exact: true }).click()
      await watch.answered(before)
      if ((await addressOf(page)) === '/Report/reservation') {
        if (await tapFirst(page.locator('#report-content ion-content .reservation-row'))) {
          await page.waitForTimeout(150)
          await closeModal(page)
        }
        await page.getByPlaceholder('Search...').fill('7')
        await page.getByPlaceholder('Search...').fill('')
      }

      const again = watch.served
      await openByFragment(page, '/Report/roomav')
      await watch.answered(again)
    })
  })
})
