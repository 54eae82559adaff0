import type { Page } from '@playwright/test'
import { matchAddress } from '../src/shell/address'
import { DEMO, addressOf, answersWithinASecond, expect, fillLoginForm, pressBack, test, type Hotel } from './fixtures'
import { seededRandom } from '../server/store/seed/demo-random'

// A seeded random walk from the login: taps on whatever can be tapped, back presses, dropdown
// and side-menu entries, typing in fields. After every step the page must have thrown nothing,
// answer within a second, show at most one popup and one other overlay, each belonging to the
// screen on show, and name a known screen. A failure prints its seed and step: replay it with
// WALK_SEED=<seed> npx playwright test e2e/random-walk.spec.ts (WALK_TRACE=1 prints every step).

const STEPS = 200
const FIXED_SEEDS = [1, 20251224, 777]

const KNOWN_SCREENS = [
  '/Login',
  '/Login/',
  '/MAIN/front',
  '/MAIN/outlet',
  '/POS/table',
  '/POS/sum',
  '/POS/halamanformhd',
  '/POS/halamanformdt',
  '/POS/:psctg1cd/:psctg1desc',
  '/POS/item/:psctg2cd/:psctg2desc',
  '/HK/roomstatus',
  '/HK/roomdetail',
  '/Report/list',
  '/Report/roomav',
  '/Report/reservationFront',
  '/Report/reservation',
  '/Report/dsr',
]

// A service port the server may not bind refuses the login probe; that is the network, not the page.
const NETWORK_NOISE = /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/

const TYPED = ['1', '2', '12', '0', 'abc', '', 'soup', '10 ', 'x'.repeat(30)]

interface Control {
  id: string
  kind: 'tap' | 'type'
  /** A way elsewhere: the header, the tab bar, a menu, the dropdown or a list row. */
  way: boolean
  label: string
}

/**
 * Marks the controls a finger can reach now, in the topmost layer only (a popup, else a dialog or
 * the dropdown, else the open side menu, else the screen), and lists them.
 */
async function reachableControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    for (const marked of document.querySelectorAll<HTMLElement>('[data-walk]')) delete marked.dataset.walk
    const shown = (el: Element) => !el.classList.contains('overlay-hidden') && !(el as HTMLElement).dataset.leaving
    const top =
      [...document.querySelectorAll('ion-alert')].filter(shown).at(-1) ??
      [...document.querySelectorAll('ion-modal, ion-popover')].filter(shown).at(-1) ??
      document.querySelector('ion-menu.show-menu') ??
      document.querySelector('ion-app')
    if (!top) return []
    const exitQuestion = top.tagName === 'ION-ALERT' && top.textContent?.includes('are you sure you want to exit?')
    const found: { id: string; kind: 'tap' | 'type'; way: boolean; label: string }[] = []
    const selectors =
      'ion-button, ion-item, ion-menu-button, ion-segment-button, ion-radio, ion-checkbox, ion-toggle, button, input, textarea'
    let counter = 0
    for (const el of top.querySelectorAll<HTMLElement>(selectors)) {
      if (top.tagName === 'ION-APP' && el.closest('ion-menu, ion-modal, ion-popover, ion-alert')) continue
      if (el.matches('input') && el.closest('ion-radio, ion-checkbox, ion-toggle, ion-searchbar ion-button')) continue
      // Vue sets an item's `button` as a property, not an attribute.
      if (el.tagName === 'ION-ITEM' && (el as HTMLIonItemElement).button !== true) continue
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue
      if (el.closest('[disabled]:not([disabled="false"])')) continue
      const box = el.getBoundingClientRect()
      if (box.width < 2 || box.height < 2 || box.bottom < 0 || box.top > innerHeight || box.right < 0) continue
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      const host = (el.getRootNode() as ShadowRoot).host ?? el
      if (!hit || !(el.contains(hit) || host.contains(hit) || hit.contains(el))) continue
      const own = (el.getAttribute('aria-label') ?? el.textContent ?? el.getAttribute('placeholder') ?? '').trim()
      const popup = top.tagName === 'ION-ALERT' ? `${top.querySelector('.alert-message')?.textContent ?? ''}: ` : ''
      const label = popup + own
      if (exitQuestion && own === 'OK') continue
      const id = `walk-${counter++}`
      el.dataset.walk = id
      const typing = el.matches('input, textarea') && !['radio', 'checkbox'].includes((el as HTMLInputElement).type)
      const way = el.closest('ion-header, ion-footer, ion-menu, ion-popover') !== null || el.tagName === 'ION-ITEM'
      found.push({
        id,
        kind: typing ? 'type' : 'tap',
        way,
        label: `${el.tagName.toLowerCase()} "${label.slice(0, 40)}"`,
      })
    }
    return found
  })
}

/** What is wrong with the overlays on show: more than one popup or other overlay, or a stranger's. */
async function overlayProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const address = window.location.hash.slice(1)
    const shown = [
      ...document.querySelectorAll<HTMLElement>('ion-alert, ion-modal, ion-popover, ion-action-sheet'),
    ].filter((el) => !el.classList.contains('overlay-hidden') && el.dataset.leaving === undefined)
    const popups = shown.filter((el) => el.tagName === 'ION-ALERT')
    const others = [
      ...shown.filter((el) => el.tagName !== 'ION-ALERT'),
      ...document.querySelectorAll('ion-menu.show-menu'),
    ]
    const problems: string[] = []
    if (popups.length > 1) problems.push(`${popups.length} popups on show`)
    if (others.length > 1) problems.push(`${others.length} dialogs, dropdowns or menus on show`)
    for (const el of shown)
      if (el.dataset.screen !== address)
        problems.push(`${el.tagName.toLowerCase()} of ${el.dataset.screen} over ${address}`)
    return problems
  })
}

