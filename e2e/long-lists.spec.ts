import type { Locator, Page } from '@playwright/test'
import { DEMO, expect, expectAddress, login, test, type Hotel } from './fixtures'
import { openFoodOnFreeTable, openTableMap } from './pos-helpers'
import { openReportList, reportMenu } from './report-steps'

// A big hotel's lists are thousands of rows; only those on screen and a margin are drawn, yet a
// user still scrolls to any row, and the search still finds it.

const COUNT = 3000
const padded = (n: number) => String(n).padStart(4, '0')

/** Answers the command with its real answer, the list member replaced by `rows` (made from the real list, if a function). */
async function answerLong(
  page: Page,
  hotel: Hotel,
  command: string,
  member: string,
  rows: unknown[] | ((real: unknown[]) => unknown[]),
) {
  await page.route(
    (url) => url.hostname === hotel.host && url.port !== new URL(hotel.appUrl).port,
    async (route) => {
      if (!route.request().postData()?.includes(`"${command}"`)) return route.continue()
      const response = await route.fetch()
      const answer = (await response.json()) as Record<string, unknown>
      const real = Array.isArray(answer[member]) ? (answer[member] as unknown[]) : []
      const long = typeof rows === 'function' ? rows(real) : rows
      await route.fulfill({ response, body: JSON.stringify({ ...answer, [member]: long }) })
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

/** The types of the listeners on the scroll element of the content that holds the list. */
async function scrollListeners(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  const { result } = await cdp.send('Runtime.evaluate', {
    expression:
      "document.querySelector('.app-virtual-rows').closest('ion-content').shadowRoot.querySelector('.inner-scroll')",
  })
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })
  await cdp.detach()
  return listeners.map((listener) => listener.type)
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
  // At rest, below the screen only its margin is drawn (an eighth of a screen of 64 px rows, two
  // at least): a row kept from the board's first show, before its place was known, was redrawn
  // at every key.
  await page.waitForTimeout(500)
  const below = await page
    .locator('ion-content:visible')
    .last()
    .evaluate(async (element) => {
      const scroller = await (element as HTMLIonContentElement).getScrollElement()
      const bottom = scroller.getBoundingClientRect().bottom
      const rows = [...element.querySelectorAll('.app-virtual-row')]
      return {
        drawn: rows.filter((row) => row.getBoundingClientRect().top >= bottom).length,
        margin: Math.max(2, Math.ceil(innerHeight / 8 / 64)),
      }
    })
  expect(below.drawn).toBeLessThanOrEqual(below.margin)

  // Scrolled a few rows a frame at a time, the rows that come into view take over the elements of
  // those gone out of it: none is made or dropped, though the rows partly in view come and go.
  const content = page.locator('ion-content:visible').last()
  const kept = await content.evaluate(async (element) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement()
    const rows = () => [...element.querySelectorAll('.app-virtual-row')]
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)))
    // Away from the top, where the margin above the screen is still to come, and past the step
    // where the range first holds its row more.
    scroller.scrollTop = 3000
    for (let step = 0; step < 10; step++) {
      scroller.scrollTop += 23
      await frame()
    }
    const first = rows()
    for (let step = 0; step < 60; step++) {
      scroller.scrollTop += 23
      await frame()
    }
    return {
      made: rows().filter((row) => !first.includes(row)).length,
      dropped: first.filter((row) => !row.isConnected).length,
    }
  })
  expect(kept).toEqual({ made: 0, dropped: 0 })

  await scrollToEnd(page)
  await expect(buttons.filter({ hasText: `R${COUNT}` })).toBeVisible()
  // The rows drawn at the end took over the elements of rows scrolled past: a tap still opens its own room.
  await buttons.filter({ hasText: `R${COUNT}` }).click()
  await expect(page.locator('ion-modal')).toContainText(`Room: R${COUNT} - VCI`)
  await page.locator('ion-modal').getByRole('button', { name: 'Close', exact: true }).click()
  await expect(page.locator('ion-modal')).toBeHidden()

  await page.getByPlaceholder('Search...').fill('R0002')
  await expect(buttons).toHaveText([/^R0002 /])
  // Drawn whole for the moment, the board keeps following its scroll: let go of, the scroller was
  // taken again, and measured in the middle of the update, at the key that brought the rooms back.
  expect(await scrollListeners(page)).toContain('scrollend')

  // A search that leaves a few hundred rooms draws a screenful of them, not all at that keystroke.
  await page.getByPlaceholder('Search...').fill('SUITE')
  await expect(buttons.first()).toContainText('R0001')
  expect(await buttons.count()).toBeLessThan(COUNT / 10 / 1.5)
})

