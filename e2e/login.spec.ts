import { DEMO, alertBox, expect, expectAddress, fillLoginForm, login, openDropdown, test } from './fixtures'

test.describe('login routing', () => {
  for (const [user, address] of [
    [DEMO.manager, '/MAIN/front'],
    [DEMO.captain, '/MAIN/front'],
    [DEMO.waiter, '/MAIN/outlet'],
    [DEMO.housekeeper, '/HK/roomstatus'],
  ] as const) {
    test(`when ${user.userid} logs in, then ${address} opens`, async ({ page, hotel }) => {
      await login(page, hotel, user)
      await expectAddress(page, address)
    })
  }

  test('when the password is wrong, then the login is refused with a notice', async ({ page, hotel }) => {
    await login(page, hotel, { userid: 'manager', password: 'nope' })
    await expect(alertBox(page)).toContainText('Login failed!')
    await expect(alertBox(page)).toContainText('Username or Password Not Match!')
    await alertBox(page).getByRole('button', { name: 'OK' }).click()
    await expectAddress(page, '/Login/')
  })

  test('when the password is empty, then "Userid Or Password Empty" shows', async ({ page, hotel }) => {
    await page.goto(hotel.appUrl)
    await fillLoginForm(page, hotel, { userid: 'manager', password: '' })
    await page.getByRole('button', { name: 'Login' }).click()
    await expect(alertBox(page)).toContainText('Userid Or Password Empty')
  })

  test('when a user logs in, then the server log never carries the password', async ({ page, hotel }) => {
    await login(page, hotel, DEMO.manager)
    await expectAddress(page, '/MAIN/front')
    expect(hotel.log.join('\n')).toContain('req_login')
    expect(hotel.log.join('\n')).not.toContain(DEMO.manager.password)
  })
})

test.describe('logout', () => {
  test('when the user logs out, then the login form shows the user ID and server, never the password', async ({
    page,
    hotel,
  }) => {
    await login(page, hotel, DEMO.manager)
    await expectAddress(page, '/MAIN/front')
    await openDropdown(page)
    await expect(page.locator('ion-popover')).toContainText('Welcome, manager')
    await page.locator('ion-popover').getByText('Logout').click()
    await expectAddress(page, '/Login/')
    await expect(page.getByRole('textbox', { name: 'User ID' })).toHaveValue('manager')
    await expect(page.getByRole('textbox', { name: 'Ip Server' })).toHaveValue(hotel.host)
    await expect(page.getByLabel('Password')).toHaveValue('')
  })
})
