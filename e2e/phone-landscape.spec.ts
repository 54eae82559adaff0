import { expect, expectAddress, test } from './fixtures'
import { openTableMap, shellTab, tableButton } from './pos-helpers'

// A phone held sideways (844x390): bars and tabs take much of the height, so the menu must
// still show several items at once rather than one and a half.
test.use({ viewport: { width: 844, height: 390 } })

test('when the menu is shown on a phone held sideways, then several whole items are on screen', async ({
  page,
  hotel,
}) => {
  await openTableMap(page, hotel)
  await tableButton(page, '3').click()
  await expectAddress(page, '/POS/sum')
  await shellTab(page, 'FOOD').click()
  const items = page.locator('ion-item.menu-item')
  await expect(items.first()).toBeVisible()
  const wholeOnScreen = await items.evaluateAll((rows) => {
    const footer = document.querySelector('.pos-tabs')?.getBoundingClientRect().top ?? window.innerHeight
    return rows.filter((row) => {
      const box = row.getBoundingClientRect()
      return box.width > 0 && box.top >= 0 && box.bottom <= footer && box.right <= window.innerWidth
    }).length
  })
  expect(wholeOnScreen).toBeGreaterThanOrEqual(3)
})
