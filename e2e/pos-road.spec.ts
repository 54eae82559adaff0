/*
 * Walks the point of sale from table map to kitchen as a waiter and as a captain, with the manager
 * approving a deletion. The first test is one long chain in which each step builds on the bill
 * left by the one before, so its totals depend on the exact orders placed earlier. The other two
 * start from an occupied table and compare line counts instead of fixed amounts. Small helpers
 * find menu rows, summary lines and alerts by their text, and clear each notice before the next
 * step.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO, alertBox, expect, expectAddress, login, openDropdown, pressBack, shellTitle, test } from './fixtures'
import { balance, lineDescriptions, openTableMap, shellTab, summaryTab, tableButton } from './pos-helpers'

function menuRow(page: Page, description: string): Locator {
  return page.locator('ion-item.menu-item', { hasText: description })
}

/**
 * Matches any line containing the description, so an item must stand on one line only for the
 * single-element actions and checks used here.
 */
function summaryLine(page: Page, description: string): Locator {
  return page.locator('.summary-line', { hasText: description.toUpperCase() })
}

/** The alert notice or popup with this text; one that is closing may still be on the page. */
function popup(page: Page, text: string): Locator {
  return alertBox(page).filter({ hasText: text })
}

/** Acknowledges the alert notice that says this. */
async function acknowledge(page: Page, text: string) {
  await popup(page, text).getByRole('button', { name: 'OK' }).click()
  await expect(popup(page, text)).toHaveCount(0)
}

/**
 * Expects the row to start without a quantity, since the number of presses must equal the value
 * shown: two presses, "2". Leaving notes out keeps the field untouched, while an empty string
 * would clear it.
 */
async function orderFromMenu(page: Page, description: string, times: number, notes?: string) {
  const row = menuRow(page, description)
  for (let press = 0; press < times; press += 1) await row.getByRole('button', { name: `Plus ${description}` }).click()
  await expect(row.getByRole('textbox', { name: 'Qty' })).toHaveValue(String(times))
  if (notes !== undefined) await row.getByRole('textbox', { name: 'Notes' }).fill(notes)
  await row.getByRole('button', { name: `Order ${description}` }).click()
  await acknowledge(page, 'Save Successfull...')
}

