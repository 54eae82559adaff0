import type { Locator, Page, Route } from '@playwright/test'
import { commandOf, expect, expectAddress, test } from './fixtures'
import { openTableMap, shellTab, tableButton } from './pos-helpers'
import { openReportList } from './report-steps'

// The point-of-sale tabs are drawn alike with whole labels, the controls used standing up take a
// finger, and the menu's plus and minus keep one column.

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
] as const

const TABS = ['TABLE', 'FOOD', 'BEVERAGE', 'OTHER', 'SUMMARY']

/** How each tab is drawn: alike on every screen, none marking the current one. */
async function tabLooks(page: Page) {
  return page
    .locator('.pos-tabs')
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => {
        const style = getComputedStyle(tab)
        return {
          selected: tab.getAttribute('aria-selected'),
          colour: style.color,
          weight: style.fontWeight,
          underline: style.borderBottomStyle,
        }
      }),
    )
}

async function expectTabsAlike(page: Page): Promise<void> {
  const looks = await tabLooks(page)
  expect(looks).toHaveLength(TABS.length)
  expect(looks).toEqual(looks.map(() => looks[0]))
  expect(looks[0]!.selected).toBeNull()
}

async function expectFingerSized(control: Locator, name: string): Promise<void> {
  // Polled: an Ionic button takes its size only once its element has started.
  await expect
    .poll(async () => {
      const box = await control.boundingBox()
      return { name, width: (box?.width ?? 0) >= 44, height: (box?.height ?? 0) >= 44 }
    })
    .toEqual({ name, width: true, height: true })
}

/** Serves the menu with prices of very different widths, each object with a price taking the next. */
async function widePrices(page: Page): Promise<void> {
  const prices = [5, 1_250_000, 45, 99_999_999]
  await page.route(
    (url) => url.port !== '' && url.port !== '8100',
    async (route: Route) => {
      const command = commandOf(route.request().postData())
      if (command !== 'req_getmenu' && command !== 'req_getmenuother') return route.continue()
      const response = await route.fetch()
      let next = 0
      const walk = (value: unknown): unknown => {
        if (Array.isArray(value)) return value.map(walk)
        if (typeof value !== 'object' || value === null) return value
        const copy = Object.fromEntries(Object.entries(value).map(([key, member]) => [key, walk(member)]))
        if ('amtnett' in copy) copy.amtnett = prices[next++ % prices.length]
        return copy
      }
      await route.fulfill({ response, body: JSON.stringify(walk(await response.json())) })
    },
  )
}

for (const size of SIZES) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    test('when the user moves among the point-of-sale screens, then the five tabs are drawn alike on each, every label whole', async ({
      page,
      hotel,
    }) => {
      await openTableMap(page, hotel)
      await expectTabsAlike(page)
      // Icon and label fit each tab whole.
      const cut = await page
        .locator('.pos-tabs__label')
        .evaluateAll((labels) => labels.filter((label) => label.scrollWidth > label.clientWidth).length)
      expect(cut).toBe(0)
      for (const name of ['FOOD', 'BEVERAGE', 'OTHER', 'SUMMARY']) {
        await shellTab(page, name).click()
        await page.waitForTimeout(300)
        await expectTabsAlike(page)
      }
    })

    test('when the login, the header form and the daily sales account are shown, then their buttons take a finger', async ({
      page,
      hotel,
    }) => {
      await page.goto(hotel.appUrl)
      await expectFingerSized(page.getByRole('button', { name: 'Login' }), 'Login')

      await openTableMap(page, hotel)
      await tableButton(page, '1').click()
      await expectAddress(page, '/POS/halamanformhd')
      for (const name of ['More pax', 'Fewer pax', 'SAVE']) {
        await expectFingerSized(page.getByRole('button', { name, exact: true }), name)
      }

      await openReportList(page, hotel)
      await page.locator('#report-content ion-content').getByText('Daily Sales Report').click()
      await expectAddress(page, '/Report/dsr')
      await page.locator('#report-content ion-content ion-list ion-item').first().click()
      await expectFingerSized(page.locator('ion-modal .dsr-account').getByRole('button', { name: 'Close' }), 'Close')
    })

    test('when the menu rows show prices of different widths, then their plus and minus line up', async ({
      page,
      hotel,
    }) => {
      await widePrices(page)
      await openTableMap(page, hotel)
      await shellTab(page, 'FOOD').click()
      const rows = page.locator('ion-item.menu-item')
      await expect(rows.nth(3)).toBeVisible()
      const columns = await rows.evaluateAll((items) =>
        items.slice(0, 4).map((item) => {
          // Plus, then minus.
          const [plus, minus] = [...item.querySelectorAll('.menu-item__step')].map(
            (step) => step.getBoundingClientRect().left,
          )
          return {
            // The text's own width, not its box's.
            price: (() => {
              const text = document.createRange()
              text.selectNodeContents(item.querySelector('.menu-item__price')!)
              return text.getBoundingClientRect().width
            })(),
            plus,
            minus,
          }
        }),
      )
      // The fixture does show prices of different widths.
      expect(new Set(columns.map((row) => Math.round(row.price))).size).toBeGreaterThan(1)
      const first = columns[0]!
      for (const row of columns) {
        expect(Math.abs(row.plus! - first.plus!)).toBeLessThanOrEqual(1)
        expect(Math.abs(row.minus! - first.minus!)).toBeLessThanOrEqual(1)
      }
    })
  })
}
