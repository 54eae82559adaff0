import type { Page } from '@playwright/test'
import { arrowBack, ellipsisVertical, menuOutline, menuSharp, searchOutline, searchSharp } from 'ionicons/icons'
import { inlineIcon } from '../src/ui/inline-icon'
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

/** The shapes an ionicons icon draws, as the page's SVG holds them. */
const shapesOf = (icon: string) =>
  inlineIcon(icon).shapes.map(({ tag, attributes }) => `${tag} ${attributes.d ?? `${attributes.cx} ${attributes.cy}`}`)

/**
 * Each control's icons as drawn: the shapes of those shown with their box, and the elements in it
 * that paint a picture (a mask or background image) instead.
 */
async function drawnIcons(page: Page, controls: Record<string, string>) {
  const drawn: Record<string, unknown> = {}
  for (const [name, selector] of Object.entries(controls)) {
    drawn[name] = await page.locator(selector).evaluate((control) => {
      const shown = [...control.querySelectorAll('svg')].filter((svg) => svg.getClientRects().length > 0)
      const pictured = [control, ...control.querySelectorAll('*')].filter((element) => {
        const style = getComputedStyle(element)
        return style.maskImage !== 'none' || style.backgroundImage !== 'none'
      })
      return {
        shown: shown.map((svg) =>
          [...svg.children].map(
            (shape) =>
              `${shape.tagName} ${shape.getAttribute('d') ?? `${shape.getAttribute('cx')} ${shape.getAttribute('cy')}`}`,
          ),
        ),
        // To a tenth of a pixel: 25.2px is laid out in 64ths.
        box: shown.map((svg) => {
          const { width, height } = svg.getBoundingClientRect()
          return [width, height].map((length) => Math.round(length * 10) / 10)
        }),
        pictured: pictured.map((element) => element.className),
      }
    })
  }
  return drawn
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
      // Icons are drawn in the page's own SVG, the look's own one alone: as CSS masks each was a
      // picture made apart as its screen first showed, a few ms of that screen's first frame.
      const ios = size.mode === 'ios'
      const iconBox = ios ? [28, 28] : [24, 25.2]
      expect(
        await drawnIcons(page, {
          sideMenu: '#main-content [aria-label="Side menu"]',
          menu: '#main-content [aria-label="Menu"]',
        }),
      ).toEqual({
        sideMenu: { shown: [shapesOf(ios ? menuOutline : menuSharp)], box: [ios ? [31, 31] : [24, 24]], pictured: [] },
        menu: { shown: [shapesOf(ellipsisVertical)], box: [iconBox], pictured: [] },
      })

      // The board has a back step: the arrow takes the side menu's place, the title stays centred.
      await page.evaluate(() => (window.location.hash = '#/HK/roomstatus'))
      await expectAddress(page, '/HK/roomstatus')
      await expect(shellTitle(page, 'hk-content')).toHaveText('Room Status')
      const board = await headerLayout(page, 'hk-content')
      expect(board.sideMenu).toBeNull()
      expect(board.back).toMatchObject({ left: size.mode === 'ios' ? 6 : 4, height: buttonHeight })
      expect(Math.abs(board.title!.left + board.title!.width / 2 - width / 2)).toBeLessThanOrEqual(1)
      expect(await drawnIcons(page, { back: '#hk-content [aria-label="Back"]', search: '.app-search-bar' })).toEqual({
        back: { shown: [shapesOf(arrowBack)], box: [iconBox], pictured: [] },
        search: {
          shown: [shapesOf(ios ? searchOutline : searchSharp)],
          box: [ios ? [22, 36] : [21, 42]],
          pictured: [],
        },
      })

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
