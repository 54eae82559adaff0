import type { Page, Request } from '@playwright/test'
import { DEMO, expect, expectAddress, login, shellTitle, type Hotel } from './fixtures'

/** Logs in as the waiter and opens an outlet's table map from the outlet list. */
export async function openTableMap(page: Page, hotel: Hotel, outlet = 'Saffron Restaurant'): Promise<void> {
  await login(page, hotel, DEMO.waiter)
  await expectAddress(page, '/MAIN/outlet')
  await page.getByRole('button', { name: outlet }).click()
  await expectAddress(page, '/POS/table')
  await expect(page.getByRole('button', { name: /^Table \S+, / }).first()).toBeVisible()
}

/** A table button by number; its accessible name also says its state. */
export function tableButton(page: Page, tableno: string) {
  return page.getByRole('button', { name: new RegExp(`^Table ${tableno}, `) })
}

/** A tab of the summary; the segment button's host takes the tap. */
export function summaryTab(page: Page, name: string) {
  return page.locator('ion-segment-button').filter({ has: page.getByRole('tab', { name, exact: true }) })
}

/** The point-of-sale shell's bottom tab bar. */
export function shellTab(page: Page, name: string) {
  return page.locator('.pos-tabs').getByRole('tab', { name, exact: true })
}

/** The next request of a command, its body parsed. */
export async function nextCommand(page: Page, command: string): Promise<Record<string, unknown>> {
  const request: Request = await page.waitForRequest(
    (candidate) => candidate.postData()?.includes(`"${command}"`) ?? false,
  )
  return JSON.parse(request.postData() ?? '{}') as Record<string, unknown>
}

/** The order lines shown on the summary, upper-case descriptions in order. */
export function lineDescriptions(page: Page) {
  return page.locator('.summary-line__desc')
}

/** A balance row's amount by its label. */
export function balance(page: Page, label: string) {
  return page
    .locator('.summary-balances__row')
    .filter({ hasText: new RegExp(`^${label}`) })
    .locator('dd')
}

/** The first free table's new header without a room, saved: the food menu opens on it. */
export async function openFoodOnFreeTable(page: Page) {
  await page
    .getByRole('button', { name: /^Table \S+, free$/ })
    .first()
    .click()
  await expectAddress(page, '/POS/halamanformhd')
  await page.getByRole('button', { name: 'SAVE' }).click()
  await expect(shellTitle(page)).toHaveText('FOOD')
}
