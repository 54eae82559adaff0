/*
 * Covers the way to a table and the map itself: finding an outlet on its own screen or in the
 * dialog, the tables' states, opening a table with or without a room guest, and the legend. Data
 * goes from the map to the header form, from there into the `req_savehd` command, and comes back
 * as the table's new state. The tests rely on fixed demo data, such as table 1 being free, 3
 * occupied and 5 sent to kitchen. The legend test runs at phone and tablet size.
 */
import axe from 'axe-core'
import { DEMO, expect, expectAddress, login, pressBack, shellTitle, test } from './fixtures'
import { nextCommand, openTableMap, shellTab, tableButton } from './pos-helpers'

test.describe('outlets', () => {
  test('when the waiter logs in, then the outlets are listed A to Z and found by their code too', async ({
    page,
    hotel,
  }) => {
    await login(page, hotel, DEMO.waiter)
    await expectAddress(page, '/MAIN/outlet')
    const outlets = page.getByRole('list').getByRole('listitem')
    await expect(outlets).toHaveText(['Lobby Bar', 'Pool Terrace', 'Rooftop Grill', 'Saffron Restaurant'])
    await page.getByPlaceholder('Search...').fill('roof')
    await expect(outlets).toHaveText(['Rooftop Grill'])
    // "RST" appears in none of the four names, so a hit here can only come from the outlet's code.
    await page.getByPlaceholder('Search...').fill('RST')
    await expect(outlets).toHaveText(['Saffron Restaurant'])
    // An exact name is needed, as a role name otherwise matches any button with an x in it.
    await page.getByRole('button', { name: 'X', exact: true }).click()
    await expect(outlets).toHaveCount(4)
  })

  test('when the Outlet List dialog is closed by its button or by back and opened again, then its search is empty and a choice opens the map', async ({
    page,
    hotel,
  }) => {
    await login(page, hotel, DEMO.manager)
    await expectAddress(page, '/MAIN/front')
    const openDialog = async () => {
      await page.getByRole('button', { name: 'Side menu' }).click()
      await page.locator('ion-menu').getByText('Point Of Sales').click()
      await expect(page.locator('ion-modal').getByText('Outlet List')).toBeVisible()
    }
    await openDialog()
    // A locator is looked up anew at each use, so this one also serves the dialog when it is
    // opened again.
    const search = page.locator('ion-modal').getByPlaceholder('Search...')
    await expect(search).toBeFocused()
    // Text is left in the field on purpose: it must not be there when the dialog opens the next
    // time.
    await search.fill('bar')
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click()
    await expect(page.locator('ion-modal')).toBeHidden()
    await expectAddress(page, '/MAIN/front')

    await openDialog()
    await expect(search).toHaveValue('')
    // The back button closes the dialog first, and the main shell stays.
    await pressBack(page)
    await expect(page.locator('ion-modal')).toBeHidden()
    await expectAddress(page, '/MAIN/front')

    await openDialog()
    await page.locator('ion-modal').getByRole('button', { name: 'Pool Terrace' }).click()
    await expectAddress(page, '/POS/table')
    await expect(shellTitle(page)).toHaveText('Pool Terrace')
    await expect(page.locator('ion-modal')).toBeHidden()
  })
})

