/*
 * Follows the reservation report from the list of kinds to the reservations of one kind and on to
 * the dialog for a single reservation. Further tests switch the kind in place, press back all the
 * way to the exit question, and compare heading and column edges on two screen sizes. Titles and
 * rows are checked against the req_rsv answer where a test captures it; the kinds are fixed in the
 * code.
 */
import { alertBox, expect, expectAddress, pressBack, test } from './fixtures'
import { answerOf, dropdownEntries, dropdownEntry, headerTitle, openReportList, reportMenu } from './report-steps'

type Row = Record<string, string | number>
/**
 * Order matters, as the page is compared entry by entry. The dropdown offers the same kinds in
 * another order, so this list cannot serve there.
 */
const KINDS_A_TO_Z = [
  'Arrival List',
  'Expected Arrival',
  'Expected Departure',
  'Group History',
  'Guest History',
  'In House',
  'In House By Date',
  'Room Sold',
]
const content = (page: import('@playwright/test').Page) => page.locator('#report-content ion-content')
const rowCells = (page: import('@playwright/test').Page) => content(page).locator('.reservation-row__cells')

test("when a kind is chosen, then its reservations list by name, and the dialog shows a reservation's 23 fields", async ({
  page,
  hotel,
}) => {
  await openReportList(page, hotel)
  await content(page).getByText('Reservation', { exact: true }).click()
  await expectAddress(page, '/Report/reservationFront')
  await expect(headerTitle(page)).toHaveText('Reservation')
  await expect(content(page).locator('ion-item ion-label')).toHaveText(KINDS_A_TO_Z)
  // No label contains an underscore, yet five of the eight kinds remain, so the search must look
  // at more than the visible text.
  await page.getByPlaceholder('Search...').fill('_')
  await expect(content(page).locator('ion-item ion-label')).toHaveText([
    'Arrival List',
    'Group History',
    'Guest History',
    'In House By Date',
    'Room Sold',
  ])
  await page.getByRole('button', { name: 'X', exact: true }).click()

  const answer = await answerOf(page, 'req_rsv', () => content(page).getByText('Expected Arrival').click())
  await expectAddress(page, '/Report/reservation')
  await expect(headerTitle(page)).toHaveText(String(answer.rsv))
  // On a phone the dated title takes two lines, broken between words, never inside the date.
  const titleLines = await headerTitle(page)
    .locator('.report-title__word')
    .evaluateAll((words) => words.map((word) => word.getClientRects().length))
  expect(titleLines.every((lines) => lines === 1)).toBe(true)
  const rows = answer.data as Row[]
  // Sorting a copy keeps rows in the order of the answer.
  const byName = [...rows].sort((a, b) => String(a.RsvNm).toLowerCase().localeCompare(String(b.RsvNm).toLowerCase()))
  // The cells' texts run together without a separator: number 1001, room 204 and name N give
  // 1001204N, and without a room 1001N.
  await expect(rowCells(page)).toHaveText(byName.map((row) => `${row.Rsvno}${row.RoomNo ?? ''}${row.RsvNm}`))

  // A reservation without a room yet: an empty middle column and an empty Room row.
  const unassigned = rows.find((row) => !('RoomNo' in row))!
  await rowCells(page)
    .filter({ hasText: String(unassigned.Rsvno) })
    .click()
  const dialog = page.locator('ion-modal')
  await expect(dialog.locator('ion-title')).toHaveText(String(unassigned.RsvNm))
  await expect(dialog.locator('.reservation-detail__row')).toHaveCount(23)
  await expect(dialog.locator('.reservation-detail__row', { hasText: 'Room Type' }).locator('dd')).toHaveText(
    `: ${unassigned.roomtype}`,
  )
  // Picked by position, counting from 0, because the text Room would also match the Room Type row.
  // The full text must be the bare label, which proves the value empty.
  await expect(dialog.locator('.reservation-detail__row').nth(1)).toHaveText('Room:')
  await pressBack(page)
  await expect(dialog).toBeHidden()
  await expectAddress(page, '/Report/reservation')

  // Search reaches fields the row does not show.
  await page.getByPlaceholder('Search...').fill(String(unassigned.Nationality))
  // Other guests may share the nationality, so only the presence of this reservation is checked,
  // not the number of rows.
  await expect(rowCells(page).filter({ hasText: String(unassigned.Rsvno) })).toBeVisible()
})

