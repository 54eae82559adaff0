import type { Locator, Page } from '@playwright/test'
import { DEMO, expect, expectAddress, login, test, type Hotel } from './fixtures'
import { openReportList, reportMenu } from './report-steps'

// A big hotel's lists are thousands of rows; only those on screen and a margin are drawn, yet a
// user still scrolls to any row, and the search still finds it.

const COUNT = 3000
const padded = (n: number) => String(n).padStart(4, '0')

/** Answers the command with its real answer, the list member replaced by `rows`. */
async function answerLong(page: Page, hotel: Hotel, command: string, member: string, rows: unknown[]) {
  await page.route(
    (url) => url.hostname === hotel.host && url.port !== new URL(hotel.appUrl).port,
    async (route) => {
      if (!route.request().postData()?.includes(`"${command}"`)) return route.continue()
      const response = await route.fetch()
      const answer = (await response.json()) as Record<string, unknown>
      await route.fulfill({ response, body: JSON.stringify({ ...answer, [member]: rows }) })
    },
  )
}

/** Scrolls the screen's content to its end, a screenful at a time, as a finger would. */
async function scrollToEnd(page: Page) {
  const content = page.locator('ion-content:visible').last()
  await content.evaluate(async (element) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement()
    for (let step = 0; step < 400 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; step++) {
      scroller.scrollTop += scroller.clientHeight
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
  })
}

test('when the board holds 3,000 rooms, then a screenful is drawn, the last room is reached by scrolling and found by search', async ({
  page,
  hotel,
}) => {
  const rooms = Array.from({ length: COUNT }, (_, i) => ({
    roomno: `R${padded(i + 1)}`,
    rsv: '',
    status: i % 2 ? 'VCI' : 'OCI',
    floor: 1,
    roomtype: i % 10 ? 'STD' : 'SUITE',
  }))
  await answerLong(page, hotel, 'req_roomstatus', 'room', rooms)
  await login(page, hotel, DEMO.housekeeper)
  const buttons = page.locator('.app-button-grid__button')
  await expect(buttons.first()).toContainText('R0001')
  expect(await buttons.count()).toBeLessThan(COUNT / 4)
  await expect(buttons.filter({ hasText: `R${COUNT}` })).toHaveCount(0)

  await scrollToEnd(page)
  await expect(buttons.filter({ hasText: `R${COUNT}` })).toBeVisible()
  // The rows drawn at the end took over the elements of rows scrolled past: a tap still opens its own room.
  await buttons.filter({ hasText: `R${COUNT}` }).click()
  await expect(page.locator('ion-modal')).toContainText(`Room: R${COUNT} - VCI`)
  await page.locator('ion-modal').getByRole('button', { name: 'Close', exact: true }).click()
  await expect(page.locator('ion-modal')).toBeHidden()

  await page.getByPlaceholder('Search...').fill('R0002')
  await expect(buttons).toHaveText([/^R0002 /])

  // A search that leaves a few hundred rooms draws a screenful of them, not all at that keystroke.
  await page.getByPlaceholder('Search...').fill('SUITE')
  await expect(buttons.first()).toContainText('R0001')
  expect(await buttons.count()).toBeLessThan(COUNT / 10 / 1.5)
})

test('when a reservation list holds 3,000 stays, then they list by name and the last one is reached by scrolling', async ({
  page,
  hotel,
}) => {
  // In reverse, so the list's own order by name is what puts them right.
  const stays = Array.from({ length: COUNT }, (_, i) => ({
    Rsvno: String(900000 + i),
    RoomNo: '101',
    RsvNm: `Guest ${padded(COUNT - i)}`,
  }))
  await answerLong(page, hotel, 'req_rsv', 'data', stays)
  await openReportList(page, hotel)
  await reportMenu(page, 'Reservation')
  await page.locator('#report-content ion-content').getByText('In House', { exact: true }).click()
  await expectAddress(page, '/Report/reservation')
  const rows = page.locator('.reservation-row__cells')
  await expect(rows.first()).toContainText('Guest 0001')
  expect(await rows.count()).toBeLessThan(COUNT / 4)

  await scrollToEnd(page)
  await expect(rows.filter({ hasText: `Guest ${COUNT}` })).toBeVisible()
  await page.getByPlaceholder('Search...').fill('Guest 1500')
  await expect(rows).toHaveText([`${900000 + COUNT - 1500}101Guest 1500`])
})

