import type { Page } from '@playwright/test'
import { DEMO, expect, expectAddress, fillLoginForm, login, shellTitle, test } from './fixtures'

// The shells' header, drawn from plain elements in the look of Ionic's toolbar: its height at each
// size (closed up on a phone held sideways), finger-sized buttons at its two ends, the title centred
// between them, and a focus ring on the button the keyboard reaches.

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, mode: 'md', bar: 56, button: [48, 48] },
  // Closed up as the other toolbars; the 48px buttons keep the bar at their height.
  { name: 'phone held sideways', viewport: { width: 844, height: 390 }, mode: 'md', bar: 48, button: [48, 48] },
  { name: 'tablet', viewport: { width: 1024, height: 768 }, mode: 'md', bar: 56, button: [48, 48] },
  { name: 'phone in the ios look', viewport: { width: 390, height: 844 }, mode: 'ios', bar: 44, button: [41, 32] },
] as const

/** Where the header's parts are drawn, and the title text's own box. */
async function headerLayout(page: Page, shell: string) {
  return page.locator(`#${shell} > .shell-header`).evaluate((header) => {
    const box = (el: Element | Range | null) => {
      if (!el) return null
      const { left, top, width, height } = el.getBoundingClientRect()
      return { left, top, width, height }
    }
    const text = document.createRange()
    text.selectNodeContents(header.querySelector('.shell-header__text')!)
    const named = (name: string) => header.querySelector(`button[aria-label="${name}"]`)
    return {
      header: box(header.firstElementChild),
      title: box(text),
      sideMenu: box(named('Side menu')),
      menu: box(named('Menu')),
      back: box(named('Back')),
    }
  })
}

for (const size of SIZES) {
  test.describe(`on a ${size.name}`, () => {
    test.use({ viewport: size.viewport })

    test('when a shell shows, then its bar, buttons and centred title are drawn in place', async ({ page, hotel }) => {
      if (size.mode === 'ios') {
        // Ionic's own switch for its look, read from the address the app is opened at.
        await page.goto(`${hotel.appUrl}?ionic:mode=ios`)
        await fillLoginForm(page, hotel, DEMO.manager)
        await page.getByRole('button', { name: 'Login' }).click()
      } else {
        await login(page, hotel, DEMO.manager)
      }
      await expectAddress(page, '/MAIN/front')
      await expect(page.locator('html')).toHaveAttribute('mode', size.mode)
      await expect(shellTitle(page)).toHaveText('Vantora Mobile')
      const front = await headerLayout(page, 'main-content')
      const width = size.viewport.width
      expect(front.header).toEqual({ left: 0, top: 0, width, height: size.bar })
      const [buttonWidth, buttonHeight] = size.button
      for (const [name, button] of [
        ['Side menu', front.sideMenu],
        ['Menu', front.menu],
      ] as const) {
        expect({ name, width: button?.width, height: button?.height }).toEqual({
          name,
          width: name === 'Menu' && size.mode === 'ios' ? 38 : buttonWidth,
          height: buttonHeight,
        })
        // Centred in the bar.
        expect(Math.abs(button!.top + button!.height / 2 - size.bar / 2)).toBeLessThanOrEqual(0.5)
      }
      // At the two ends, 4px in (6px in the ios look, the dropdown's trigger 2px further).
      expect(front.sideMenu!.left).toBe(4)
      expect(width - (front.menu!.left + front.menu!.width)).toBe(size.mode === 'ios' ? 6 : 4)
      expect(Math.abs(front.title!.left + front.title!.width / 2 - width / 2)).toBeLessThanOrEqual(1)
      expect(Math.abs(front.title!.top + front.title!.height / 2 - size.bar / 2)).toBeLessThanOrEqual(1.5)

      // The board has a back step: the arrow takes the side menu's place, the title stays centred.
      await page.evaluate(() => (window.location.hash = '#/HK/roomstatus'))
      await expectAddress(page, '/HK/roomstatus')
      await expect(shellTitle(page, 'hk-content')).toHaveText('Room Status')
      const board = await headerLayout(page, 'hk-content')
      expect(board.sideMenu).toBeNull()
      expect(board.back).toMatchObject({ left: size.mode === 'ios' ? 6 : 4, height: buttonHeight })
      expect(Math.abs(board.title!.left + board.title!.width / 2 - width / 2)).toBeLessThanOrEqual(1)

      // The keyboard's focus shows on the button it reaches.
      const back = page.getByRole('button', { name: 'Back' })
      await back.focus()
      await page.keyboard.press('Tab')
      await page.keyboard.press('Shift+Tab')
      await expect(back).toBeFocused()
      expect(await back.evaluate((button) => getComputedStyle(button).outlineStyle)).toBe('solid')
    })
  })
}
