/*
 * Brings three screens to the point of having nothing to list and checks the text shown instead.
 * The summary gets there by skipping the choice of a table, the room board by a search without a
 * match, and the sales report by emptying the server's answer on its way to the page.
 */
import { DEMO, expect, expectAddress, login, test } from './fixtures'
import { openTableMap, shellTab } from './pos-helpers'
import { openReportList } from './report-steps'

// An empty area says so in a line of text, beside the list rather than among its rows.

test('when the summary is opened before a table is chosen, then it says so and "edit" is off', async ({
  page,
  hotel,
}) => {
  await openTableMap(page, hotel)
  await shellTab(page, 'SUMMARY').click()
  await expectAddress(page, '/POS/sum')
  await expect(page.getByText('No transaction open at this table')).toBeVisible()
  // Matches part of a text too, so a bar left standing between missing values would fail here.
  await expect(page.getByText('|')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'edit' })).toBeDisabled()
})

test('when the board search matches no room, then "No rooms match" shows, and the rooms come back', async ({
  page,
  hotel,
}) => {
  await login(page, hotel, DEMO.housekeeper)
  const rooms = page.locator('.app-button-grid__button')
  // Rooms must be on show first, or a board still loading could pass for an emptied one.
  await expect(rooms.first()).toBeVisible()
  await page.getByPlaceholder('Search...').fill('no such room')
  await expect(page.getByText('No rooms match')).toBeVisible()
  await expect(rooms).toHaveCount(0)
  await page.getByRole('button', { name: 'X', exact: true }).click()
  await expect(rooms.first()).toBeVisible()
  await expect(page.getByText('No rooms match')).toHaveCount(0)
})

test('when the daily sales report has no rows, then it says there is nothing to report', async ({ page, hotel }) => {
  await page.route(
    (url) => url.hostname === hotel.host && url.port !== new URL(hotel.appUrl).port,
    async (route) => {
      // The quotes keep a longer command name that merely starts the same from matching; other
      // requests pass unchanged.
      if (!route.request().postData()?.includes('"req_dsr"')) return route.continue()
      const response = await route.fetch()
      const answer = (await response.json()) as Record<string, unknown>
      // Only the rows are replaced: data comes after the spread and so overrides the real one.
      await route.fulfill({ response, body: JSON.stringify({ ...answer, data: [] }) })
    },
  )
  await openReportList(page, hotel)
  await page.locator('#report-content ion-content').getByText('Daily Sales Report').click()
  await expectAddress(page, '/Report/dsr')
  await expect(page.getByText('Nothing to report for this day')).toBeVisible()
})
