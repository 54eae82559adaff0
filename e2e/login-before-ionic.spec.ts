import type { Page, Route } from '@playwright/test'
import { DEMO, alertBox, expect, expectAddress, fillLoginForm, login, test } from './fixtures'

// The login is drawn and used before the rest of the app's code (Ionic's above all) has arrived:
// on a slow phone or network that code may still be on its way when the user taps Login.

/** The address of the page's own first script. */
async function firstScript(page: Page, appUrl: string): Promise<string> {
  const indexHtml = await (await page.request.get(appUrl)).text()
  return new URL(/<script[^>]*\ssrc="([^"]+)"/.exec(indexHtml)![1]!, appUrl).href
}

/** Holds every script of the app but the page's own first one, until `release`. */
async function holdLaterScripts(page: Page, appUrl: string) {
  const first = await firstScript(page, appUrl)
  const held: Route[] = []
  let holding = true
  await page.route(`${appUrl}assets/*.js`, (route) =>
    holding && route.request().url() !== first ? void held.push(route) : route.continue(),
  )
  return {
    count: () => held.length,
    async release() {
      holding = false
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

test.describe('the login before the rest of the app has loaded', () => {
  test('when the later code is held, then the login takes a login and the front screen follows once it arrives', async ({
    page,
    hotel,
  }) => {
    const scripts = await holdLaterScripts(page, hotel.appUrl)
    await page.goto(hotel.appUrl)
    await fillLoginForm(page, hotel, DEMO.manager)
    // Drawn from the first script alone: not one Ionic element is defined yet.
    expect(
      await page.evaluate(() => ['ion-app', 'ion-input', 'ion-button'].filter((tag) => customElements.get(tag))),
    ).toEqual([])
    await page.getByRole('button', { name: 'Login' }).click()
    await expectAddress(page, '/MAIN/front')
    expect(scripts.count()).toBeGreaterThan(0)
    await scripts.release()
    await expect(page.getByRole('button', { name: 'Side menu' })).toBeVisible()
  })

  test('when the later code is held, then a refused login shows its notice once it arrives', async ({
    page,
    hotel,
  }) => {
    const scripts = await holdLaterScripts(page, hotel.appUrl)
    await page.goto(hotel.appUrl)
    await fillLoginForm(page, hotel, { userid: 'manager', password: 'nope' })
    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => hotel.log.some((line) => line.includes('req_login'))).toBe(true)
    await scripts.release()
    await expect(alertBox(page)).toContainText('Username or Password Not Match!')
    await alertBox(page).getByRole('button', { name: 'OK' }).click()
    await expect(page.getByRole('textbox', { name: 'User ID' })).toHaveValue('manager')
  })

  test('when the first script is served, then its first line asks for it to be compiled while it loads', async ({
    page,
    hotel,
  }) => {
    // Anywhere below the first line the hint is an ordinary comment, and the login waits on
    // compiling its code function by function again.
    const code = await (await page.request.get(await firstScript(page, hotel.appUrl))).text()
    expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad')
  })

  test("when the parts are prefetched, then those of the app ask to be compiled as they load, and Ionic's core does not", async ({
    page,
    hotel,
  }) => {
    // Compiled function by function, the board's code took a fifth of the tap that first opened
    // it on a slow phone; Ionic's core, most of it never run, would be compiled whole for nothing.
    const board = page.waitForResponse(/\/assets\/RoomStatusScreen-[^/]+\.js$/)
    await login(page, hotel, DEMO.manager)
    await board
    const addresses = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\/assets\/[^/]+\.js$/.test(name)),
    )
    const firstLines = new Map<string, { hint: boolean; size: number }>()
    for (const address of addresses) {
      const code = await (await page.request.get(address)).text()
      const name = /\/assets\/([A-Za-z-]+?)-[\w-]+\.js$/.exec(address)?.[1] ?? address
      firstLines.set(name, { hint: code.startsWith('//# allFunctionsCalledOnLoad\n'), size: code.length })
    }
    for (const part of ['HkShell', 'RoomStatusScreen', 'AppVirtualRows', 'AppSearchBar', 'ShellFrame'])
      expect({ part, hint: firstLines.get(part)?.hint }).toEqual({ part, hint: true })
    const largest = [...firstLines.values()].sort((a, b) => b.size - a.size)[0]!
    expect(largest.size).toBeGreaterThan(300_000)
    expect(largest.hint).toBe(false)
  })
})
