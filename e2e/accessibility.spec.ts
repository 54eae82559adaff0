/*
 * Walks the app as different staff would, stopping at screens and dialogs to run axe in the page.
 * The four tests are declared once for each entry of SIZES, so twelve run. Each makes its own
 * checker, whose check only collects findings; the closing expect on that list is what fails the
 * test, so one run reports violations from several screens instead of stopping at the first. A
 * check reads the page as it stands, so the steps before it wait until the wanted content is on
 * show. Tap sizes are measured apart from axe and fail at once.
 */
import type { Locator, Page } from '@playwright/test'
import axe from 'axe-core'
import { DEMO, expect, expectAddress, login, openDropdown, pressBack, test } from './fixtures'
import { shellTab, tableButton } from './pos-helpers'
import { openReportList } from './report-steps'

// Every screen and dialog, at a phone's and at a tablet's size, and on a phone in dark mode,
// checked with axe-core: no critical or serious violation.

/** Rules the screens cannot meet as specified, each with its reason. */
const SPECIFIED_EXCEPTIONS: Record<string, string> = {}

interface Finding {
  /**
   * The label given to check, which tells in a failure where on the walk the violation was met.
   */
  where: string
  rule: string
  /**
   * At most four offending elements, each as "selector :: failure summary" cut to 300 characters,
   * to keep a failed comparison readable.
   */
  targets: string[]
}

const SIZES = [
  { name: 'phone', width: 390, height: 844, colorScheme: 'light' },
  { name: 'tablet', width: 1024, height: 768, colorScheme: 'light' },
  // The app follows the device into dark mode.
  { name: 'phone, dark,', width: 390, height: 844, colorScheme: 'dark' },
] as const

async function settle(page: Page): Promise<void> {
  // Overlays animate in; a check in the middle of a fade measures colours half drawn.
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 })))
  // The main thread can be idle while an animation still runs, so the idle callback alone does not
  // prove that an overlay has finished moving.
  await page.waitForTimeout(400)
}

/**
 * The findings array is shared by all checks of one checker and is never cleared. A caller must
 * compare it with an empty list at the end, or violations go unnoticed.
 */
function axeChecker(page: Page) {
  const findings: Finding[] = []
  return {
    findings,
    async check(where: string): Promise<void> {
      await settle(page)
      // Evaluated rather than added as a script tag, which the app's content security policy refuses.
      if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source)
      // This callback runs in the browser and cannot see constants of this module, so the
      // exceptions are applied afterwards, on the plain objects it returns.
      const violations = await page.evaluate(async () => {
        const result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
          resultTypes: ['violations'],
        })
        // Violations of moderate or minor impact are dropped here and never reach the findings.
        return result.violations
          .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
          .map((violation) => ({
            rule: violation.id,
            targets: violation.nodes
              .slice(0, 4)
              .map((node) => `${node.target.join(' ')} :: ${node.failureSummary ?? ''}`.slice(0, 300)),
          }))
      })
      for (const violation of violations) {
        // Only the keys of the exceptions count here; the reasons are for readers. While the
        // record is empty, each violation returned is kept.
        if (!(violation.rule in SPECIFIED_EXCEPTIONS)) findings.push({ where, ...violation })
      }
    },
  }
}

/**
 * Ionic marks a dismissed overlay with this class, so a count of 1 or 0 tells whether a dialog is
 * open even if its element stays in the page.
 */
const modal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)')

/** Each control the locator finds is at least a finger's size: 44 by 44 px. */
async function expectFingerSized(controls: Locator): Promise<void> {
  // Neither all() nor the measuring retries: the controls must be on show before the call, since
  // one that is not visible has no box and makes the loop throw.
  const boxes = await Promise.all((await controls.all()).map((control) => control.boundingBox()))
  // Without this, a locator that finds nothing would pass, as the loop below would have nothing to
  // compare.
  expect(boxes.length).toBeGreaterThan(0)
  // Both sides are compared as a pair so that a failure shows which one is short: 48 by 40 gives
  // [true, false].
  for (const box of boxes) expect([box!.width >= 44, box!.height >= 44]).toEqual([true, true])
}

