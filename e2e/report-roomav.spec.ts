import { expect, expectAddress, pressBack, test } from './fixtures'
import { answerOf, dropdownEntries, headerTitle, openReportList, reportMenu } from './report-steps'

test('when Room Available is opened, then one block per date shows its columns and counts as sent', async ({
  page,
  hotel,
}) => {
  await openReportList(page, hotel)
  const answer = (await answerOf(page, 'req_roomav', () => reportMenu(page, 'Room Available'))) as Record<
    string,
    Record<string, { roomav: number }>
  >
  await expectAddress(page, '/Report/roomav')
  await expect(headerTitle(page)).toHaveText('Room Available')
  const blocks = page.locator('.roomav-block')
  const dates = Object.keys(answer)
  await expect(blocks).toHaveCount(14)
  for (const [index, date] of dates.entries()) {
    const columns = answer[date]!
    const rows = blocks.nth(index).locator('tr')
    await expect(rows.nth(0).locator('th')).toHaveText(['Date', ...Object.keys(columns)])
    await expect(rows.nth(1).locator('th')).toHaveText(date)
    await expect(rows.nth(1).locator('td')).toHaveText(Object.values(columns).map((cell) => String(cell.roomav)))
  }
  expect(await dropdownEntries(page)).toEqual(['Welcome, manager', 'Main', 'Logout'])
  await pressBack(page)
  await expectAddress(page, '/Report/list')
})
