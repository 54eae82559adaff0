/*
 * Drives the app in a browser to check that popovers, modals and alerts do not outlive the screen
 * that opened them. One group runs pairs of shell and dropdown entry on two viewports; the other
 * leaves a screen through a held server reply or a rewritten location hash. Each test puts an
 * overlay up, moves to another address, waits for it, and then expects overlaysOnShow to return
 * nothing. Waiting for the address first matters, because an earlier reading would still describe
 * the old screen.
 */
import type { Page, Route } from '@playwright/test'
import {
  DEMO,
  alertBox,
  expect,
  expectAddress,
  expectTakesTapAtOnce,
  login,
  openDropdown,
  overlaysOnShow,
  test,
  type Hotel,
} from './fixtures'
import { openTableMap, shellTab, tableButton } from './pos-helpers'

type Shell = 'MAIN' | 'POS' | 'HK' | 'Report'

/** Logs the manager in and opens a screen of the shell from the main side menu, as a user would. */
async function openShell(page: Page, hotel: Hotel, shell: Shell): Promise<void> {
  await login(page, hotel, DEMO.manager)
  await expectAddress(page, '/MAIN/front')
  // Login already lands on the main shell, so MAIN needs no trip through the side menu.
  if (shell === 'MAIN') return
  await page.getByRole('button', { name: 'Side menu' }).click()
  const menu = page.locator('ion-menu')
  if (shell === 'POS') {
    await menu.getByText('Point Of Sales').click()
    await page.locator('ion-modal').getByText('Saffron Restaurant').click()
    await expectAddress(page, '/POS/table')
  } else if (shell === 'HK') {
    await menu.getByText('House Keeping').click()
    await expectAddress(page, '/HK/roomstatus')
  } else {
    // An exact match is needed because getByText otherwise accepts any text containing the word,
    // and a click on two matches throws.
    await menu.getByText('Report', { exact: true }).click()
    await expectAddress(page, '/Report/list')
  }
}

/**
 * MAIN has no "Main" pair, so there are seven pairs; over two viewports they make fourteen tests.
 */
const ENTRIES: { shell: Shell; entry: 'Main' | 'Logout' }[] = [
  { shell: 'MAIN', entry: 'Logout' },
  { shell: 'POS', entry: 'Main' },
  { shell: 'POS', entry: 'Logout' },
  { shell: 'HK', entry: 'Main' },
  { shell: 'HK', entry: 'Logout' },
  { shell: 'Report', entry: 'Main' },
  { shell: 'Report', entry: 'Logout' },
]