test.describe('the table map', () => {
  test('when the map loads, then tables show green, red or yellow by state', async ({ page, hotel }) => {
    await openTableMap(page, hotel)
    await expect(shellTitle(page)).toHaveText('Saffron Restaurant')
    await expect(page.getByRole('button', { name: /^Table \d+, / })).toHaveCount(24)
    await expect(tableButton(page, '1')).toHaveAccessibleName('Table 1, free')
    await expect(tableButton(page, '3')).toHaveAccessibleName('Table 3, occupied')
    await expect(tableButton(page, '5')).toHaveAccessibleName('Table 5, sent to kitchen')
    // Styles are read once, without retry, so the name checks above must first have waited for the
    // states. Each entry pairs background with text colour, since yellow takes black text where
    // the others take white.
    const colours = await Promise.all(
      ['1', '3', '5'].map((table) =>
        tableButton(page, table).evaluate((button) => {
          const style = getComputedStyle(button)
          return [style.backgroundColor, style.color]
        }),
      ),
    )
    expect(colours).toEqual([
      ['rgb(46, 125, 50)', 'rgb(255, 255, 255)'],
      ['rgb(198, 40, 40)', 'rgb(255, 255, 255)'],
      ['rgb(251, 192, 45)', 'rgb(0, 0, 0)'],
    ])
  })

  test('when a free table is saved with a room guest, then the menu opens and the table shows red next time', async ({
    page,
    hotel,
  }) => {
    await openTableMap(page, hotel)
    await tableButton(page, '1').click()
    await expectAddress(page, '/POS/halamanformhd')
    await expect(shellTitle(page)).toHaveText('Table 1')
    await expect(page.getByLabel('Number Of Pax')).toHaveValue('1')
    await expect(page.getByText('Type: SALES')).toBeVisible()
    await expect(page.getByPlaceholder('Transaction Time')).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    await page.getByLabel('Roomno').click()
    const dialog = page.locator('ion-modal')
    await expect(dialog.getByText('ROOM', { exact: true })).toBeVisible()
    await dialog.getByPlaceholder('Search...').fill('holt')
    await dialog.getByRole('button', { name: '103 - Holt, Maren' }).click()
    // The field shows number and guest together, but the command below carries only `103` as
    // `roomno` and the name as `guestname`.
    await expect(page.getByLabel('Roomno')).toHaveValue('103 - Holt, Maren')
    await expect(page.getByLabel('Guest Name')).toHaveValue('Holt, Maren')
    await expect(page.getByLabel('Payment Method')).not.toHaveValue('')
    await expect(page.getByLabel('OUTLET LOCK')).toHaveValue(/^(YES|NO)$/)
    // Starting from 1, two taps up and one down give 1 + 1 + 1 - 1 = 2, the `pax` expected in the
    // command.
    await page.getByRole('button', { name: 'More pax' }).click()
    await page.getByRole('button', { name: 'More pax' }).click()
    await page.getByRole('button', { name: 'Fewer pax' }).click()

    // The wait is set up before the tap, or the request could be gone before anyone listens; it is
    // awaited only afterwards.
    const saved = nextCommand(page, 'req_savehd')
    await page.getByRole('button', { name: 'SAVE' }).click()
    // `toEqual` compares the whole command, so a member too many or too few fails. Only `auth` is
    // left open, as any string.
    expect(await saved).toEqual({
      command: 'req_savehd',
      userid: 'waiter',
      outletcd: 'RST',
      auth: expect.any(String),
      db: 'vantora',
      tableno: '1',
      slstp: 1,
      pax: 2,
      trdesc: 'Saffron Restaurant',
      roomno: '103',
      guestname: 'Holt, Maren',
    })
    await expectAddress(page, '/POS/FD/Food')

    await shellTab(page, 'TABLE').click()
    await expectAddress(page, '/POS/table')
    await expect(tableButton(page, '1')).toHaveAccessibleName('Table 1, occupied')
  })

  test('when the guest name is tapped after a room pick, then the room link goes; the dialog close empties the room only', async ({
    page,
    hotel,
  }) => {
    await openTableMap(page, hotel)
    await tableButton(page, '2').click()
    const pickRoom = async () => {
      await page.getByLabel('Roomno').click()
      await page
        .locator('ion-modal')
        .getByRole('button', { name: /^105 - / })
        .click()
      await expect(page.getByLabel('Roomno')).toHaveValue(/^105 - /)
    }
    await pickRoom()
    // A tap alone, before any typing, must drop everything the room pick filled in, so that a
    // typed name does not stay tied to a room.
    await page.getByLabel('Guest Name').click()
    for (const field of ['Roomno', 'Guest Name', 'Payment Method', 'OUTLET LOCK']) {
      await expect(page.getByLabel(field)).toHaveValue('')
    }
    await page.getByLabel('Guest Name').fill('Walk-in')

    await pickRoom()
    // The name is read from the form instead of being written here, so the test does not depend on
    // who stays in room 105.
    const guest = await page.getByLabel('Guest Name').inputValue()
    await page.getByLabel('Roomno').click()
    // Closing the dialog without a choice clears the room already picked, unlike the guest name,
    // which stays.
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click()
    await expect(page.getByLabel('Roomno')).toHaveValue('')
    await expect(page.getByLabel('Guest Name')).toHaveValue(guest)

    const saved = nextCommand(page, 'req_savehd')
    await page.getByRole('button', { name: 'SAVE' }).click()
    // The emptied room must reach the server as an empty string. `pax` is the untouched default of
    // 1.
    expect(await saved).toMatchObject({ roomno: '', guestname: guest, pax: 1 })
  })

  test('when back is pressed with the room dialog open, then only the dialog closes', async ({ page, hotel }) => {
    await openTableMap(page, hotel)
    await tableButton(page, '2').click()
    await expectAddress(page, '/POS/halamanformhd')
    await page.getByLabel('Roomno').click()
    await expect(page.locator('ion-modal').getByText('ROOM', { exact: true })).toBeVisible()
    // Each back press undoes one layer: the first closes the dialog and keeps the form, the second
    // leaves the form for the map.
    await pressBack(page)
    await expect(page.locator('ion-modal')).toBeHidden()
    await expectAddress(page, '/POS/halamanformhd')
    await pressBack(page)
    await expectAddress(page, '/POS/table')
  })
})

