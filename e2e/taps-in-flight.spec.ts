import type { Locator, Page } from '@playwright/test'
import { DEMO, alertBox, expect, expectAddress, login, openDropdown, test, type Hotel } from './fixtures'
import { openTableMap, shellTab, tableButton } from './pos-helpers'

/** Holds every request of a command until `release`; counts them as they are sent. */
async function holdCommand(page: Page, hotel: Hotel, command: string) {
  const held: (() => void)[] = []
  let released = false
  await page.route(
    (url) => url.hostname === hotel.host && url.port !== new URL(hotel.appUrl).port,
    async (route) => {
      if (route.request().postData()?.includes(`"${command}"`)) {
        held.push(() => undefined)
        if (!released) await new Promise<void>((resolve) => (held[held.length - 1] = resolve))
      }
      await route.continue()
    },
  )
  return {
    sent: () => held.length,
    release() {
      released = true
      for (const resolve of held) resolve()
    },
  }
}

const popup = (page: Page, text: string) => alertBox(page).filter({ hasText: text })

async function summaryOfTable3(page: Page, hotel: Hotel) {
  await openTableMap(page, hotel)
  await tableButton(page, '3').click()
  await expectAddress(page, '/POS/sum')
  await expect(page.locator('.summary-line').first()).toBeVisible()
}

async function boardRoomIn(page: Page, hotel: Hotel, status: string) {
  await login(page, hotel, DEMO.housekeeper)
  await expectAddress(page, '/HK/roomstatus')
  await page
    .locator('.app-button-grid__button')
    .filter({ has: page.locator('.room-status-label__badge').getByText(status, { exact: true }) })
    .first()
    .click()
  await expect(page.locator('ion-modal')).toBeVisible()
}

interface Control {
  name: string
  command: string
  /** Brings the control on show, ready for its tap. */
  arrange(page: Page, hotel: Hotel): Promise<void>
  control(page: Page): Locator
  /** What the one answer shows. */
  answered(page: Page): Promise<void>
}

const CONTROLS: Control[] = [
  {
    name: "a menu row's confirm",
    command: 'req_savedt',
    async arrange(page, hotel) {
      await summaryOfTable3(page, hotel)
      await shellTab(page, 'FOOD').click()
      await page.getByRole('button', { name: 'Plus Caesar Salad' }).click()
    },
    control: (page) => page.getByRole('button', { name: 'Order Caesar Salad' }),
    async answered(page) {
      await popup(page, 'Save Successfull...').getByRole('button', { name: 'OK' }).click()
    },
  },
  {
    name: "the line edit's SAVE",
    command: 'req_editdetail',
    async arrange(page, hotel) {
      await summaryOfTable3(page, hotel)
      await page.locator('.summary-line').first().getByRole('button', { name: 'Changes' }).click()
      await expectAddress(page, '/POS/halamanformdt')
    },
    control: (page) => page.getByRole('button', { name: 'SAVE' }),
    answered: (page) => expectAddress(page, '/POS/sum'),
  },
  {
    name: "the approval popup's OK",
    command: 'req_approveact',
    async arrange(page, hotel) {
      await summaryOfTable3(page, hotel)
      await page.locator('.summary-line').first().getByRole('button', { name: 'Delete' }).click()
      const approval = popup(page, 'Authentication Failed')
      await approval.getByPlaceholder('Username').fill(DEMO.manager.userid)
      await approval.getByPlaceholder('Password').fill('not-the-password')
      await approval.getByPlaceholder('Reason').fill('wrong dish')
    },
    control: (page) => popup(page, 'Authentication Failed').getByRole('button', { name: 'OK' }),
    async answered(page) {
      await popup(page, 'Need Approval').getByRole('button', { name: 'OK' }).click()
    },
  },
  {
    name: 'the Send Kitchen confirmation',
    command: 'req_sendtokitchen',
    async arrange(page, hotel) {
      await summaryOfTable3(page, hotel)
      await openDropdown(page)
      await page.locator('ion-popover').getByText('Send Kitchen').click()
    },
    control: (page) => popup(page, 'Send these items to kitchen?').getByRole('button', { name: 'OK' }),
    async answered(page) {
      await popup(page, 'Send Kitchen Success').getByRole('button', { name: 'OK' }).click()
    },
  },
  {
    name: "the status dialog's Save",
    command: 'req_chroomstatus',
    async arrange(page, hotel) {
      await boardRoomIn(page, hotel, 'VCN')
      await page.getByRole('radio', { name: '>>>>> VDN' }).click()
    },
    control: (page) => page.locator('ion-modal').getByRole('button', { name: 'Save' }),
    async answered(page) {
      await popup(page, 'Updated to VDN').getByRole('button', { name: 'OK' }).click()
    },
  },
  {
    name: "the status dialog's Reset",
    command: 'req_resetroomstatus',
    arrange: (page, hotel) => boardRoomIn(page, hotel, 'VDI'),
    control: (page) => page.locator('ion-modal').getByRole('button', { name: 'Reset Room VDI' }),
    async answered(page) {
      await popup(page, 'Reset Room').getByRole('button', { name: 'OK' }).click()
    },
  },
]

test.describe('a tap in flight is not sent twice', () => {
  for (const { name, command, arrange, control, answered } of CONTROLS) {
    test(`when ${name} is tapped twice during a slow answer, then one ${command} is sent`, async ({ page, hotel }) => {
      await arrange(page, hotel)
      const answer = await holdCommand(page, hotel, command)
      await control(page).dblclick()
      await expect.poll(answer.sent).toBeGreaterThanOrEqual(1)
      answer.release()
      await answered(page)
      await expect(alertBox(page)).toHaveCount(0)
      expect(answer.sent()).toBe(1)
    })
  }

  test("when the menu's answer has come, then the same confirm orders another line", async ({ page, hotel }) => {
    const [menu] = CONTROLS
    await menu!.arrange(page, hotel)
    let saves = 0
    page.on('request', (request) => (saves += request.postData()?.includes('"req_savedt"') ? 1 : 0))
    for (const order of [1, 2]) {
      await menu!.control(page).click()
      await menu!.answered(page)
      await expect(alertBox(page)).toHaveCount(0)
      expect(saves).toBe(order)
    }
  })
})