test('when a bill holds 500 lines, then a screenful is drawn, and a line scrolled to, the last one too, is changed and deleted', async ({
  page,
  hotel,
}) => {
  test.slow()
  const post = async (path: string, members: object) => {
    const body = JSON.stringify({ userid: DEMO.waiter.userid, auth: 'Vt7q2K', db: 'vantora', ...members })
    const response = await fetch(`http://${hotel.host}:8084/${path}`, { method: 'POST', body })
    return (await response.json()) as Record<string, unknown>
  }
  const tables = (await post('service', { command: 'req_tables', outletcd: 'ROOF' })) as unknown as {
    pstb: string
    trno: string
  }[]
  const table = tables.find((candidate) => !candidate.trno)!.pstb
  const header = { outletcd: 'ROOF', tableno: table, slstp: 1, pax: 40, trdesc: 'Rooftop Grill', roomno: '' }
  const { trno } = await post('savehd', { command: 'req_savehd', ...header, guestname: 'Banquet' })
  for (let n = 1; n <= 500; n++) {
    const line = { outletcd: 'ROOF', trno, split: 'A', itemcd: 'APP01', qty: 1, discpct: 0, trdesc: 'x', cono: '' }
    expect(await post('savedt', { command: 'req_savedt', ...line, notes: `line ${n}` })).toMatchObject({
      success: 'true',
    })
  }
  const lines = page.locator('.summary-line')
  const line = (n: number) => lines.filter({ hasText: new RegExp(`Notes: line ${n}$`) })
  const last = line(500)
  const stored = async () =>
    ((await post('service', { command: 'req_getdt', trno })) as unknown as { Notes: string }[]).map((row) => row.Notes)

  await login(page, hotel, DEMO.waiter)
  await page.getByRole('button', { name: 'Rooftop Grill' }).click()
  await page.getByRole('button', { name: new RegExp(`^Table ${table}, `) }).click()
  await expectAddress(page, '/POS/sum')
  await expect(lines.first()).toContainText('Notes: line 1')
  expect(await lines.count()).toBeLessThan(100)

  // Far enough down by the wheel that the lines on screen are drawn in elements other lines had:
  // each action still acts on the line it shows.
  const middle = line(120)
  await wheelTo(page, middle)
  await middle.getByRole('button', { name: /^Changes / }).click()
  await expectAddress(page, '/POS/halamanformdt')
  await expect(page.getByRole('textbox', { name: 'Notes' })).toHaveValue('line 120')
  await page.getByRole('button', { name: 'Back' }).click()
  await expectAddress(page, '/POS/sum')
  await wheelTo(page, middle)
  await middle.getByRole('button', { name: /^Delete / }).click()
  await approveDeletion(page)
  await expect(middle).toHaveCount(0)
  expect(await stored()).toEqual(Array.from({ length: 500 }, (_, i) => `line ${i + 1}`).filter((n) => n !== 'line 120'))

  await scrollToEnd(page)
  await last.getByRole('button', { name: /^Changes / }).click()
  await expectAddress(page, '/POS/halamanformdt')
  await page.getByRole('textbox', { name: 'Quantity' }).fill('7')
  await page.getByRole('button', { name: 'SAVE' }).click()
  await expectAddress(page, '/POS/sum')
  await scrollToEnd(page)
  await expect(last).toContainText('7 x ')

  await last.getByRole('button', { name: /^Delete / }).click()
  await approveDeletion(page)
  await expect(last).toHaveCount(0)
  await scrollToEnd(page)
  await expect(line(499)).toBeVisible()
  await expect(last).toHaveCount(0)
  expect(await stored()).toHaveLength(498)
  expect(await stored()).not.toContain('line 500')
})

/** Turns the mouse wheel over the screen's middle until `target` is in view, as a user would. */
async function wheelTo(page: Page, target: Locator) {
  const size = page.viewportSize()!
  await page.mouse.move(size.width / 2, size.height / 2)
  for (let turn = 0; turn < 100; turn++) {
    const box = (await target.count()) === 1 ? await target.boundingBox() : null
    if (box && box.y >= 0 && box.y + box.height <= size.height - 120) return
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(50)
  }
  throw new Error('the line never came into view')
}

/** The manager approves the waiter's deletion. */
async function approveDeletion(page: Page) {
  const approval = page.locator('ion-alert').filter({ hasText: 'Authentication Failed' })
  await approval.getByPlaceholder('Username').fill(DEMO.manager.userid)
  await approval.getByPlaceholder('Password').fill(DEMO.manager.password)
  await approval.getByPlaceholder('Reason').fill('ordered twice')
  await approval.getByRole('button', { name: 'OK' }).click()
  await expect(approval).toHaveCount(0)
}