// Colour is not the only cue: each tile says its state in a word, and a legend tells what colour and
// word mean, at the sizes the map is used at.
for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  test.describe(`the table map's cues at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    test('when the map loads, then each state has its word on the tile, and the legend opens, lists the three and closes', async ({
      page,
      hotel,
    }) => {
      const requests: string[] = []
      await openTableMap(page, hotel)
      // Listening starts only after the map has loaded, so the list holds just what the legend and
      // the checks cause; it must end up empty.
      page.on('request', (request) => requests.push(request.url()))
      const cue = (table: string) => tableButton(page, table).locator('.table-tile__cue')
      for (const [table, name, word] of [
        ['1', 'Table 1, free', 'free'],
        ['3', 'Table 3, occupied', 'occupied'],
        ['5', 'Table 5, sent to kitchen', 'sent'],
      ]) {
        // The word is seen, and the spoken name stays as it was, not said twice.
        await expect(cue(table!)).toBeVisible()
        await expect(cue(table!)).toHaveText(word!, { ignoreCase: true })
        await expect(cue(table!)).toHaveAttribute('aria-hidden', 'true')
        await expect(tableButton(page, table!)).toHaveAccessibleName(name!)
        await expect(tableButton(page, table!).locator('.table-tile__label')).toHaveText(table!)
      }

      // The exact match keeps "Close legend" out, which contains the same word once the legend is
      // open.
      const toggle = page.getByRole('button', { name: 'Legend', exact: true })
      const legend = page.getByRole('group', { name: 'Table states' })
      await expect(legend).toBeHidden()
      await toggle.click()
      await expect(toggle).toHaveAttribute('aria-expanded', 'true')
      // Each pattern expects the tile's word first and its explanation after it, with or without
      // space between, in the order free, occupied, sent.
      await expect(legend.getByRole('listitem')).toHaveText([
        /^free\s*Free: tap to start an order$/i,
        /^occupied\s*Occupied: an order is open$/i,
        /^sent\s*Sent to kitchen$/i,
      ])
      // Each row's swatch wears its state's colours.
      const swatches = await legend
        .locator('.table-legend__swatch')
        .evaluateAll((spans) => spans.map((span) => getComputedStyle(span).backgroundColor))
      expect(swatches).toEqual(['rgb(46, 125, 50)', 'rgb(198, 40, 40)', 'rgb(251, 192, 45)'])
      // Both sides must reach 44 px. The legend has to be open here, as its close button is
      // measured too.
      for (const control of [toggle, legend.getByRole('button', { name: 'Close legend' })]) {
        const box = await control.boundingBox()
        expect([box!.width >= 44, box!.height >= 44]).toEqual([true, true])
      }
      // Puts the axe library into the page as script text. The next function runs in the browser,
      // where the import of this module does not exist, so it takes axe from `window`.
      await page.evaluate(axe.source)
      const violations = await page.evaluate(async () => {
        const result = await (window as unknown as { axe: typeof axe }).axe.run('.table-legend', {
          resultTypes: ['violations'],
        })
        // Lesser findings are let through. Only the rule ids are returned, which keeps a failure
        // short and readable.
        return result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)
      })
      expect(violations).toEqual([])

      await legend.getByRole('button', { name: 'Close legend' }).click()
      await expect(legend).toBeHidden()
      await expect(toggle).toHaveAttribute('aria-expanded', 'false')
      // Opens and closes again with the same button, so the toggle is proven as a second way to
      // close besides the legend's own button.
      await toggle.click()
      await toggle.click()
      await expect(legend).toBeHidden()
      // `data:` addresses are inline content and never reach the server, so they do not count.
      expect(requests.filter((url) => !url.startsWith('data:'))).toEqual([])
    })
  })
}
