import type { Page, Route } from '@playwright/test'
import {
  DEMO,
  commandOf,
  expect,
  expectAddress,
  fillLoginForm,
  login,
  openDropdown,
  test,
  type Hotel,
} from './fixtures'

// Staff see when the app is waiting and when the server cannot be reached. Answers are held by
// routing the page's requests, and let go by the test, so nothing depends on how long anything takes.

/** Holds every request of `command` to the hotel until `release` (let through) or `refuse` (dropped). */
async function holdCommand(page: Page, hotel: Hotel, command: string) {
  const held: Route[] = []
  let holding = true
  await page.route(
    (url) => url.hostname === hotel.host && url.port !== new URL(hotel.appUrl).port,
    async (route) => {
      if (!holding || commandOf(route.request().postData()) !== command) return route.continue()
      held.push(route)
    },
  )
  return {
    async held() {
      await expect.poll(() => held.length).toBeGreaterThan(0)
    },
    async release() {
      holding = false
      for (const route of held.splice(0)) await route.continue()
    },
    async refuse() {
      holding = false
      for (const route of held.splice(0)) await route.abort('connectionrefused')
    },
  }
}

const activityBar = (page: Page) => page.getByRole('progressbar', { name: 'Working' })
const banner = (page: Page) => page.getByRole('status')
const rooms = (page: Page) => page.locator('.app-button-grid__button')

test('when the room board is held, then the activity bar and the skeleton show, and go when it answers', async ({
  page,
  hotel,
}) => {
  const board = await holdCommand(page, hotel, 'req_roomstatus')
  await login(page, hotel, DEMO.housekeeper)
  await expectAddress(page, '/HK/roomstatus')
  await board.held()
  await expect(activityBar(page)).toBeVisible()
  await expect(page.getByLabel('Loading')).toBeVisible()
  await board.release()
  await expect(rooms(page).first()).toBeVisible()
  await expect(activityBar(page)).toHaveCount(0)
  await expect(page.getByLabel('Loading')).toHaveCount(0)
})

test('when a command gets no answer, then the banner names the server, and the next answer clears it', async ({
  page,
  hotel,
}) => {
  await login(page, hotel, DEMO.housekeeper)
  await expect(rooms(page).first()).toBeVisible()
  const refresh = async () => {
    await openDropdown(page)
    await page.locator('ion-popover').getByText('Refresh').click()
    await expect(page.locator('ion-popover')).toBeHidden()
  }
  const board = await holdCommand(page, hotel, 'req_roomstatus')
  await refresh()
  await board.held()
  await board.refuse()
  await expect(banner(page)).toHaveText(`No answer from ${hotel.host} — check the Wi-Fi`)
  // Nothing else changed: the board still shows, no notice opened.
  await expect(rooms(page).first()).toBeVisible()
  await expect(page.locator('ion-alert')).toHaveCount(0)
  await refresh()
  await expect(banner(page)).toHaveText('')
})

test('when a dialog is open and its command gets no answer, then the dialog shows the banner', async ({
  page,
  hotel,
}) => {
  // A full-screen dialog covers the page's header, and with it the page's own banner.
  await login(page, hotel, DEMO.housekeeper)
  await expect(rooms(page).first()).toBeVisible()
  const detail = await holdCommand(page, hotel, 'req_roomstatusDetail')
  await rooms(page).first().click()
  const dialog = page.locator('ion-modal')
  await detail.held()
  await expect(dialog.getByRole('progressbar', { name: 'Working' })).toBeVisible()
  await detail.refuse()
  await expect(dialog.getByRole('status')).toHaveText(`No answer from ${hotel.host} — check the Wi-Fi`)
})

test('when nothing listens at the server address, then the login shows the banner', async ({ page, hotel }) => {
  // A loopback address no worker is given (see the fixtures): the connection is refused.
  const nobody = '127.255.255.254'
  await page.goto(hotel.appUrl)
  await fillLoginForm(page, hotel, DEMO.manager)
  await page.getByRole('textbox', { name: 'Ip Server' }).fill(nobody)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(banner(page)).toHaveText(`No answer from ${nobody} — check the Wi-Fi`)
  await expectAddress(page, '/Login/')
  await expect(page.locator('ion-alert')).toHaveCount(0)
})

test('when "Ip Server" ends in a space, as phone keyboards leave it, then the login goes through', async ({
  page,
  hotel,
}) => {
  await page.goto(hotel.appUrl)
  await fillLoginForm(page, hotel, DEMO.manager)
  await page.getByRole('textbox', { name: 'Ip Server' }).fill(`${hotel.host} `)
  await page.getByRole('button', { name: 'Login' }).click()
  await expectAddress(page, '/MAIN/front')
  await expect(banner(page)).toHaveText('')
})
