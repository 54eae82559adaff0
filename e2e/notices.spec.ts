/*
 * Checks how alert popups follow one another on the summary of an occupied table, and how the
 * buttons of the exit question read at two window sizes. The popup tests first open the summary,
 * then take control of the command answers through a route, and only then tap, so the app gets its
 * answer at a chosen moment. Each ends by comparing the highest number of popups seen together
 * with 1, which also covers moments that the checks along the way could miss.
 */
import type { Page } from '@playwright/test'
import {
  alertBox,
  expect,
  expectAddress,
  expectResponsive,
  mostPopupsAtOnce,
  openDropdown,
  pressBack,
  recordLongTasks,
  recordPopups,
  test,
  type Hotel,
} from './fixtures'
import { openTableMap, shellTab, tableButton } from './pos-helpers'

/** Answers a command on the hotel's command ports at once with a fixed body, the moment it is sent. */
async function answerAtOnce(page: Page, hotel: Hotel, command: string, body: unknown): Promise<void> {
  // Matches the hotel's host on every port but the app's own, so the requests for the app itself
  // are not intercepted. With the app on port 8100, a call to port 8101 of the same host matches.
  await page.route(
    (url) => url.hostname === hotel.host && url.port !== new URL(hotel.appUrl).port,
    async (route) => {
      // The quotes belong to the match: a longer command name that merely starts with this one
      // goes through to the server. A request without a body goes through too.
      if (!route.request().postData()?.includes(`"${command}"`)) return route.continue()
      // Another port is another origin, so without the allow-origin header the browser would keep
      // this answer from the page.
      await route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify(body),
      })
    },
  )
}

/** The waiter on the summary of an occupied table; the waiter may not delete without approval. */
async function openSummary(page: Page, hotel: Hotel): Promise<void> {
  // Both recorders start before the table map opens, so that what they record covers the whole
  // visit.
  await recordLongTasks(page)
  await recordPopups(page)
  await openTableMap(page, hotel)
  await tableButton(page, '3').click()
  await expectAddress(page, '/POS/sum')
  await expect(page.locator('.summary-line').first()).toBeVisible()
}

test.describe('a notice that follows a closing popup', () => {
  test('when a refused approval is answered at once, then "Need Approval" shows, OK closes it and the page goes on', async ({
    page,
    hotel,
  }) => {
    await openSummary(page, hotel)
    // Set only after the summary is open and before Delete is tapped; other commands still reach
    // the server.
    await answerAtOnce(page, hotel, 'req_approveact', { success: 'false' })
    await page.locator('.summary-line').first().getByRole('button', { name: 'Delete' }).click()
    const approval = alertBox(page).filter({ hasText: 'Authentication Failed' })
    await approval.getByPlaceholder('Reason').fill('wrong dish')
    await approval.getByRole('button', { name: 'OK' }).click()

    const refusal = alertBox(page).filter({ hasText: 'Need Approval' })
    await expect(refusal).toContainText('Delete Item Failed')
    await expectResponsive(page)
    await refusal.getByRole('button', { name: 'OK' }).click()
    await expect(alertBox(page)).toHaveCount(0)
    await expectResponsive(page)
    // The notice waited until the prompt had gone: never two popups at once.
    expect(await mostPopupsAtOnce(page)).toBe(1)
    await expect(page.getByRole('button', { name: 'edit' })).toBeEnabled()
  })

  test('when the kitchen answers at once, then its notice follows the confirmation and the page goes on', async ({
    page,
    hotel,
  }) => {
    await openSummary(page, hotel)
    await answerAtOnce(page, hotel, 'req_sendtokitchen', { success: 'true' })
    await openDropdown(page)
    await page.locator('ion-popover').getByText('Send Kitchen').click()
    await alertBox(page).filter({ hasText: 'Send these items to kitchen?' }).getByRole('button', { name: 'OK' }).click()

    const notice = alertBox(page).filter({ hasText: 'Send Kitchen Success' })
    await expect(notice).toBeVisible()
    await expectResponsive(page)
    await notice.getByRole('button', { name: 'OK' }).click()
    await expect(alertBox(page)).toHaveCount(0)
    await expectResponsive(page)
    expect(await mostPopupsAtOnce(page)).toBe(1)
  })

  test('when two orders are answered together, then their notices show one after the other, in order', async ({
    page,
    hotel,
  }) => {
    await openSummary(page, hotel)
    // Both saves are held, then answered in the order they were sent, the second straight after the first.
    const held: (() => void)[] = []
    await page.route(
      (url) => url.hostname === hotel.host && url.port !== new URL(hotel.appUrl).port,
      async (route) => {
        // A save's handler stops here until the test calls its resolver from `held`; other
        // commands continue at once.
        if (route.request().postData()?.includes('"req_savedt"'))
          await new Promise<void>((resolve) => held.push(resolve))
        await route.continue()
      },
    )
    await shellTab(page, 'FOOD').click()
    for (const item of ['Caesar Salad', 'Calamari Fritti']) {
      const row = page.locator('ion-item.menu-item', { hasText: item })
      await row.getByRole('button', { name: `Plus ${item}` }).click()
      await row.getByRole('button', { name: `Order ${item}` }).click()
    }
    // Both saves must be waiting before either is released, or the answers could not arrive back
    // to back.
    await expect.poll(() => held.length).toBe(2)
    // The wait is set up before the release, since a response that arrived earlier would be missed
    // and the test would hang until its timeout.
    const first = page.waitForResponse((response) => response.request().postData()?.includes('"req_savedt"') ?? false)
    held[0]!()
    await first
    held[1]!()

    for (const item of ['Caesar Salad', 'Calamari Fritti']) {
      const notice = alertBox(page).filter({ hasText: 'Save Successfull...' })
      // Both notices share the same wording, so the item's name is what proves the order.
      await expect(notice).toContainText(item)
      await expect(alertBox(page)).toHaveCount(1)
      await notice.getByRole('button', { name: 'OK' }).click()
    }
    await expect(alertBox(page)).toHaveCount(0)
    expect(await mostPopupsAtOnce(page)).toBe(1)
  })
})

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  // The size in the title keeps the two groups apart, and `test.use` inside applies to its own
  // group only.
  test.describe(`a notice's buttons at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport })

    test('when the exit question shows, then its buttons read "Cancel" and "OK" as written', async ({
      page,
      hotel,
    }) => {
      await page.goto(hotel.appUrl)
      await expect(page.getByRole('textbox', { name: 'User ID' })).toBeVisible()
      await pressBack(page)
      // The list below demands exactly two buttons, in this order.
      const buttons = alertBox(page).locator('.alert-button')
      // innerText is the text as drawn, capitals and all.
      await expect(buttons).toHaveText(['Cancel', 'OK'], { useInnerText: true })
    })
  })
}