test.describe('the point-of-sale road', () => {
  test('when a waiter opens a table, orders, corrects, deletes with approval and sends to the kitchen, then the table turns yellow', async ({
    page,
    hotel,
  }) => {
    await openTableMap(page, hotel)
    const freeTable = page.getByRole('button', { name: /^Table \S+, free$/ }).first()
    // The number is read before the tap, while the table is still free: "Table 12, free" gives
    // "12". Later the freeTable locator would find some other table, so the last steps use this
    // number.
    const table = /^Table (\S+),/.exec((await freeTable.getAttribute('aria-label')) ?? '')?.[1] ?? ''
    await freeTable.click()
    await expectAddress(page, '/POS/halamanformhd')

    // The header with a guest's room, then straight into the food menu.
    await page.getByLabel('Roomno').click()
    // Takes the first entry that begins with digits and a dash, so the test does not depend on a
    // particular guest.
    await page
      .locator('ion-modal')
      .getByText(/^\d+ - /)
      .first()
      .click()
    await page.getByRole('button', { name: 'SAVE' }).click()
    await expect(shellTitle(page)).toHaveText('FOOD')
    await expect(page.getByText(`Table ${table}`, { exact: true })).toBeVisible()
    // The menu prints prices without a thousands separator, unlike the summary, which shows the
    // same price as 45,000.
    await expect(menuRow(page, 'Caesar Salad')).toContainText('OPEN | 45000 |')
    await expect(menuRow(page, 'Soup of the Day')).toContainText('CLOSE | 32000 |')

    // A to Z whatever the server's order (by item code), and found by item code too.
    const names = page.locator('.menu-item__name')
    const appetizers = [
      'Caesar Salad',
      'Calamari Fritti',
      'Chicken Satay',
      'Soup of the Day',
      'Tomato Bruschetta',
      'Vietnamese Spring Rolls',
    ]
    // Given a list, toHaveText checks number and order as well, so an extra or misplaced item
    // fails.
    await expect(names).toHaveText(appetizers)
    await page.getByPlaceholder('Search...').fill('app04')
    await expect(names).toHaveText(['Chicken Satay'])
    await page.getByRole('button', { name: 'X', exact: true }).click()
    await expect(names).toHaveText(appetizers)

    await menuRow(page, 'Caesar Salad').getByRole('button', { name: 'Picture of Caesar Salad' }).click()
    const picture = page.locator('ion-modal', { hasText: 'Caesar Salad' })
    await expect(picture.locator('img')).toBeVisible()
    await picture.getByRole('button', { name: 'OK' }).click()
    // The picture has to be closed before ordering, or it would lie over the menu rows.
    await expect(picture).toBeHidden()

    await orderFromMenu(page, 'Chicken Satay', 2, 'no peanuts')
    await orderFromMenu(page, 'Caesar Salad', 1)

    await shellTab(page, 'SUMMARY').click()
    await expectAddress(page, '/POS/sum')
    // The figure after the "x" is the line's total, not a unit price: 110,000 for two satays plus
    // 45,000 for one salad makes the AMOUNT of 155,000.
    await expect(summaryLine(page, 'Chicken Satay')).toContainText('2 x 110,000')
    await expect(summaryLine(page, 'Chicken Satay')).toContainText('Notes: no peanuts')
    await expect(summaryLine(page, 'Caesar Salad')).toContainText('1 x 45,000')
    await expect(balance(page, 'AMOUNT')).toHaveText('155,000')
    await expect(balance(page, 'BALANCE')).toHaveText('189,255')

    // Move the satay to split B.
    await summaryLine(page, 'Chicken Satay').getByRole('button', { name: 'Changes' }).click()
    await expectAddress(page, '/POS/halamanformdt')
    await expect(shellTitle(page)).toHaveText('Chicken Satay')
    await expect(page.getByRole('textbox', { name: 'Quantity' })).toHaveValue('2')
    // The same helper serves two screens: here the tab sets the split of the line being edited,
    // and after saving it selects which split the summary lists.
    await summaryTab(page, 'B').click()
    await page.getByRole('button', { name: 'SAVE' }).click()
    await expectAddress(page, '/POS/sum')
    await summaryTab(page, 'B').click()
    await expect(lineDescriptions(page)).toHaveText(['CHICKEN SATAY'])
    await summaryTab(page, 'ALL').click()
    // Still two lines under ALL, so the satay was moved to B and not copied.
    await expect(lineDescriptions(page)).toHaveCount(2)

    // The waiter may not delete: the manager approves.
    await summaryLine(page, 'Caesar Salad').getByRole('button', { name: 'Delete' }).click()
    // This popup asks for a username, password and reason, so the manager can approve without the
    // waiter logging out.
    const approval = popup(page, 'Authentication Failed')
    await approval.getByPlaceholder('Username').fill(DEMO.manager.userid)
    await approval.getByPlaceholder('Password').fill(DEMO.manager.password)
    await approval.getByPlaceholder('Reason').fill('ordered twice')
    await approval.getByRole('button', { name: 'OK' }).click()
    await expect(summaryLine(page, 'Caesar Salad')).toHaveCount(0)
    // The approver's password is gone with the popup.
    await expect(page.locator('input[type="password"]')).toHaveCount(0)
    await expect(summaryLine(page, 'Chicken Satay')).toBeVisible()
    // Taking the salad off leaves 155,000 - 45,000 = 110,000.
    await expect(balance(page, 'AMOUNT')).toHaveText('110,000')

    await openDropdown(page)
    await page.locator('ion-popover').getByText('Send Kitchen').click()
    // Two alerts follow each other: this question, then the success notice. Finding each by its
    // text keeps them apart even while the first is still closing.
    await popup(page, 'Send these items to kitchen?').getByRole('button', { name: 'OK' }).click()
    await acknowledge(page, 'Send Kitchen Success')

    await shellTab(page, 'TABLE').click()
    await expect(tableButton(page, table)).toHaveAccessibleName(`Table ${table}, sent to kitchen`)
    // Read at the end, so the log covers the waiter's login as well as the manager's approval.
    const log = hotel.log.join('\n')
    expect(log).not.toContain(DEMO.manager.password)
    expect(log).not.toContain(DEMO.waiter.password)
  })

  test('when a user who may delete gives a reason, then the line goes; an unsaved line edit does not carry over', async ({
    page,
    hotel,
  }) => {
    // Goes through the side menu because openTableMap would log in as the waiter, who needs
    // someone else's approval to delete.
    await login(page, hotel, DEMO.captain)
    await page.getByRole('button', { name: 'Side menu' }).click()
    await page.locator('ion-menu').getByText('Point Of Sales').click()
    await page.locator('ion-modal').getByText('Saffron Restaurant').click()
    await page
      .getByRole('button', { name: /^Table \S+, occupied$/ })
      .first()
      .click()
    await expectAddress(page, '/POS/sum')
    const lines = page.locator('.summary-line')
    // count() does not wait, so a line must be visible first or the number could be zero.
    await expect(lines.first()).toBeVisible()
    const count = await lines.count()

    // Own approval: only a reason, and OK without one keeps the popup.
    await lines.first().getByRole('button', { name: 'Delete' }).click()
    const own = popup(page, 'Authentication Success')
    // A single input tells this popup from the approval one, which also asks for a username and
    // password.
    await expect(own.locator('input')).toHaveCount(1)
    await own.getByRole('button', { name: 'OK' }).click()
    await expect(own).toBeVisible()
    await own.getByPlaceholder('Reason').fill('wrong dish')
    await own.getByRole('button', { name: 'OK' }).click()
    // Retries until the summary has been redrawn with one line less.
    await expect(lines).toHaveCount(count - 1)

    // The same line edit opened twice starts from the line both times; back leads to the login screen.
    await lines.first().getByRole('button', { name: 'Changes' }).click()
    // Kept as a string for the comparison after reopening; Number() is needed for the sum, since
    // "2" + 1 would give "21".
    const quantity = await page.getByRole('textbox', { name: 'Quantity' }).inputValue()
    await page.getByRole('button', { name: 'Quantity plus' }).click()
    await expect(page.getByRole('textbox', { name: 'Quantity' })).toHaveValue(String(Number(quantity) + 1))
    // Leaves the form without saving, so the raised quantity must be dropped.
    await page.getByRole('button', { name: 'Back' }).click()
    await expectAddress(page, '/POS/sum')
    await lines.first().getByRole('button', { name: 'Changes' }).click()
    await expect(page.getByRole('textbox', { name: 'Quantity' })).toHaveValue(quantity)
    // Unlike the form's own Back button, which returns to the summary, this ends at the login
    // screen.
    await pressBack(page)
    await expectAddress(page, '/Login/')
  })

  test('when the approver typed is wrong, then "Need Approval" shows and the line stays', async ({ page, hotel }) => {
    await openTableMap(page, hotel)
    await page
      .getByRole('button', { name: /^Table \S+, occupied$/ })
      .first()
      .click()
    const lines = page.locator('.summary-line')
    await expect(lines.first()).toBeVisible()
    const count = await lines.count()
    await lines.first().getByRole('button', { name: 'Delete' }).click()
    const approval = popup(page, 'Authentication Failed')
    await approval.getByPlaceholder('Username').fill(DEMO.manager.userid)
    // A real username with a wrong password, so the refusal comes from the password and not from
    // an unknown user.
    await approval.getByPlaceholder('Password').fill('not-the-password')
    await approval.getByPlaceholder('Reason').fill('wrong dish')
    await approval.getByRole('button', { name: 'OK' }).click()
    await expect(popup(page, 'Delete Item Failed')).toContainText('Need Approval')
    // Closes the same alert that was just checked, found this time by its message instead of its
    // title.
    await acknowledge(page, 'Need Approval')
    // The count must equal the one taken before the attempt, so a refused approval removes
    // nothing.
    await expect(lines).toHaveCount(count)
    // A rejected password must stay out of the log just like an accepted one.
    expect(hotel.log.join('\n')).not.toContain('not-the-password')
  })
})
