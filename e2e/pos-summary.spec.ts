/*
 * Drives the POS summary in a browser: what it lists under each split, how big its controls are,
 * how a header edit or a kitchen send changes things, and what Send Kitchen answers when no bill
 * is chosen. Tests that need a bill go through `openSummary`, which crosses the table map; the
 * kitchen error test stays on a free table's header form instead. The tests of the last block are
 * registered once per screen size.
 */
import type { Page } from '@playwright/test'
import { alertBox, expect, expectAddress, openDropdown, test } from './fixtures'
import { balance, lineDescriptions, openTableMap, shellTab, summaryTab, tableButton } from './pos-helpers'

/**
 * Table 3 is the default because it has a bill: it opens `/POS/sum`, while a free table, as table
 * 2 below, opens the header form. Waiting for the address makes callers start on the summary.
 */
async function openSummary(page: Page, hotel: Parameters<typeof openTableMap>[1], table = '3') {
  await openTableMap(page, hotel)
  await tableButton(page, table).click()
  await expectAddress(page, '/POS/sum')
}

async function swipeLines(page: Page, dx: number) {
  const box = (await page.locator('.summary__lines').boundingBox())!
  // The press lands in the middle of a short list, but at most 60 px below the top of a tall one:
  // a height of 80 gives 40, a height of 400 gives 60.
  const y = box.y + Math.min(box.height / 2, 60)
  await page.mouse.move(box.x + box.width / 2, y)
  await page.mouse.down()
  // A negative `dx` swipes left. The eight steps send moves in between, and 5 px of drift against
  // 150 keeps the stroke clearly sideways.
  await page.mouse.move(box.x + box.width / 2 + dx, y + 5, { steps: 8 })
  await page.mouse.up()
}