/**
 * Lets what the step started come to rest: a popup on its way, an overlay opening or closing, a
 * side menu sliding (it counts as open only once its animation has finished).
 */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      async () => {
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)))
        if (document.querySelector('[data-presenting], [data-leaving]')) return false
        for (const menu of document.querySelectorAll('ion-menu'))
          if (menu.classList.contains('show-menu') !== (await menu.isOpen())) return false
        // Ionic moves menus and overlays with finite web animations; spinners run for ever.
        const roots: (Document | ShadowRoot)[] = [document]
        for (const el of document.querySelectorAll('ion-menu, ion-modal, ion-popover, ion-alert'))
          if (el.shadowRoot) roots.push(el.shadowRoot)
        return !roots
          .flatMap((root) => root.getAnimations())
          .some(
            (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
          )
      },
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined)
}

async function walk(page: Page, hotel: Hotel, seed: number): Promise<void> {
  const random = seededRandom(seed)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' && !NETWORK_NOISE.test(message.text())) errors.push(`console: ${message.text()}`)
  })
  // The exit question's OK would close the page: the walk never takes it, and a window.close is caught.
  await page.addInitScript(() => (window.close = () => console.error('the app tried to close the window')))
  await page.goto(hotel.appUrl)

  const trail: string[] = []
  for (let step = 1; step <= STEPS; step += 1) {
    const began = Date.now()
    const address = await addressOf(page)
    let controls = await reachableControls(page)
    // Nothing reachable: something is still moving in (a side menu sliding); look again once.
    if (!controls.some((control) => control.kind === 'tap')) {
      await page.waitForTimeout(300)
      await settle(page)
      controls = await reachableControls(page)
    }
    const typing = controls.filter((control) => control.kind === 'type')
    const taps = controls.filter((control) => control.kind === 'tap')
    const roll = random.next()
    let action: string
    if (address.startsWith('/Login') && roll < 0.6 && (await page.locator('ion-alert').count()) === 0) {
      const user = random.pick(Object.values(DEMO))
      action = `log in as ${user.userid}`
      await fillLoginForm(page, hotel, user)
        .then(() => page.getByRole('button', { name: 'Login' }).click())
        .catch(() => undefined)
    } else if (roll < 0.05 || taps.length === 0) {
      action = 'back'
      await pressBack(page)
    } else if (roll < 0.2 && typing.length > 0) {
      const field = random.pick(typing)
      const text = random.pick(TYPED)
      action = `type "${text}" into ${field.label}`
      await page
        .locator(`[data-walk="${field.id}"]`)
        .fill(text)
        .catch(() => undefined)
    } else {
      const ways = taps.filter((control) => control.way)
      const control = random.pick(ways.length > 0 && random.next() < 0.5 ? ways : taps)
      action = `tap ${control.label}`
      // A control that went away meanwhile (an answer rebuilt the screen) is not a fault of the page.
      await page
        .locator(`[data-walk="${control.id}"]`)
        .click()
        .catch((error: Error) => (action += ` (not taken: ${error.message.split('\n')[0]})`))
    }
    await settle(page)
    trail.push(`${step}. ${address}: ${action}`)
    if (process.env.WALK_TRACE) console.log(`${trail.at(-1)} [${Date.now() - began} ms]`)
    const where = () => `seed ${seed}, step ${step} (${action}); the last steps:\n${trail.slice(-8).join('\n')}`

    expect(await answersWithinASecond(page), `the page answers within a second: ${where()}`).toBe(true)
    await expect.poll(() => overlayProblems(page), { message: `overlays: ${where()}`, timeout: 3000 }).toEqual([])
    const now = await addressOf(page)
    expect(
      KNOWN_SCREENS.some((pattern) => matchAddress(pattern, now) !== undefined),
      `"${now}" names a screen: ${where()}`,
    ).toBe(true)
    expect(errors, where()).toEqual([])
  }
  const visited = new Set(trail.map((line) => line.split(' ')[1]!.replace(/:$/, '')))
  console.log(`seed ${seed}: ${STEPS} steps over ${[...visited].join(' ')}`)
}

const replay = process.env.WALK_SEED
const seeds = replay ? [Number(replay)] : [...FIXED_SEEDS, Date.now() % 2_147_483_647]

test.describe('a random walk', () => {
  // A step whose control went away meanwhile (an answer rebuilt the screen) is given up quickly.
  test.use({ actionTimeout: 500 })
  for (const [index, seed] of seeds.entries()) {
    const name = replay ? `seed ${seed}` : index < FIXED_SEEDS.length ? `fixed seed ${seed}` : 'a seed from the clock'
    test(`${name}: ${STEPS} steps leave the page whole`, async ({ page, hotel }) => {
      // The walk must stay under two minutes, on a slow machine too.
      test.setTimeout(120_000)
      console.log(`random walk: seed ${seed} (replay with WALK_SEED=${seed})`)
      test.info().annotations.push({ type: 'seed', description: String(seed) })
      await walk(page, hotel, seed)
    })
  }
})
