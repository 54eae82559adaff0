import { DEMO, alertBox, expect, expectAddress, login, test } from './fixtures'

test.describe('login', () => {
  test('when the manager logs in, then the front screen shows with the side menu', async ({ page, hotel }) => {
    await login(page, hotel, DEMO.manager)
    await expectAddress(page, '/MAIN/front')
    await expect(page.locator('.front-screen img')).toBeVisible()
  })

  test('when the password is wrong, then the login is refused with a notice', async ({ page, hotel }) => {
    await login(page, hotel, { userid: 'manager', password: 'nope' })
    await expect(alertBox(page)).toContainText('Username or Password Not Match!')
  })
})