// A wheel listener anywhere in the page, passive or not, has the browser hand every step of a
// wheel's scroll to the page's own thread, busy drawing the rows that come into view: heard once
// a step and back after a pause, it still cost every frame of a fling through the board an eighth
// more work. The page hears the wheel only while work waits for the user to leave the screen alone.
test('when nothing waits for the user any more, then the page listens to no wheel, and a wheel turned over the board brings none back', async ({
  page,
  hotel,
}) => {
  await login(page, hotel, DEMO.housekeeper)
  await expect(page.locator('.app-button-grid__button').first()).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  const listened = async () => {
    const types: string[] = []
    for (const expression of ['window', 'document']) {
      const { result } = await cdp.send('Runtime.evaluate', { expression })
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId!,
        depth: -1,
        pierce: true,
      })
      types.push(...listeners.map((listener) => listener.type))
    }
    return types.filter((type) => ['wheel', 'mousewheel'].includes(type))
  }
  // Ionic's start and the first prefetched part run once the screen is left alone.
  await expect.poll(listened, { timeout: 10_000 }).toEqual([])
  const size = page.viewportSize()!
  await page.mouse.move(size.width / 2, size.height / 2)
  await page.mouse.wheel(0, 300)
  // Past the pause after which a wheel heard while work waits is listened to again.
  await page.waitForTimeout(600)
  expect(await listened()).toEqual([])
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

