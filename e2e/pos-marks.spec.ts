/*
 * Checks two kinds of feedback at the point of sale, each on a phone and a tablet viewport: the
 * "ordered" mark on a menu row, and the notice offering Undo after a room charge is cleared. Both
 * tests open the table map, bring up the mark or notice, and run an axe pass over it in light and
 * dark mode while it is on show. They then make it go away again and check what remains. The order
 * helper returns the clock times around an order, which the mark's text is compared with.
 */
import type { Page } from '@playwright/test'
import axe from 'axe-core'
import { alertBox, expect, expectAddress, test } from './fixtures'
import { openFoodOnFreeTable, openTableMap, shellTab, tableButton } from './pos-helpers'

/**
 * A locator is looked up again at each use, so a row taken from one table's menu also works on the
 * next table's.
 */
const menuRow = (page: Page, description: string) => page.locator('ion-item.menu-item', { hasText: description })

/** No critical or serious axe finding on the page as it stands, in light and in dark mode. */
async function expectAccessible(page: Page) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme })
    // Leaves time for the colours to settle, since axe judges contrast from the styles at the
    // moment it runs.
    await page.waitForTimeout(300)
    // Evaluated rather than added as a script tag, which the app's content security policy refuses.
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source)
    // Findings are reduced to strings inside the page, as only serialisable values come back from
    // evaluate; each names the rule and the elements concerned.
    const found = await page.evaluate(async () => {
      const result = await (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] })
      return result.violations
        .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
        .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
    })
    // The scheme is passed as the message, so a failure tells which mode it happened in.
    expect(found, colorScheme).toEqual([])
  }
  await page.emulateMedia({ colorScheme: 'light' })
}

/** The browser's local time as HH:MM. */
const localTime = (page: Page) =>
  page.evaluate(() => {
    // Uses the page's clock, because the test process may run in another time zone. Five past nine
    // gives "09:05".
    const now = new Date()
    return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
  })

async function order(page: Page, description: string) {
  // The minute can turn while the order is saved, so the time is read before and after and callers
  // may accept either.
  const before = await localTime(page)
  await menuRow(page, description)
    .getByRole('button', { name: `Order ${description}` })
    .click()
  const ok = alertBox(page).filter({ hasText: 'Save Successfull...' })
  await ok.getByRole('button', { name: 'OK' }).click()
  // Waits until the notice is gone, so that a following order cannot match this one.
  await expect(ok).toHaveCount(0)
  return [before, await localTime(page)]
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test.describe(`marks of the point of sale (${size})`, () => {
    test.use({ viewport })

    test('when an order is accepted, then its row says what was ordered and when, until its quantity or notes change', async ({
      page,
      hotel,
    }) => {
      await openTableMap(page, hotel)
      await openFoodOnFreeTable(page)
      const row = menuRow(page, 'Caesar Salad')
      const mark = row.locator('.menu-item__ordered')
      await row.getByRole('button', { name: 'Plus Caesar Salad' }).click()
      await row.getByRole('button', { name: 'Plus Caesar Salad' }).click()
      const times = await order(page, 'Caesar Salad')
      // The row keeps its quantity and ✓, and now reads as ordered.
      await expect(row.getByRole('textbox', { name: 'Qty' })).toHaveValue('2')
      await expect(row.getByRole('button', { name: 'Order Caesar Salad' })).toBeVisible()
      // With times 09:59 and 10:00 the pattern ends in (09:59|10:00), so an order that crosses the
      // minute still passes.
      await expect(mark).toHaveText(new RegExp(`^ordered ×2 · (${times.join('|')})$`))
      await expect(menuRow(page, 'Chicken Satay').locator('.menu-item__ordered')).toHaveCount(0)
      await expectAccessible(page)

      // Raises the quantity from 2 to 3, which must drop the mark until the row is ordered again
      // as ×3.
      await row.getByRole('button', { name: 'Plus Caesar Salad' }).click()
      await expect(mark).toHaveCount(0)
      await order(page, 'Caesar Salad')
      await expect(mark).toHaveText(/^ordered ×3 · \d\d:\d\d$/)
      await row.getByRole('textbox', { name: 'Notes' }).fill('no croutons')
      await expect(mark).toHaveCount(0)
      await order(page, 'Caesar Salad')
      await expect(mark).toHaveText(/^ordered ×3 · \d\d:\d\d$/)

      // Another table's menu starts without marks.
      await shellTab(page, 'TABLE').click()
      await expectAddress(page, '/POS/table')
      // Relies on the first table no longer being named free, so that the helper's first match is
      // a different one.
      await openFoodOnFreeTable(page)
      // The row must be there first, as a count of zero would also hold for a menu not yet drawn.
      await expect(row).toBeVisible()
      await expect(page.locator('.menu-item__ordered')).toHaveCount(0)
    })

    test('when Guest Name empties a picked room, then Undo brings back all four fields and sends nothing', async ({
      page,
      hotel,
    }) => {
      await openTableMap(page, hotel)
      await tableButton(page, '2').click()
      await page.getByLabel('Roomno').click()
      await page.locator('ion-modal').getByRole('button', { name: '103 - Holt, Maren' }).click()
      const fields = ['Roomno', 'Guest Name', 'Payment Method', 'OUTLET LOCK']
      // The read below does not retry, so this waits for the lock field to be filled before the
      // values are taken.
      await expect(page.getByLabel('OUTLET LOCK')).toHaveValue(/^(YES|NO)$/)
      const picked = await Promise.all(fields.map((field) => page.getByLabel(field).inputValue()))
      expect(picked[0]).toBe('103 - Holt, Maren')

      const notice = page.getByRole('status').filter({ hasText: 'Room charge cleared' })
      // Shows that the notice comes from the Guest Name tap and was not there before.
      await expect(notice).toHaveCount(0)
      await page.getByLabel('Guest Name').click()
      for (const field of fields) await expect(page.getByLabel(field)).toHaveValue('')
      await expect(notice).toBeVisible()
      await expectAccessible(page)

      // Collection starts after the clearing, so only what is sent from Undo onwards counts.
      const sent: string[] = []
      // Requests to the server, not the app's own parts fetched while the device is idle.
      page.on('request', (request) => {
        if (request.method() === 'POST') sent.push(request.postData() ?? '')
      })
      await notice.getByRole('button', { name: 'Undo' }).click()
      // The picked values were read in the order of fields, so the same index pairs each label
      // with its old value.
      for (const [index, field] of fields.entries()) await expect(page.getByLabel(field)).toHaveValue(picked[index]!)
      await expect(notice).toHaveCount(0)
      // Gives a delayed request time to show up before the list is compared once.
      await page.waitForTimeout(500)
      expect(sent).toEqual([])

      // The restored room is the one saved.
      const saved = page.waitForRequest((request) => request.postData()?.includes('"req_savehd"') ?? false)
      await page.getByRole('button', { name: 'SAVE' }).click()
      // The picked label is split on saving: the part before the dash goes as roomno, the rest as
      // guestname. Other fields in the body are ignored.
      expect(JSON.parse((await saved).postData() ?? '{}')).toMatchObject({ roomno: '103', guestname: 'Holt, Maren' })
    })
  })
}