test('when another kind is chosen in the dropdown, then rows and title change in place', async ({ page, hotel }) => {
  await openReportList(page, hotel)
  await reportMenu(page, 'Reservation')
  // Without exact, this text would also match In House By Date, and a click on two matches is an
  // error.
  await content(page).getByText('In House', { exact: true }).click()
  await expectAddress(page, '/Report/reservation')
  await expect(headerTitle(page)).toHaveText('In House')
  expect(await dropdownEntries(page)).toEqual([
    'Welcome, manager',
    'In House',
    'In House By Date',
    'Room Sold',
    'Expected Arrival',
    'Arrival List',
    'Expected Departure',
    'Guest History',
    'Group History',
    'Main',
    'Logout',
  ])
  const answer = await answerOf(page, 'req_rsv', () => dropdownEntry(page, 'Group History'))
  await expect(headerTitle(page)).toHaveText('Group History')
  await expect(rowCells(page)).toHaveCount((answer.data as Row[]).length)
  await expectAddress(page, '/Report/reservation')
})

test('when back is pressed from the reservation list, then kinds, report list, front screen, login and the exit question follow', async ({
  page,
  hotel,
}) => {
  await openReportList(page, hotel)
  await reportMenu(page, 'Reservation')
  await content(page).getByText('Room Sold').click()
  await expectAddress(page, '/Report/reservation')
  await expect(rowCells(page).first()).toBeVisible()

  // Each address check waits for its step to finish, so the next press acts on the intended
  // screen. The fifth press, on the login screen, brings up the question.
  await pressBack(page)
  await expectAddress(page, '/Report/reservationFront')
  await expect(headerTitle(page)).toHaveText('Reservation')
  await pressBack(page)
  await expectAddress(page, '/Report/list')
  await pressBack(page)
  await expectAddress(page, '/MAIN/front')
  await pressBack(page)
  await expectAddress(page, '/Login/')
  await pressBack(page)
  await expect(alertBox(page)).toContainText('are you sure you want to exit?')
})

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`on a ${size}, when a kind's list shows, then its column headings stand over the columns`, async ({
    page,
    hotel,
  }) => {
    await page.setViewportSize(viewport)
    await openReportList(page, hotel)
    await reportMenu(page, 'Reservation')
    await content(page).getByText('In House', { exact: true }).click()
    await expectAddress(page, '/Report/reservation')
    const headings = content(page).getByRole('columnheader')
    await expect(headings).toHaveText(['Number', 'Room', 'Name'])
    // Returns the left and right edge of each cell, in viewport coordinates, in document order.
    const edges = (cells: import('@playwright/test').Locator) =>
      cells.evaluateAll((spans) =>
        spans.map((span) => {
          const box = span.getBoundingClientRect()
          return [box.left, box.right]
        }),
      )
    const heads = await edges(headings)
    // Only direct children count as columns; a span nested inside a cell would otherwise shift the
    // pairing with the headings.
    const firstRow = await edges(rowCells(page).first().locator('> span'))
    expect(firstRow).toHaveLength(3)
    heads.forEach(([left, right], column) => {
      // One pixel of slack absorbs fractional layout: 120.4 against 121.2 passes, 120.4 against
      // 122 does not.
      expect(Math.abs(left! - firstRow[column]![0]!)).toBeLessThanOrEqual(1)
      expect(Math.abs(right! - firstRow[column]![1]!)).toBeLessThanOrEqual(1)
    })
  })
}