test('when a bill holds 500 lines, then a screenful is drawn, the bill keeps its length as lines are drawn, and a line scrolled to, the last one too, is changed and deleted', async ({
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
  // Every seventh line without notes: a line is shorter without them.
  const notesOf = (n: number) => (n % 7 === 0 ? '' : `line ${n}`)
  for (let n = 1; n <= 500; n++) {
    const line = { outletcd: 'ROOF', trno, split: 'A', itemcd: 'APP01', qty: 1, discpct: 0, trdesc: 'x', cono: '' }
    expect(await post('savedt', { command: 'req_savedt', ...line, notes: notesOf(n) })).toMatchObject({
      success: 'true',
    })
  }
  const lines = page.locator('.summary-line')
  const line = (n: number) => lines.filter({ hasText: new RegExp(`Notes: line ${n}$`) })
  const last = line(500)
  // The lines not drawn yet count at their estimated height: off, the scroll bar jumps as they come.
  const length = () =>
    page.locator('.summary__lines .app-virtual-rows').evaluate((list) => (list as HTMLElement).offsetHeight)
  const stored = async () =>
    ((await post('service', { command: 'req_getdt', trno })) as unknown as { Notes: string }[]).map((row) => row.Notes)

  await login(page, hotel, DEMO.waiter)
  await page.getByRole('button', { name: 'Rooftop Grill' }).click()
  await page.getByRole('button', { name: new RegExp(`^Table ${table}, `) }).click()
  await expectAddress(page, '/POS/sum')
  await expect(lines.first()).toContainText('Notes: line 1')
  expect(await lines.count()).toBeLessThan(100)
  const drawnFirst = await length()
  // A line's two marks are drawn in the page's own SVG: a CSS mask is a paint effect of its own
  // for each mark, and a fling brings a few lines into view every frame.
  await expect(lines.first().locator('button svg path')).toHaveCount(3)
  const masked = await lines
    .first()
    .evaluate((row) =>
      [row, ...row.querySelectorAll('*')]
        .filter((element) => getComputedStyle(element).maskImage !== 'none')
        .map((element) => element.getAttribute('class')),
    )
  expect(masked).toEqual([])

  // Far enough down by the wheel that the lines on screen are drawn in elements other lines had:
  // each action still acts on the line it shows.
  const middle = line(120)
  await wheelTo(page, middle)
  expect(await length()).toBe(drawnFirst)
  await middle.getByRole('button', { name: /^Changes / }).click()
  await expectAddress(page, '/POS/halamanformdt')
  await expect(page.getByRole('textbox', { name: 'Notes' })).toHaveValue('line 120')
  await page.getByRole('button', { name: 'Back' }).click()
  await expectAddress(page, '/POS/sum')
  await wheelTo(page, middle)
  await middle.getByRole('button', { name: /^Delete / }).click()
  await approveDeletion(page)
  await expect(middle).toHaveCount(0)
  expect(await stored()).toEqual(Array.from({ length: 500 }, (_, i) => notesOf(i + 1)).filter((n) => n !== 'line 120'))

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

// Rows of a long list are placed by their measured heights: a row taller than the estimate (a
// board button whose label wraps, a menu item showing its confirm row) must push the rows below
// it down, or they are drawn over one another. After each fling the rows in view must meet,
// edge to edge, and leave no part of the view undrawn.
const FLINGS = [2500, 6000, -3500, 1200] // px, downwards; one back up

interface RowGeometry {
  /** The part of the view the list takes up, in page px. */
  view: { top: number; bottom: number }
  /** The list's own space between rows (a grid keeps its gap inside each row). */
  gap: number
  rows: Array<{ index: number; top: number; bottom: number }>
  scrollTop: number
}

/** The drawn rows of `list` in view, by their place in the list, and the view they are in. */
function rowGeometry(list: Locator): Promise<RowGeometry> {
  return list.evaluate(async (root) => {
    const scroller = await (root.closest('ion-content') as HTMLIonContentElement).getScrollElement()
    const seen = scroller.getBoundingClientRect()
    const whole = root.getBoundingClientRect()
    const view = { top: Math.max(seen.top, whole.top), bottom: Math.min(seen.bottom, whole.bottom, innerHeight) }
    const rows = [...root.querySelectorAll<HTMLElement>(':scope > .app-virtual-row')]
      .map((row) => ({ index: Number(row.dataset.index), box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > view.top && box.top < view.bottom)
      .map(({ index, box }) => ({ index, top: box.top, bottom: box.bottom }))
      .sort((a, b) => a.index - b.index)
    return { view, gap: parseFloat(getComputedStyle(root).rowGap) || 0, rows, scrollTop: scroller.scrollTop }
  })
}

/** What is wrong with the rows in view: rows drawn over one another, gaps, parts of the view undrawn. */
function geometryFaults({ view, gap, rows }: RowGeometry): string[] {
  if (rows.length === 0) return ['no row is drawn in view']
  const faults: string[] = []
  const px = (value: number) => `${Math.round(value * 10) / 10} px`
  if (rows[0]!.top > view.top + 0.5) faults.push(`the top ${px(rows[0]!.top - view.top)} of the view is undrawn`)
  rows.forEach((row, at) => {
    const above = rows[at - 1]
    if (!above) return
    const space = row.top - above.bottom
    if (row.index !== above.index + 1) faults.push(`no row is drawn between rows ${above.index} and ${row.index}`)
    else if (space < -0.5) faults.push(`row ${row.index} lies ${px(-space)} over row ${above.index}`)
    else if (space > gap + 0.5) faults.push(`a gap of ${px(space)} above row ${row.index}`)
  })
  const last = rows[rows.length - 1]!
  if (last.bottom < view.bottom - 0.5) faults.push(`the bottom ${px(view.bottom - last.bottom)} of the view is undrawn`)
  return faults
}

/** A fling of the mouse wheel over the middle of the list's part of the view, as the browser scrolls it. */
async function fling(page: Page, list: Locator, distance: number) {
  const { view } = await rowGeometry(list)
  const x = (page.viewportSize()?.width ?? 0) / 2
  const y = Math.round((view.top + view.bottom) / 2)
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(x),
      y,
      yDistance: -distance,
      speed: 3000,
      gestureSourceType: 'mouse',
    })
  } finally {
    await cdp.detach()
  }
}

/**
 * Flings the list to each offset in turn, calling `between` at each stop, and expects the rows in
 * view to meet and cover it once they have settled; the heights of the rows seen.
 */
async function expectRowsMeetAfterFlings(page: Page, list: Locator, between?: () => Promise<void>) {
  const heights: number[] = []
  const settled = async (after: string) => {
    await expect
      .poll(async () => geometryFaults(await rowGeometry(list)), { message: after, timeout: 3000 })
      .toEqual([])
    heights.push(...(await rowGeometry(list)).rows.map((row) => row.bottom - row.top))
  }
  for (const distance of FLINGS) {
    const before = (await rowGeometry(list)).scrollTop
    await fling(page, list, distance)
    await expect
      .poll(async () => (await rowGeometry(list)).scrollTop, { message: 'the fling scrolled' })
      .not.toBe(before)
    await settled(`after a fling of ${distance} px`)
    if (!between) continue
    await between()
    await settled(`after a row grew, at the end of a fling of ${distance} px`)
  }
  return heights
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`rows of mixed height at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport })

    test('when some rooms of a 3,000-room board have labels that wrap, then after each fling its rows meet and fill the view', async ({
      page,
      hotel,
    }) => {
      // Every seventh room carries a long reservation text, of one to four lines' more.
      const rooms = Array.from({ length: COUNT }, (_, i) => ({
        roomno: `R${padded(i + 1)}`,
        rsv: i % 7 ? '' : `Group ${i} ${'wedding party '.repeat(1 + (i % 4))}`,
        status: i % 2 ? 'VCI' : 'OCI',
        floor: 1,
        roomtype: 'STD',
      }))
      await answerLong(page, hotel, 'req_roomstatus', 'room', rooms)
      await login(page, hotel, DEMO.housekeeper)
      const list = page.locator('.room-status-screen .app-virtual-rows')
      await expect(page.locator('.app-button-grid__button').first()).toContainText('R0001')

      const heights = await expectRowsMeetAfterFlings(page, list)
      expect(Math.max(...heights) - Math.min(...heights), 'rows of mixed height were in view').toBeGreaterThan(20)
    })

    test('when a long menu shows the confirm row of items raised on the way, then after each fling its rows meet and fill the view', async ({
      page,
      hotel,
    }) => {
      // 400 dishes of the real menu's shape; every fifth has a name long enough to wrap.
      await answerLong(page, hotel, 'req_getmenu', 'items', (real) =>
        Array.from({ length: 400 }, (_, i) => ({
          ...(real[0] as object),
          itemcd: `X${padded(i)}`,
          itemdesc: [
            `Dish ${padded(i)}`,
            ...Array<string>(i % 5 ? 0 : 1 + (i % 3)).fill('slow-roasted with garden herbs'),
          ].join(' '),
        })),
      )
      await openTableMap(page, hotel)
      await openFoodOnFreeTable(page)
      const list = page.locator('.menu-screen .app-virtual-rows')
      await expect(page.locator('.menu-item__name').first()).toHaveText(/^Dish 0000/)

      // At each stop, once the rows meet, the second item in view is raised: its row grows by the
      // confirm row, and the rows below it must move down.
      const raiseOne = async () => {
        const names = await list.locator('.menu-item__name').evaluateAll((elements) =>
          elements
            .filter((element) => {
              const box = element.getBoundingClientRect()
              return box.top > 120 && box.bottom < innerHeight - 120
            })
            .map((element) => element.textContent ?? ''),
        )
        const name = names[1]!
        const row = page.locator('ion-item.menu-item').filter({ has: page.getByText(name, { exact: true }) })
        await row.getByRole('button', { name: `Plus ${name}` }).click()
        await expect(row.getByRole('button', { name: `Order ${name}` })).toBeVisible()
      }
      const heights = await expectRowsMeetAfterFlings(page, list, raiseOne)
      expect(Math.max(...heights) - Math.min(...heights), 'rows of mixed height were in view').toBeGreaterThan(20)
    })
  })
}
