import type { APIRequestContext, Locator, Page, Request } from '@playwright/test'
import { DEMO, expect, expectAddress, login, test } from './fixtures'
import { openTableMap, tableButton } from './pos-helpers'

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
]

const rooms = (page: Page) => page.locator('.app-button-grid__button')
const roomNumbered = (page: Page, roomno: string) =>
  rooms(page).filter({ has: page.locator('.room-status-label').getByText(new RegExp(`^${roomno} `)) })

/** Every request of `command` the page sends from now on. */
function recordRequests(page: Page, command: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.postData()?.includes(`"command":"${command}"`)) seen.push(request)
  })
  return seen
}

/**
 * Pulls the screen down with a finger: touched on `from` (a tile, which must not take it as a
 * tap), dragged 300 px down in 20 moves, let go. Chromium's own touch input, so Ionic's refresher
 * meets the real gesture.
 */
async function pull(page: Page, from: Locator) {
  // The refresher comes a moment after its screen, at an idle moment.
  await page.locator('ion-refresher.hydrated').waitFor({ state: 'attached' })
  const box = (await from.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let step = 1; step <= 20; step += 1)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 15) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The refresher has ended: back at rest, no spinner turning. */
async function expectRefresherAtRest(page: Page) {
  await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing|pulling|ready)/)
}

/** A command sent as another hand-held would, with the members of `like`, the app's own request. */
async function sendAsAnotherHandheld(
  request: APIRequestContext,
  like: Request,
  address: string,
  members: Record<string, unknown>,
) {
  const answer = await request.post(address, { data: { ...like.postDataJSON(), ...members } })
  expect(answer.ok()).toBe(true)
  return answer.json()
}

/** Makes the page hidden, then shown again, as a browser does when its tab is left and taken up. */
async function leaveAndComeBack(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

for (const size of SIZES) {
  test.describe(`reading a screen again, ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true })

    test('when the board is pulled after another hand-held changed a room, then it reads again once and shows the change', async ({
      page,
      hotel,
      request,
    }) => {
      const reads = recordRequests(page, 'req_roomstatus')
      await login(page, hotel, DEMO.housekeeper)
      await expectAddress(page, '/HK/roomstatus')
      const room = roomNumbered(page, '101')
      await expect(room).toBeVisible()
      const before = (await room.locator('.room-status-label__badge').textContent()) ?? ''
      const changed = before.startsWith('V') ? (before === 'VDN' ? 'VCN' : 'VDN') : before === 'ODN' ? 'OCN' : 'ODN'
      const first = reads[0]!
      await sendAsAnotherHandheld(request, first, first.url(), {
        command: 'req_chroomstatus',
        roomno: '101',
        status: changed,
      })
      await expect(room.locator('.room-status-label__badge')).toHaveText(before)

      const count = reads.length
      await pull(page, room)
      await expect(room.locator('.room-status-label__badge')).toHaveText(changed)
      await expectRefresherAtRest(page)
      expect(reads).toHaveLength(count + 1)
      expect(reads[count]!.postData()).toBe(first.postData())
      // The room under the finger took no tap.
      await expect(page.locator('ion-modal')).toBeHidden()
    })

    test('when the table map is pulled after another hand-held opened a table, then it reads again and shows the table occupied', async ({
      page,
      hotel,
      request,
    }) => {
      const reads = recordRequests(page, 'req_tables')
      await openTableMap(page, hotel)
      await expect(tableButton(page, '1')).toHaveAccessibleName('Table 1, free')
      const first = reads[0]!
      const saved = await sendAsAnotherHandheld(request, first, first.url().replace(/[^/]*$/, 'savehd'), {
        command: 'req_savehd',
        tableno: '1',
        slstp: 1,
        pax: 2,
        trdesc: 'Saffron Restaurant',
        roomno: '',
        guestname: 'Walk-in',
      })
      expect(saved).toBeTruthy()

      const count = reads.length
      await pull(page, tableButton(page, '2'))
      await expect(tableButton(page, '1')).toHaveAccessibleName('Table 1, occupied')
      await expectRefresherAtRest(page)
      expect(reads).toHaveLength(count + 1)
      expect(reads[count]!.postData()).toBe(first.postData())
      // The table under the finger took no tap.
      await expectAddress(page, '/POS/table')
    })

    test('when the browser tab is left and taken up again, then the board reads again; not while a room dialog is open', async ({
      page,
      hotel,
    }) => {
      const reads = recordRequests(page, 'req_roomstatus')
      await login(page, hotel, DEMO.housekeeper)
      await expectAddress(page, '/HK/roomstatus')
      await expect(rooms(page).first()).toBeVisible()
      await expect.poll(() => reads.length).toBe(1)

      await leaveAndComeBack(page)
      await expect.poll(() => reads.length).toBe(2)

      await rooms(page).first().click()
      await expect(page.locator('ion-modal')).toBeVisible()
      await leaveAndComeBack(page)
      await page.waitForTimeout(300)
      expect(reads).toHaveLength(2)
    })
  })
}
