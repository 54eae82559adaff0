/*
 * Walks through the daily sales report in a browser: opening it from the report list, searching
 * it, reading an account in the dialog, switching the account group and measuring the row layout.
 * Expected rows come from the req_dsr answer that answerOf returns, so the page is compared with
 * the data of the same run. Address checks also hold a test until a move between screens has
 * landed.
 */
import { DEMO, expect, expectAddress, pressBack, test } from './fixtures'
import { answerOf, dropdownEntries, dropdownEntry, headerTitle, openReportList, reportMenu } from './report-steps'

type Row = Record<string, string | number>
/**
 * A locator is looked up afresh at each use, so the result stays usable after the page changes.
 */
const content = (page: import('@playwright/test').Page) => page.locator('#report-content ion-content')

test.describe('the report list', () => {
  test('when the every-right user opens Report, then the three reports are offered and the dropdown has only Main and Logout', async ({
    page,
    hotel,
  }) => {
    await openReportList(page, hotel)
    await expect(headerTitle(page)).toHaveText('Report List')
    // An array here fixes number and order too: a fourth report or two swapped ones would fail.
    await expect(content(page).locator('ion-item')).toHaveText(['Daily Sales Report', 'Reservation', 'Room Available'])
    expect(await dropdownEntries(page)).toEqual([`Welcome, ${DEMO.manager.userid}`, 'Main', 'Logout'])
  })
})

test.describe('the daily sales report', () => {
  test('when opened from the list, then the statistics show sorted, searchable by code, with the account dialog', async ({
    page,
    hotel,
  }) => {
    await openReportList(page, hotel)
    const answer = await answerOf(page, 'req_dsr', () => content(page).getByText('Daily Sales Report').click())
    await expectAddress(page, '/Report/dsr')
    await expect(headerTitle(page)).toHaveText('Daily Sales Report - Statistic')
    const rows = answer.data as Row[]
    // map builds a new array, so sorting the names leaves rows in the order the server sent.
    const names = rows
      .map((row) => String(row.AccountDesc))
      .sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()))
    await expect(content(page).locator('ion-item ion-label')).toHaveText(names)

    // The account code is not shown, yet the search finds it.
    const occupancy = rows.find((row) => row.AccountDesc === 'Occupancy %')!
    await page.getByPlaceholder('Search...').fill(String(occupancy.Account))
    await expect(content(page).locator('ion-item ion-label')).toHaveText(['Occupancy %'])
    await page.getByRole('button', { name: 'X', exact: true }).click()
    await expect(content(page).locator('ion-item ion-label')).toHaveCount(rows.length)

    await content(page).getByText('Occupancy %').click()
    const dialog = page.locator('ion-modal')
    await expect(dialog.locator('ion-title')).toHaveText(`Occupancy % - ${occupancy.trdt}`)
    // One actual, one budget and one variance, each from a different period, so a figure placed
    // under the wrong period or column is likely to show.
    for (const [label, member] of [
      ['Today Actual', 'TAct'],
      ['Month Budget', 'MBud'],
      ['Year Varian', 'YVar'],
    ]) {
      await expect(dialog.locator('.dsr-account__row', { hasText: label }).locator('dd')).toHaveText(
        String(occupancy[member!]),
      )
    }
    await expect(dialog.locator('.dsr-account__heading')).toHaveText(['Today:', 'Month:', 'Year:'])
    // A back press closes the dialog and leaves the report.
    await pressBack(page)
    await expect(dialog).toBeHidden()
    await expectAddress(page, '/Report/dsr')
    await content(page).getByText('Rooms Sold').click()
    await page.locator('ion-modal').getByRole('button', { name: 'Close', exact: true }).click()
    await expect(page.locator('ion-modal')).toBeHidden()
  })

  test('when a group is chosen in the dropdown, then the report loads it in place, and back leads to the report list', async ({
    page,
    hotel,
  }) => {
    await openReportList(page, hotel)
    await reportMenu(page, 'Daily Sales Report')
    await expectAddress(page, '/Report/dsr')
    await expect(content(page).getByText('Rooms Sold')).toBeVisible()
    expect(await dropdownEntries(page)).toEqual([
      'Welcome, manager',
      'Statistic',
      'Revenue',
      'Other Account',
      'Main',
      'Logout',
    ])

    // Left without await on purpose: the wait must be running before the choice below sends the
    // request, and awaiting it here would block until the timeout. A request without a body yields
    // undefined, which the comparison with true turns into false.
    const request = page.waitForRequest((r) => r.postData()?.includes('"req_dsr"') === true)
    await dropdownEntry(page, 'Other Account')
    // The whole body is compared, so an extra field fails as well. The chosen group travels only
    // in sel_status: Other Account becomes oAcc.
    expect((await request).postDataJSON()).toEqual({
      command: 'req_dsr',
      auth: 'Vt7q2K',
      db: 'vantora',
      userid: 'manager',
      sel_status: 'oAcc',
    })
    await expect(headerTitle(page)).toHaveText('Daily Sales Report - Other Account')
    await expect(content(page).getByText('Service Charge')).toBeVisible()
    await expectAddress(page, '/Report/dsr')

    // The list of kinds leaves the tag at "dsr": the account groups stay on offer there.
    await reportMenu(page, 'Reservation')
    await expectAddress(page, '/Report/reservationFront')
    expect(await dropdownEntries(page)).toContain('Revenue')
    // Back skips the daily sales report visited before and goes to the report list, where the
    // account groups leave the dropdown.
    await pressBack(page)
    await expectAddress(page, '/Report/list')
    expect(await dropdownEntries(page)).toEqual(['Welcome, manager', 'Main', 'Logout'])
  })
})

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`on a ${size}, when the report shows, then each row shows its today actual as sent, at the right of its name`, async ({
    page,
    hotel,
  }) => {
    await page.setViewportSize(viewport)
    await openReportList(page, hotel)
    const answer = await answerOf(page, 'req_dsr', () => content(page).getByText('Daily Sales Report').click())
    const rows = (answer.data as Row[]).sort((a, b) =>
      String(a.AccountDesc).toLowerCase().localeCompare(String(b.AccountDesc).toLowerCase()),
    )
    // Each figure is read out with what it is; the heading above says it once for the eye.
    await expect(content(page).locator('ion-item .dsr-row__actual')).toHaveText(
      rows.map((row) => `Today Actual ${row.TAct}`),
    )
    // evaluateAll does not wait for elements, so it relies on the text check above having seen the
    // rows. Each row yields a pair, name box first and figure box second.
    const boxes = await content(page)
      .locator('ion-item:has(.dsr-row__actual)')
      .evaluateAll((items) =>
        items.map((item) =>
          [item.querySelector('ion-label'), item.querySelector('.dsr-row__actual')]!.map(
            (el) => el!.getBoundingClientRect().toJSON() as DOMRect,
          ),
        ),
      )
    // Without this count, an empty result would let the loop below pass with nothing measured.
    expect(boxes).toHaveLength(rows.length)
    for (const [name, figure] of boxes) {
      // On the phone, a name ending at 250 needs its figure to start at 250 or later and to end by
      // 390.
      expect(figure!.left).toBeGreaterThanOrEqual(name!.right)
      expect(figure!.right).toBeLessThanOrEqual(viewport.width)
      // On the name's line, not under it.
      expect(figure!.top).toBeLessThan(name!.bottom)
    }
    await expect(content(page).locator('.dsr-head')).toHaveText('Today Actual')
  })
}
