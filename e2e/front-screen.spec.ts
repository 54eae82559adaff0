import type { Page } from '@playwright/test'
import { DEMO, expect, expectAddress, login, overlaysOnShow, pressBack, sideMenuEntries, test } from './fixtures'
import { dropdownEntry } from './report-steps'

/** Logs the manager in and opens an area from the main side menu. */
async function openArea(page: Page, hotel: Parameters<typeof login>[1], entry: 'House Keeping' | 'Report') {
  await login(page, hotel, DEMO.manager)
  await expectAddress(page, '/MAIN/front')
  await page.getByRole('button', { name: 'Side menu' }).click()
  await page.locator('ion-menu').getByText(entry, { exact: true }).click()
  await expectAddress(page, entry === 'Report' ? '/Report/list' : '/HK/roomstatus')
}

test.describe('the front screen is home', () => {
  for (const area of ['House Keeping', 'Report'] as const) {
    for (const way of ['back', 'Main'] as const) {
      test(`when ${way === 'back' ? 'back is pressed' : '"Main" is chosen'} from ${area}, then the front screen offers its side menu, and back leads to the login`, async ({
        page,
        hotel,
      }) => {
        await openArea(page, hotel, area)
        if (way === 'back') await pressBack(page)
        else await dropdownEntry(page, 'Main')
        await expectAddress(page, '/MAIN/front')
        await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)

        expect(await sideMenuEntries(page)).toEqual(['Point Of Sales', 'House Keeping', 'Report'])
        await pressBack(page)
        await expect.poll(() => overlaysOnShow(page)).toEqual([])
        await expectAddress(page, '/MAIN/front')

        await pressBack(page)
        await expectAddress(page, '/Login/')
      })
    }
  }
})