for (const size of SIZES) {
  test.describe(`accessibility at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, colorScheme: size.colorScheme })

    test('the login, the front screen, the side menu, the dropdown and the outlet dialog', async ({ page, hotel }) => {
      const axeOn = axeChecker(page)
      await page.goto(hotel.appUrl)
      await axeOn.check('login')
      // Back on the login raises the exit question; Cancel then dismisses it, so the walk can go
      // on to log in.
      await pressBack(page)
      await expect(page.locator('ion-alert')).toBeVisible()
      await axeOn.check('exit question')
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click()

      await login(page, hotel, DEMO.manager)
      await expectAddress(page, '/MAIN/front')
      await axeOn.check('front screen')
      await openDropdown(page)
      await axeOn.check('dropdown')
      await page.keyboard.press('Escape')
      // The dropdown must be gone before the side menu opens, or the next check would cover both.
      await expect(page.locator('ion-popover')).toBeHidden()
      await page.getByRole('button', { name: 'Side menu' }).click()
      await expect(page.locator('ion-menu').getByText('Point Of Sales')).toBeVisible()
      await axeOn.check('side menu')
      await page.locator('ion-menu').getByText('Point Of Sales').click()
      await expect(modal(page).getByText('Outlet List')).toBeVisible()
      await axeOn.check('outlet dialog')
      expect(axeOn.findings).toEqual([])
    })

    test('the point of sale: outlets, table map, summary, line, header form and its rooms, menu and picture', async ({
      page,
      hotel,
    }) => {
      const axeOn = axeChecker(page)
      await login(page, hotel, DEMO.waiter)
      await expectAddress(page, '/MAIN/outlet')
      await axeOn.check('outlet list')
      await page.getByRole('button', { name: 'Saffron Restaurant' }).click()
      await expect(tableButton(page, '3')).toBeVisible()
      await axeOn.check('table map')
      await expectFingerSized(page.locator('.pos-tabs').getByRole('tab'))
      await tableButton(page, '3').click()
      await expectAddress(page, '/POS/sum')
      await expect(page.locator('.summary-line').first()).toBeVisible()
      await axeOn.check('summary')
      await page.getByRole('button', { name: 'Changes' }).first().click()
      await expectAddress(page, '/POS/halamanformdt')
      await axeOn.check('line edit')
      await shellTab(page, 'FOOD').click()
      await expect(page.locator('ion-item.menu-item').first()).toBeVisible()
      await axeOn.check('menu')
      // Measures the first picture button only, as a sample of the rows.
      await expectFingerSized(page.getByRole('button', { name: /^Picture of / }).first())
      await page
        .locator('ion-item.menu-item')
        .first()
        .getByRole('button', { name: /^Picture of / })
        .click()
      await expect(modal(page)).toHaveCount(1)
      await axeOn.check('menu picture')
      await expectFingerSized(modal(page).getByRole('button', { name: 'OK' }))
      await modal(page).getByRole('button', { name: 'OK' }).click()
      await expect(modal(page)).toHaveCount(0)
      await openDropdown(page)
      await page.locator('ion-popover').getByText('Send Kitchen').click()
      await expect(page.locator('ion-alert')).toBeVisible()
      await axeOn.check('send kitchen question')
      await expectFingerSized(page.locator('ion-alert').getByRole('button'))
      // Cancel closes the question so that the walk can go on to the tabs behind it.
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click()
      await expect(page.locator('ion-alert')).toHaveCount(0)

      await shellTab(page, 'TABLE').click()
      // Table 1 covers the other way in: tapping it leads to the header form, where table 3 led to
      // the summary.
      await tableButton(page, '1').click()
      await expectAddress(page, '/POS/halamanformhd')
      await axeOn.check('header form')
      await page.getByLabel('Roomno').click()
      await expect(modal(page)).toHaveCount(1)
      // Waits for a row, so that axe sees the filled list and not a dialog still loading.
      await expect(modal(page).locator('ion-list ion-item').first()).toBeVisible()
      await axeOn.check('header form room dialog')
      await expectFingerSized(modal(page).getByRole('button', { name: 'Close' }))
      expect(axeOn.findings).toEqual([])
    })

    test('the room status board, its dialog and the room detail', async ({ page, hotel }) => {
      const axeOn = axeChecker(page)
      await login(page, hotel, DEMO.housekeeper)
      await expectAddress(page, '/HK/roomstatus')
      const rooms = page.locator('.app-button-grid__button')
      await expect(rooms.first()).toBeVisible()
      await axeOn.check('room board')
      // A vacant and an occupied room: their choice lists hold every choice colour.
      for (const status of ['VCN', 'OCN']) {
        // The exact match on the badge picks a room by its whole status code, not by a longer text
        // containing it.
        await rooms
          .filter({ has: page.locator('.room-status-label__badge').getByText(status, { exact: true }) })
          .first()
          .click()
        await expect(modal(page)).toHaveCount(1)
        // The choices must have arrived before the check, or their colours would go unmeasured.
        await expect(modal(page).getByRole('radio')).toHaveCount(4)
        await axeOn.check(`room status dialog, ${status}`)
        await expectFingerSized(modal(page).getByRole('button', { name: 'Close dialog' }))
        // Axe judges contrast on what is visible, so each tab is opened and checked in turn, with
        // its text in the label.
        for (const tab of await modal(page).locator('ion-segment-button').all()) {
          await tab.click()
          await axeOn.check(`room status dialog, ${status}, tab ${await tab.innerText()}`)
        }
        await page.getByRole('button', { name: 'Close dialog' }).click()
        await expect(modal(page)).toHaveCount(0)
      }
      // Changing the fragment moves the app without loading the document again, so its state in
      // memory and the injected axe both stay.
      await page.evaluate(() => (window.location.hash = '#/HK/roomdetail'))
      await expectAddress(page, '/HK/roomdetail')
      await axeOn.check('room detail')
      expect(axeOn.findings).toEqual([])
    })

    test('the reports: list, daily sales and its account, reservations and one, room availability', async ({
      page,
      hotel,
    }) => {
      const axeOn = axeChecker(page)
      await openReportList(page, hotel)
      await axeOn.check('report list')
      const content = page.locator('#report-content ion-content')
      await content.getByText('Daily Sales Report').click()
      await expectAddress(page, '/Report/dsr')
      await expect(content.locator('ion-list ion-item').first()).toBeVisible()
      await axeOn.check('daily sales report')
      await content.locator('ion-list ion-item').first().click()
      await expect(modal(page)).toHaveCount(1)
      await axeOn.check('daily sales account')
      await pressBack(page)
      // The dialog must be closed before the address changes, or it could still lie over the next
      // screen when that is checked.
      await expect(modal(page)).toHaveCount(0)
      await page.evaluate(() => (window.location.hash = '#/Report/reservationFront'))
      await expectAddress(page, '/Report/reservationFront')
      await axeOn.check('reservation kinds')
      // Exact, because a plain text match ignores case and would also accept a longer text
      // containing these words.
      await content.getByText('In House', { exact: true }).click()
      await expectAddress(page, '/Report/reservation')
      await expect(content.locator('.reservation-row').first()).toBeVisible()
      await axeOn.check('reservation list')
      await content.locator('.reservation-row').first().click()
      await expect(modal(page)).toHaveCount(1)
      await axeOn.check('reservation')
      await pressBack(page)
      await expect(modal(page)).toHaveCount(0)
      await page.evaluate(() => (window.location.hash = '#/Report/roomav'))
      await expectAddress(page, '/Report/roomav')
      await expect(page.locator('.roomav-block').first()).toBeVisible()
      await axeOn.check('room availability')
      expect(axeOn.findings).toEqual([])
    })
  })
}
