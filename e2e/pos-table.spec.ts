import { DEMO, expect, expectAddress, login, pressBack, test } from './fixtures'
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
    await page.getByPlaceholder('Search...').fill('RST')
    await expect(outlets).toHaveText(['Saffron Restaurant'])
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
    const search = page.locator('ion-modal').getByPlaceholder('Search...')
    await expect(search).toBeFocused()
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
    await expect(page.locator('ion-title')).toHaveText('Pool Terrace')
    await expect(page.locator('ion-modal')).toBeHidden()
  })
})

test.describe('the table map', () => {
  test('when the map loads, then tables show green, red or yellow by state', async ({ page, hotel }) => {
    await openTableMap(page, hotel)
    await expect(page.locator('ion-title')).toHaveText('Saffron Restaurant')
    await expect(page.getByRole('button', { name: /^Table \d+, / })).toHaveCount(24)
    await expect(tableButton(page, '1')).toHaveAccessibleName('Table 1, free')
    await expect(tableButton(page, '3')).toHaveAccessibleName('Table 3, occupied')
    await expect(tableButton(page, '5')).toHaveAccessibleName('Table 5, sent to kitchen')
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
    await expect(page.locator('ion-title')).toHaveText('Table 1')
    await expect(page.getByLabel('Number Of Pax')).toHaveValue('1')
    await expect(page.getByText('Type: SALES')).toBeVisible()
    await expect(page.getByPlaceholder('Transaction Time')).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    await page.getByLabel('Roomno').click()
    const dialog = page.locator('ion-modal')
    await expect(dialog.getByText('ROOM', { exact: true })).toBeVisible()
    await dialog.getByPlaceholder('Search...').fill('holt')
    await dialog.getByRole('button', { name: '103 - Holt, Maren' }).click()
    await expect(page.getByLabel('Roomno')).toHaveValue('103 - Holt, Maren')
    await expect(page.getByLabel('Guest Name')).toHaveValue('Holt, Maren')
    await expect(page.getByLabel('Payment Method')).not.toHaveValue('')
    await expect(page.getByLabel('OUTLET LOCK')).toHaveValue(/^(YES|NO)$/)
    await page.getByRole('button', { name: 'More pax' }).click()
    await page.getByRole('button', { name: 'More pax' }).click()
    await page.getByRole('button', { name: 'Fewer pax' }).click()

    const saved = nextCommand(page, 'req_savehd')
    await page.getByRole('button', { name: 'SAVE' }).click()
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
    await page.getByLabel('Guest Name').click()
    for (const field of ['Roomno', 'Guest Name', 'Payment Method', 'OUTLET LOCK']) {
      await expect(page.getByLabel(field)).toHaveValue('')
    }
    await page.getByLabel('Guest Name').fill('Walk-in')

    await pickRoom()
    const guest = await page.getByLabel('Guest Name').inputValue()
    await page.getByLabel('Roomno').click()
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click()
    await expect(page.getByLabel('Roomno')).toHaveValue('')
    await expect(page.getByLabel('Guest Name')).toHaveValue(guest)

    const saved = nextCommand(page, 'req_savehd')
    await page.getByRole('button', { name: 'SAVE' }).click()
    expect(await saved).toMatchObject({ roomno: '', guestname: guest, pax: 1 })
  })

  test('when back is pressed with the room dialog open, then only the dialog closes', async ({ page, hotel }) => {
    await openTableMap(page, hotel)
    await tableButton(page, '2').click()
    await expectAddress(page, '/POS/halamanformhd')
    await page.getByLabel('Roomno').click()
    await expect(page.locator('ion-modal').getByText('ROOM', { exact: true })).toBeVisible()
    await pressBack(page)
    await expect(page.locator('ion-modal')).toBeHidden()
    await expectAddress(page, '/POS/halamanformhd')
    await pressBack(page)
    await expectAddress(page, '/POS/table')
  })
})