for (const [size, viewport] of [
  ['phone', { width: 412, height: 860 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test.describe(`a dropdown entry that changes shell, on a ${size}`, () => {
    test.use({ viewport })

    for (const { shell, entry } of ENTRIES) {
      test(`when "${entry}" of the ${shell} dropdown is chosen, then no overlay is left and the next screen takes a tap`, async ({
        page,
        hotel,
      }) => {
        await openShell(page, hotel, shell)
        await openDropdown(page)
        await page.locator('ion-popover ion-item').getByText(entry, { exact: true }).click()

        if (entry === 'Logout') {
          await expectAddress(page, '/Login/')
          await expectTakesTapAtOnce(page.getByRole('button', { name: 'Login' }))
          // This is read once, without polling, so an overlay still closing after the tap check
          // fails the test.
          expect(await overlaysOnShow(page)).toEqual([])
          return
        }
        await expectAddress(page, '/MAIN/front')
        await expectTakesTapAtOnce(page.getByRole('button', { name: 'Menu', exact: true }))
        expect(await overlaysOnShow(page)).toEqual([])
        // The dropdown on show is the main shell's own: its "Logout" tells the server.
        await openDropdown(page)
        // The wait starts before the click, since a request sent earlier than the wait would be
        // missed. A request without a body has null postData and counts as no match.
        const logout = page.waitForRequest((request) => request.postData()?.includes('"req_logout"') ?? false)
        await page.locator('ion-popover ion-item').getByText('Logout', { exact: true }).click()
        await logout
        await expectAddress(page, '/Login/')
      })
    }
  })
}

test.describe('an overlay goes with the screen that showed it', () => {
  test('when the table list brings the user back to the map, then the confirmation shown meanwhile is gone', async ({
    page,
    hotel,
  }) => {
    await openTableMap(page, hotel)
    await tableButton(page, '3').click()
    await expectAddress(page, '/POS/sum')

    // The next table list is held until the Send Kitchen confirmation is on show.
    let release: () => void = () => undefined
    // The executor runs synchronously, so release already holds the real resolver when the route
    // is registered; the no-op above only satisfies the compiler.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(
      (url) => url.hostname === hotel.host,
      async (route: Route) => {
        // Only table list requests wait here. Once release has been called the promise stays
        // resolved, so later lists pass without delay.
        if (route.request().postData()?.includes('"req_tables"')) await held
        await route.continue()
      },
    )
    // Stays empty only if closing the confirmation is not taken as its OK.
    const kitchen: string[] = []
    page.on('request', (request) => {
      if (request.postData()?.includes('"req_sendtokitchen"')) kitchen.push(request.url())
    })
    await shellTab(page, 'TABLE').click()
    await expectAddress(page, '/POS/table')
    // Leaves the map while its list is still outstanding, so the reply arrives with the summary on
    // screen.
    await shellTab(page, 'SUMMARY').click()
    await expectAddress(page, '/POS/sum')
    await openDropdown(page)
    await page.locator('ion-popover').getByText('Send Kitchen').click()
    await expect(alertBox(page)).toContainText('Send these items to kitchen?')

    // Nothing is clicked after this, so the move back to the map comes from the released reply.
    release()
    await expectAddress(page, '/POS/table')
    await expect(alertBox(page)).toHaveCount(0)
    expect(await overlaysOnShow(page)).toEqual([])
    await expectTakesTapAtOnce(tableButton(page, '3'))
    expect(kitchen).toEqual([])
  })

  test('when the address is changed by hand, then the dropdown and the dialog of the screen left are gone', async ({
    page,
    hotel,
  }) => {
    await openShell(page, hotel, 'HK')
    await openDropdown(page)
    // Changing the hash navigates without reloading the document, so an open overlay is not
    // cleared by a page load.
    await page.evaluate(() => (window.location.hash = '#/Report/list'))
    await expectAddress(page, '/Report/list')
    // Polled because the address can change before the closing overlay has left the page.
    await expect.poll(() => overlaysOnShow(page)).toEqual([])

    await page.evaluate(() => (window.location.hash = '#/MAIN/front'))
    await expectAddress(page, '/MAIN/front')
    await page.getByRole('button', { name: 'Side menu' }).click()
    await page.locator('ion-menu').getByText('Point Of Sales').click()
    // The modal must be visible before the hash changes, or the check below could pass with
    // nothing to close.
    await expect(page.locator('ion-modal').getByText('Saffron Restaurant')).toBeVisible()
    await page.evaluate(() => (window.location.hash = '#/MAIN/outlet'))
    await expectAddress(page, '/MAIN/outlet')
    await expect.poll(() => overlaysOnShow(page)).toEqual([])
    await expectTakesTapAtOnce(page.getByRole('button', { name: 'Saffron Restaurant' }))
  })

  test('when the address is changed by hand under a dialog of the screen itself, then it goes without a page error', async ({
    page,
    hotel,
  }) => {
    const errors: string[] = []
    // Listens from the start, so uncaught exceptions from any step of the test are collected.
    page.on('pageerror', (error) => errors.push(error.message))
    await openTableMap(page, hotel)
    await page
      .getByRole('button', { name: /^Table \S+, free$/ })
      .first()
      .click()
    await expectAddress(page, '/POS/halamanformhd')
    // The header form's room dialog is declared in the form itself, not in its shell.
    await page.getByLabel('Choose room').click()
    await expect(page.locator('ion-modal').getByText('ROOM', { exact: true })).toBeVisible()
    await page.evaluate(() => (window.location.hash = '#/POS/table'))
    await expectAddress(page, '/POS/table')
    await expect.poll(() => overlaysOnShow(page)).toEqual([])
    // The dialog's leave animation ends after the form has gone.
    await page.waitForTimeout(600)
    // This comparison does not retry, so the pause above is what lets a late error arrive.
    expect(errors).toEqual([])
    await expectTakesTapAtOnce(tableButton(page, '3'))
  })
})
