import { DEMO, alertBox, expect, expectAddress, login, pressBack, sideMenuEntries, test } from './fixtures'

test.describe('the main side menu', () => {
  test('when the manager is on the front screen, then all three areas are offered', async ({ page, hotel }) => {
    await login(page, hotel, DEMO.manager)
    await expectAddress(page, '/MAIN/front')
    expect(await sideMenuEntries(page)).toEqual(['Point Of Sales', 'House Keeping', 'Report'])
  })

  test('when a user without reports is on the front screen, then Report is not offered', async ({ page, hotel }) => {
    await login(page, hotel, DEMO.captain)
    await expectAddress(page, '/MAIN/front')
    expect(await sideMenuEntries(page)).toEqual(['Point Of Sales', 'House Keeping'])
  })

  test('when Report is chosen, then the report list opens without a back step', async ({ page, hotel }) => {
    await login(page, hotel, DEMO.manager)
    await expectAddress(page, '/MAIN/front')
    await sideMenuEntries(page)
    await page.locator('ion-menu').getByText('Report').click()
    await expectAddress(page, '/Report/list')
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
  })
})

test.describe('the hardware back button', () => {
  test('when back is pressed on the login screen, then the exit question comes and Cancel keeps the form', async ({
    page,
    hotel,
  }) => {
    await page.goto(hotel.appUrl)
    await page.getByRole('textbox', { name: 'User ID' }).fill('someone')
    await pressBack(page)
    await expect(alertBox(page)).toContainText('System warning')
    await expect(alertBox(page)).toContainText('are you sure you want to exit?')
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click()
    await expect(alertBox(page)).toHaveCount(0)
    await expectAddress(page, '/Login/')
    await expect(page.getByRole('textbox', { name: 'User ID' })).toHaveValue('someone')
  })

  test('when back is pressed on the front screen or the outlet list, then the login screen opens', async ({
    page,
    hotel,
  }) => {
    await login(page, hotel, DEMO.manager)
    await expectAddress(page, '/MAIN/front')
    await pressBack(page)
    await expectAddress(page, '/Login/')
    await login(page, hotel, DEMO.waiter)
    await expectAddress(page, '/MAIN/outlet')
    await pressBack(page)
    await expectAddress(page, '/Login/')
  })

  test('when back is pressed on the report list, then the front screen opens', async ({ page, hotel }) => {
    await login(page, hotel, DEMO.manager)
    await expectAddress(page, '/MAIN/front')
    await page.evaluate(() => (window.location.hash = '#/Report/list'))
    await expectAddress(page, '/Report/list')
    await pressBack(page)
    await expectAddress(page, '/MAIN/front')
  })

  test('when back is pressed on the table map, then it takes the back step of the history', async ({ page, hotel }) => {
    await login(page, hotel, DEMO.manager)
    await expectAddress(page, '/MAIN/front')
    await page.evaluate(() => (window.location.hash = '#/POS/table'))
    await expectAddress(page, '/POS/table')
    await page.getByRole('tab', { name: 'SUMMARY' }).click()
    await expectAddress(page, '/POS/sum')
    await pressBack(page)
    await expectAddress(page, '/POS/table')
    await pressBack(page)
    await expectAddress(page, '/MAIN/front')
  })

  test('when the side menu is open, then a back press closes it and nothing else happens', async ({ page, hotel }) => {
    await login(page, hotel, DEMO.manager)
    await expectAddress(page, '/MAIN/front')
    await sideMenuEntries(page)
    await pressBack(page)
    await expect(page.locator('ion-menu')).not.toBeVisible()
    await expectAddress(page, '/MAIN/front')
  })
})

test.describe('addresses', () => {
  test('when the fragment names no screen, then the login screen opens', async ({ page, hotel }) => {
    await page.goto(`${hotel.appUrl}#/POS/table`)
    await expectAddress(page, '/POS/table')
    await page.evaluate(() => (window.location.hash = '#/Login/login'))
    await expectAddress(page, '/Login/')
    await expect(page.getByText('Vantora Mobile Login')).toBeVisible()
  })
})

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`addresses at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport })

    test('when the fragment is set to /Login/login on the login screen, then it reads /Login/', async ({
      page,
      hotel,
    }) => {
      await page.goto(`${hotel.appUrl}#/Login/login`)
      await expectAddress(page, '/Login/')
      await page.getByRole('textbox', { name: 'User ID' }).fill('someone')
      await page.evaluate(() => (window.location.hash = '#/Login/login'))
      await expectAddress(page, '/Login/')
      // Nothing was opened again: the form keeps what was typed.
      await expect(page.getByRole('textbox', { name: 'User ID' })).toHaveValue('someone')
    })
  })
}
