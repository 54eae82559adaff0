import type { Page } from '@playwright/test'
import { DEMO, expect, expectAddress, login, openDropdown, shellTitle, type Hotel } from './fixtures'

/** Logs the every-right user in and opens the report list from the main side menu. */
export async function openReportList(page: Page, hotel: Hotel): Promise<void> {
  await login(page, hotel, DEMO.manager)
  await expectAddress(page, '/MAIN/front')
  await page.getByRole('button', { name: 'Side menu' }).click()
  await page.locator('ion-menu').getByText('Report', { exact: true }).click()
  await expectAddress(page, '/Report/list')
}

/** Picks an entry of the report shell's side menu. */
export async function reportMenu(page: Page, entry: 'Daily Sales Report' | 'Reservation' | 'Room Available') {
  await page.getByRole('button', { name: 'Side menu' }).click()
  const menu = page.locator('ion-menu')
  await expect(menu.getByText('REPORT', { exact: true })).toBeVisible()
  await menu.getByText(entry, { exact: true }).click()
}

/** The texts the header's dropdown offers, dividers left out; the dropdown is closed again after. */
export async function dropdownEntries(page: Page): Promise<string[]> {
  await openDropdown(page)
  const items = page.locator('ion-popover ion-item:not(.divider)')
  const texts = (await items.allInnerTexts()).map((text) => text.trim())
  await page.keyboard.press('Escape')
  await expect(page.locator('ion-popover')).toBeHidden()
  return texts
}

/** Picks an entry of the header's dropdown. */
export async function dropdownEntry(page: Page, entry: string): Promise<void> {
  await openDropdown(page)
  await page.locator('ion-popover ion-item').getByText(entry, { exact: true }).click()
}

/** The header's title as shown. */
export const headerTitle = (page: Page) => shellTitle(page, 'report-content')

/** The answer of the next request of a command, as the app received it. */
export async function answerOf(
  page: Page,
  command: string,
  act: () => Promise<void>,
): Promise<Record<string, unknown>> {
  const [response] = await Promise.all([
    page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.request().postData()?.includes(`"${command}"`) === true,
    ),
    act(),
  ])
  return (await response.json()) as Record<string, unknown>
}