test.describe('the summary', () => {
  test('when an occupied table is tapped, then its lines and balance show by split', async ({ page, hotel }) => {
    await openSummary(page, hotel)
    await expect(page.getByText('Table 3', { exact: true })).toBeVisible()
    await expect(page.getByText(/^RST-\d{5} \| 2 Pax \| Holt, Maren$/)).toBeVisible()
    await expect(lineDescriptions(page)).toHaveText([
      'CAESAR SALAD',
      'GRILLED SALMON',
      'BEEF TENDERLOIN',
      'CABERNET SAUVIGNON, BOTTLE',
    ])
    await expect(page.getByText('Notes: Medium rare')).toBeVisible()
    // These figures are read once, without retry, so the waits above must come first. `165,000`
    // passes; an empty text, a minus sign or a decimal point fails.
    const all = await Promise.all(
      ['AMOUNT', 'TAX', 'SERVICE', 'TOTAL', 'PAYMENT', 'BALANCE'].map((l) => balance(page, l).textContent()),
    )
    expect(all.every((amount) => /^[\d,]+$/.test(amount ?? ''))).toBe(true)

    await summaryTab(page, 'B').click()
    await expect(lineDescriptions(page)).toHaveText(['BEEF TENDERLOIN'])
    await expect(balance(page, 'AMOUNT')).toHaveText('165,000')
    // Under a split only the edit mark is the control.
    await expect(page.getByRole('button', { name: 'Changes' })).toHaveCount(1)

    // Split C has no lines, so the swipe must both select the next tab and empty the list.
    await swipeLines(page, -150)
    await expect(page.getByRole('tab', { name: 'C', exact: true })).toHaveAttribute('aria-selected', 'true')
    await expect(lineDescriptions(page)).toHaveCount(0)
    // This swipe starts on an empty list: `.summary__lines` must keep its box without lines, or
    // there is nothing to measure.
    await swipeLines(page, 150)
    await expect(page.getByRole('tab', { name: 'B', exact: true })).toHaveAttribute('aria-selected', 'true')
    await expect(lineDescriptions(page)).toHaveText(['BEEF TENDERLOIN'])

    await summaryTab(page, 'ALL').click()
    await expect(lineDescriptions(page)).toHaveCount(4)
  })

  test('when the summary is shown on a phone, then the five tabs fit its width and its controls are thumb-sized', async ({
    page,
    hotel,
  }) => {
    await openSummary(page, hotel)
    await expect(lineDescriptions(page)).toHaveCount(4)
    const width = page.viewportSize()!.width
    for (const tab of ['ALL', 'A', 'B', 'C', 'D']) {
      const box = (await summaryTab(page, tab).boundingBox())!
      // The pair tells which edge was crossed: a tab from 350 to 400 on a 390 px screen gives
      // `[true, false]`.
      expect([box.x >= 0, box.x + box.width <= width], `tab ${tab}`).toEqual([true, true])
    }
    const controls = [
      page.getByRole('button', { name: 'edit' }),
      page.getByRole('button', { name: 'Changes' }).first(),
      page.getByRole('button', { name: 'Delete' }).first(),
    ]
    for (const control of controls) {
      const box = (await control.boundingBox())!
      // The shorter side counts, so a control of 120 by 40 px fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
    }
  })

  test('when the header is edited to non-sales with more pax, then the summary shows it without tax or service', async ({
    page,
    hotel,
  }) => {
    await openSummary(page, hotel)
    // Without tax at the start, the zero expected after the edit would prove nothing.
    await expect(balance(page, 'TAX')).not.toHaveText('0')
    await page.getByRole('button', { name: 'edit' }).click()
    await expectAddress(page, '/POS/halamanformhd')
    await expect(page.getByLabel('Number Of Pax')).toHaveValue('2')
    await expect(page.getByLabel('Roomno')).toHaveValue('103')
    await expect(page.getByLabel('Guest Name')).toHaveValue('Holt, Maren')
    await page.getByRole('button', { name: 'More pax' }).click()
    await page.getByText('Type: SALES').click()
    await expect(page.getByText('Type: NON-SALES')).toBeVisible()
    await page.getByRole('button', { name: 'SAVE' }).click()

    await expectAddress(page, '/POS/sum')
    await expect(page.getByText(/^RST-\d{5} \| 3 Pax \| Holt, Maren$/)).toBeVisible()
    await expect(balance(page, 'TAX')).toHaveText('0')
    await expect(balance(page, 'SERVICE')).toHaveText('0')
    // The amount is read once, so it comes after the zero checks, which wait for the new figures.
    // With no tax or service, total and amount must agree.
    await expect(balance(page, 'TOTAL')).toHaveText(await balance(page, 'AMOUNT').innerText())
  })

  test('when the order is sent to the kitchen, then success shows and the table is yellow on the next map', async ({
    page,
    hotel,
  }) => {
    await openSummary(page, hotel)
    // Takes the number before the first bar: `RST-00012 | 2 Pax | Holt, Maren` gives `RST-00012`.
    const trno = (await page.getByText(/^RST-\d{5} \|/).innerText()).split(' | ')[0]
    await openDropdown(page)
    await page.locator('ion-popover').getByText('Send Kitchen').click()
    await expect(alertBox(page)).toContainText(`Transaction No: ${trno}`)
    await expect(alertBox(page)).toContainText('Send these items to kitchen?')
    await alertBox(page).getByRole('button', { name: 'OK' }).click()
    // Question and result share one locator and both have an OK, so the result's text must be
    // awaited before the next OK is tapped.
    await expect(alertBox(page)).toContainText('Send Kitchen Success')
    await alertBox(page).getByRole('button', { name: 'OK' }).click()

    await shellTab(page, 'TABLE').click()
    await expect(tableButton(page, '3')).toHaveAccessibleName('Table 3, sent to kitchen')
  })

  test('when Send Kitchen is chosen after a free table, then "Select a transaction first" shows', async ({
    page,
    hotel,
  }) => {
    await openTableMap(page, hotel)
    await tableButton(page, '2').click()
    // The form of a free table has no transaction yet, which is the state the error is about.
    await expectAddress(page, '/POS/halamanformhd')
    await openDropdown(page)
    await page.locator('ion-popover').getByText('Send Kitchen').click()
    await expect(alertBox(page)).toContainText('Error')
    await expect(alertBox(page)).toContainText('Select a transaction first')
  })
})

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`the summary and its header at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport })

    test('when a split is shown, then "Changes" is written beside the mark and the mark alone is the button', async ({
      page,
      hotel,
    }) => {
      await openSummary(page, hotel)
      await expect(lineDescriptions(page)).toHaveCount(4)
      const firstRow = page.locator('.summary-line').first()
      // The accessible name goes on after "Changes", hence the open-ended pattern. Under ALL the
      // word is the button's own text.
      const changes = firstRow.getByRole('button', { name: /^Changes / })
      await expect(changes).toHaveText('Changes')

      await summaryTab(page, 'B').click()
      await expect(lineDescriptions(page)).toHaveText(['BEEF TENDERLOIN'])
      const row = page.locator('.summary-line')
      await expect(row.getByText('Changes', { exact: true })).toBeVisible()
      // Under a split the button has no text but keeps its accessible name, so it is still found
      // by it.
      await expect(row.getByRole('button', { name: /^Changes / })).toHaveText('')
      // The word is beside the mark, on its line, and the row stays within the screen.
      const mark = (await row.getByRole('button', { name: /^Changes / }).boundingBox())!
      const word = (await row.getByText('Changes', { exact: true }).boundingBox())!
      const cross = (await row.getByRole('button', { name: /^Delete / }).boundingBox())!
      // The button's box may overlap the start of the word, but not past its own middle: a mark at
      // 100, 44 wide, lets the word begin at 122.
      expect(word.x).toBeGreaterThanOrEqual(mark.x + mark.width / 2)
      expect(cross.x).toBeGreaterThan(word.x + word.width)
      // Compares vertical centres, as the boxes differ in height: a word at 200, 18 high, and a
      // mark at 186, 44 high, are 1 px apart.
      expect(Math.abs(word.y + word.height / 2 - (mark.y + mark.height / 2))).toBeLessThan(4)
      expect(cross.x + cross.width).toBeLessThanOrEqual(viewport.width)
      expect(await row.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
      // A tap on the word is no second way in: the summary stays.
      await page.mouse.click(word.x + word.width - 3, word.y + word.height / 2)
      await expect(lineDescriptions(page)).toHaveText(['BEEF TENDERLOIN'])
      await expectAddress(page, '/POS/sum')
    })

    test('when the header form has its time, then the time keeps a visible label', async ({ page, hotel }) => {
      await openSummary(page, hotel)
      await page.getByRole('button', { name: 'edit' }).click()
      await expectAddress(page, '/POS/halamanformhd')
      const time = page.getByLabel('Transaction Time')
      await expect(time).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      // `getByLabel` would also accept an `aria-label`; finding the text itself proves that the
      // label can be seen while the field is filled.
      const label = page.getByText('Transaction Time', { exact: true })
      await expect(label).toBeVisible()
      const labelBox = (await label.boundingBox())!
      const fieldBox = (await time.boundingBox())!
      expect(labelBox.y).toBeLessThan(fieldBox.y)
    })
  })
}
