import type { Page } from '@playwright/test'
import { LOGIN_SCREEN, SCREEN_ADDRESSES, type ScreenName } from '../src/core/screen-names'
import { fillAddress, matchAddress } from '../src/shell/address'
import { seededRandom } from '../server/store/seed/demo-random'
import {
  DEMO,
  addressOf,
  answersWithinASecond,
  expect,
  fillLoginForm,
  pressBack,
  recordLongTasks,
  test,
  type Hotel,
} from './fixtures'
import { billOnServer, billProblems, openBillsOnServer, watchLineWrites, type Bills } from './walk-bills'
import { WalkMap, placeOf } from './walk-map'
import { reachOf, setsModuleTag, usersFor } from './walk-users'
import { nextAim, towards } from './walk-aims'

// A seeded random walk from the login: taps on whatever can be tapped, back presses, dropdown
// and side-menu entries, typing in fields. Most of its steps are steered: they take the first
// step of the shortest way it has learnt to the screen it has seen least, or try something new;
// the screens no control opens are opened by their address. What the side menus offer depends on
// who is logged in: a steered login is as a user whose rights reach screens not yet seen, and
// once the screens left lie beyond the user's rights the walk logs out. While a screen is unseen,
// the walk takes a step that opens it wherever one starts (`walk-aims.ts`), and a growing share
// of its steps head for it, every step in the last 80, logging in as another user where the
// rights ask for it. After every step the page must have thrown nothing, run no task over 200 ms,
// answer within a second, show at most one popup and one other overlay, each belonging to the
// screen on show, and name a known screen. At the end the bills it wrote to must hold, on the
// server, what it ordered, changed and deleted, and it must have reached every screen of the
// screen table; it prints how often it reached each. A failure prints its seed and step: replay
// it with WALK_SEED=<seed> npx playwright test e2e/random-walk.spec.ts (WALK_TRACE=1 prints every
// step).

const STEPS = 200
const FIXED_SEEDS = [1, 42, 777]
/** Share of the steps steered towards the screen seen least. */
const STEERED = 0.8
/** From this step on, a share of the steps heads for a screen not yet seen, growing step by step... */
const AIM_FROM = 40
/** ...until, in this many last steps, every step does. */
const ENDGAME = 80
/** Steps spent heading for one unseen screen before the walk tries another first. */
const AIM_PATIENCE = 25
/** Longest task the page may run, in ms: a tap answered later than this feels stuck. */
const LONGEST_TASK_MS = 200

const SCREENS = Object.keys(SCREEN_ADDRESSES) as ScreenName[]

/**
 * The screens no control opens, reached by their address alone (a link from outside), with the
 * parameters the walk gives them. Every other screen must be reached by what a finger can do.
 */
const BY_ADDRESS: Partial<Record<ScreenName, Record<string, string>>> = {
  Login: {},
  'POS.item': { psctg2cd: 'APP', psctg2desc: 'Appetizers' },
  'HK.roomdetail': {},
}

const LINKED: ReadonlySet<string> = new Set(Object.keys(BY_ADDRESS))

/** The screen an address names, in the table's matching order. */
const screenOf = (address: string) =>
  SCREENS.find((name) => matchAddress(SCREEN_ADDRESSES[name], address) !== undefined)

// A service port the server may not bind refuses the login probe; that is the network, not the page.
const NETWORK_NOISE = /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/

const TYPED = ['1', '2', '12', '0', 'abc', '', 'soup', '10 ', 'x'.repeat(30)]

interface Control {
  id: string
  kind: 'tap' | 'type'
  /** A way elsewhere: the header, the tab bar, a menu, the dropdown or a list row. */
  way: boolean
  label: string
  /** The list it is a row of, when the screen shows one of many items. */
  list?: string
}

/** The controls of the top layer, and that layer: "screen", or the tag name of the overlay on top. */
interface Reachable {
  layer: string
  controls: Control[]
}

/**
 * Marks the controls a finger can reach now, in the topmost layer only (a popup, else a dialog or
 * the dropdown, else the open side menu, else the screen), and lists them.
 */
async function reachableControls(page: Page): Promise<Reachable> {
  return page.evaluate(() => {
    for (const marked of document.querySelectorAll<HTMLElement>('[data-walk]')) delete marked.dataset.walk
    const shown = (el: Element) =>
      !el.classList.contains('overlay-hidden') && (el as HTMLElement).dataset.leaving === undefined
    const top =
      [...document.querySelectorAll('ion-alert')].filter(shown).at(-1) ??
      [...document.querySelectorAll('ion-modal, ion-popover')].filter(shown).at(-1) ??
      document.querySelector('ion-menu.show-menu') ??
      // The login is drawn before Ionic has started, outside any ion-app.
      document.querySelector('ion-app') ??
      document.body
    const exitQuestion = top.tagName === 'ION-ALERT' && top.textContent?.includes('are you sure you want to exit?')
    const found: { id: string; kind: 'tap' | 'type'; way: boolean; label: string; list?: string }[] = []
    const selectors =
      'ion-button, ion-item, ion-menu-button, ion-segment-button, ion-radio, ion-checkbox, ion-toggle, button, input, textarea'
    let counter = 0
    for (const el of top.querySelectorAll<HTMLElement>(selectors)) {
      if (
        (top.tagName === 'ION-APP' || top === document.body) &&
        el.closest('ion-menu, ion-modal, ion-popover, ion-alert')
      )
        continue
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
      // Ionic moves a button's aria-label onto the button inside its shadow root.
      const named = el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-label')
      const own = (named ?? el.textContent ?? el.getAttribute('placeholder') ?? '').trim()
      const popup = top.tagName === 'ION-ALERT' ? `${top.querySelector('.alert-message')?.textContent ?? ''}: ` : ''
      const label = popup + own
      if (exitQuestion && own === 'OK') continue
      const id = `walk-${counter++}`
      el.dataset.walk = id
      const typing = el.matches('input, textarea') && !['radio', 'checkbox'].includes((el as HTMLInputElement).type)
      const way =
        el.closest('ion-header, header, ion-footer, ion-menu, ion-popover') !== null || el.tagName === 'ION-ITEM'
      // An item among many of one list on the screen is a row of it, whichever row it is; a long
      // list draws each row in a box of its own.
      const list = el.closest('.app-virtual-rows') ?? el.parentElement
      const rows =
        el.tagName === 'ION-ITEM' && list && !el.closest('ion-header, header, ion-footer, ion-menu, ion-popover')
          ? list.querySelectorAll(':scope > ion-item, :scope > * > ion-item').length
          : 0
      found.push({
        id,
        kind: typing ? 'type' : 'tap',
        way,
        label: `${el.tagName.toLowerCase()} "${label.slice(0, 40)}"`,
        ...(rows >= 4 ? { list: `${list!.tagName.toLowerCase()}.${list!.classList[0] ?? ''}` } : {}),
      })
    }
    const layer = top.tagName === 'ION-APP' || top === document.body ? 'screen' : top.tagName.toLowerCase()
    return { layer, controls: found }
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

/**
 * Each control's action in the walk's map, by id. Controls that differ only by a number are one
 * action ("Table #, free"), and so are the rows of one list, and the controls of a list's rows
 * whose labels share their first word and go on with a row's own name ("Plus …" of every menu row).
 */
function actionsOf(controls: readonly Control[]): Map<string, string> {
  const plain = (control: Control) => `${control.kind} ${control.label.replace(/\d+/g, '#')}`
  const firstWord = (control: Control) => plain(control).split(/[ ,]+/, 3).join(' ')
  const kinds = new Map<string, Set<string>>()
  for (const control of controls)
    kinds.set(firstWord(control), (kinds.get(firstWord(control)) ?? new Set()).add(plain(control)))
  return new Map(
    controls.map((control) => {
      const rows = kinds.get(firstWord(control))!.size > 3
      if (control.list) return [control.id, `${control.kind} a row of ${control.list}`]
      return [control.id, rows ? `${firstWord(control)} …"` : plain(control)]
    }),
  )
}

async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as { __longTasks?: number[] }).__longTasks ?? [])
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
  await recordLongTasks(page)
  const billsBefore = await openBillsOnServer(hotel)
  const writes = watchLineWrites(page)
  await page.goto(hotel.appUrl)

  // Requests under way: a step is over once what it asked has been answered.
  let inFlight = 0
  page.on('request', () => (inFlight += 1))
  page.on('requestfinished', () => (inFlight -= 1))
  page.on('requestfailed', () => (inFlight -= 1))
  const answered = async () => {
    for (const deadline = Date.now() + 3000; inFlight > 0 && Date.now() < deadline;) await page.waitForTimeout(25)
  }

  const byFinger = SCREENS.filter((name) => !(name in BY_ADDRESS))
  const map = new WalkMap(byFinger, [LOGIN_SCREEN])
  const reached = new Map<ScreenName, number>(SCREENS.map((name) => [name, 0]))
  /** The step each screen was first on show at. */
  const firstReached = new Map<ScreenName, number>()
  const ways = new Set<string>()
  const trail: string[] = []
  let tasksSeen = 0
  let place = ''
  /** The last step's action, where it was taken and where it led when the step ended. */
  let lastMove: { from: string; key: string; to: string } | undefined
  let lastAddress = ''
  let billOpen = false
  /** Who logged in last, and the screens the session's rights and the main side menu reach. */
  let user: string | undefined
  let reach: ReadonlySet<ScreenName> | undefined
  /** The unseen screen the walk heads for, the steps it spent on it since, and on each in all. */
  let aim: ScreenName | undefined
  let stepsOnAim = 0
  const aimedSteps = new Map<ScreenName, number>()
  /** How often each control was tapped as a step towards an unseen screen, by its label. */
  const linkTaps = new Map<string, number>()
  for (let step = 1; step <= STEPS; step += 1) {
    const began = Date.now()
    const address = await addressOf(page)
    let { layer, controls } = await reachableControls(page)
    // Nothing reachable: something is still moving (a side menu sliding, a popup leaving); look again.
    for (let look = 0; look < 3 && !controls.some((control) => control.kind === 'tap'); look += 1) {
      await page.waitForTimeout(300)
      await settle(page)
      ;({ layer, controls } = await reachableControls(page))
    }
    const screen = screenOf(address)
    const actionIds = actionsOf(controls)
    const actionOf = (control: Control) => actionIds.get(control.id)!
    const from = placeOf(screen ?? address, layer)
    const typing = controls.filter((control) => control.kind === 'type')
    const taps = controls.filter((control) => control.kind === 'tap')
    // A list's rows are ways too: a table, an outlet, an order line, a report.
    for (const control of taps)
      if (control.way || control.list || actionOf(control).endsWith('…"')) ways.add(actionOf(control))
    const loginOpen = address.startsWith('/Login') && layer === 'screen'
    const logins = loginOpen ? Object.values(DEMO).map((demo) => `log in as ${demo.userid}`) : []
    for (const login of logins) ways.add(login)
    const offered = [...new Set(taps.map(actionOf)), 'back', ...logins]
    // What the last step led to may have come after the walk looked (a dialog opened once its
    // answer came): the place the walk stands at now is where it led.
    if (lastMove && lastMove.to !== from) map.record(lastMove.from, lastMove.key, from)
    lastMove = undefined
    if (from !== place) map.arrive(from, offered, screenOf(lastAddress) !== screen)
    if (screen && address !== lastAddress) reached.set(screen, reached.get(screen)! + 1)
    if (screen && !firstReached.has(screen)) firstReached.set(screen, step)
    place = from
    lastAddress = address
    const missing = SCREENS.filter((name) => reached.get(name) === 0)
    const unreachedLinks = (Object.keys(BY_ADDRESS) as ScreenName[]).filter(
      (name) => reached.get(name) === 0 && reach?.has(name),
    )
    // Out to the login, for a login as another user: the Logout entry, else the known way there,
    // else out of a side menu or a popup, to the header's dropdown, where every shell has its Logout.
    const towardsLogin = () =>
      offered.find((action) => action === 'tap ion-item "Logout"') ??
      map.wayTo(from, offered, LOGIN_SCREEN) ??
      (layer === 'screen' ? offered.find((action) => /^tap [\w-]+ "Menu"$/.test(action)) : undefined) ??
      'back'
    // The screens left lie beyond this user's rights: log out, for a login as one whose rights reach them.
    const switchUser =
      !loginOpen && reach !== undefined && missing.length > 0 && !missing.some((name) => reach!.has(name))

    // The step: steered or random, then one of the walk's actions.
    let key: string | undefined
    // On a menu, now and then an order as staff place one: a quantity, then its ✓.
    const pluses = taps.filter((control) => control.label.startsWith('ion-button "Plus '))
    // A summary with lines has a bill open: its menus take orders, so the walk leans there.
    if (screen === 'POS.sum' && taps.some((control) => control.label.startsWith('button "Changes '))) billOpen = true
    if (address.startsWith('/Login')) billOpen = false
    const menuTabs = taps.filter((control) => /^button "(FOOD|BEVERAGE|OTHER)"$/.test(control.label))
    const openTables = taps.filter((control) => /^button "Table [^,]+, (occupied|sent)/.test(control.label))
    const labels = taps.map((control) => control.label)
    // Of the controls a step towards an unseen screen may tap, one tapped for it less often than the
    // others: a table whose bill has no lines leads to a summary without a line's Changes.
    const tapOf = (move: { tap: (label: string) => boolean }) => {
      const candidates = taps.filter((control) => move.tap(control.label))
      const fewest = Math.min(...candidates.map((control) => linkTaps.get(control.label) ?? 0))
      const control = random.pick(candidates.filter((candidate) => (linkTaps.get(candidate.label) ?? 0) === fewest))
      linkTaps.set(control.label, fewest + 1)
      return control
    }
    // Where a step that opens a screen not yet seen starts, the walk takes it.
    const opening = missing
      .filter((name) => reach === undefined || reach.has(name))
      .map((name) => towards(name, screen, layer, labels, (start) => reach === undefined || reach.has(start)))
      .find((move) => move !== undefined && 'tap' in move)
    const chosenAim = nextAim(missing, aim, aimedSteps, stepsOnAim, AIM_PATIENCE, reach)
    if (chosenAim !== aim) stepsOnAim = 0
    aim = chosenAim
    /**
     * The next move towards `target`: whom to log in as, the way out to the login, the address, a
     * step that leads there, a known way to where such a step starts (else towards that place as
     * it would head for a screen), a known way to the screen itself; else something to try.
     */
    const aimedMove = (target: ScreenName, depth = 0): { key?: string; chosen?: Control } => {
      if (loginOpen) {
        const users = usersFor(missing).filter((candidate) => reachOf(candidate.userid).has(target))
        return { key: `log in as ${random.pick(users.length > 0 ? users : usersFor([target])).userid}` }
      }
      if (reach === undefined) return { key: map.choose(from, offered, ways, random.pick) }
      // Trying something on the way, the walk stays logged in.
      const staying = offered.filter((action) => action !== 'tap ion-item "Logout"')
      const tryOne = () => ({ key: map.choose(from, staying, ways, random.pick, reach) })
      if (!reach.has(target)) return depth === 0 ? { key: towardsLogin() } : tryOne()
      if (target in BY_ADDRESS && !address.startsWith('/Login')) return { key: `open ${target}` }
      const move = towards(target, screen, layer, labels, (name) => reach!.has(name))
      if (move && 'tap' in move) return { chosen: tapOf(move) }
      const key =
        (move ? map.wayTo(from, offered, move.goTo, move.layer) : undefined) ?? map.wayTo(from, offered, target)
      if (key !== undefined) return { key }
      if (move && move.goTo !== target && depth < 3) return aimedMove(move.goTo, depth + 1)
      return tryOne()
    }
    /** The control the step taps, when the step is to tap that one and not any of its action. */
    let chosen: Control | undefined
    let steered: string | undefined
    // A few orders give the bill check its matter; past them, the walk leans to them less.
    const orders = writes.accepted.filter((write) => write.command === 'req_savedt').length
    const leanToOrders = orders < 4
    // The share of steps aimed at a screen not yet seen: none at first, then more and more, and
    // every step once the steps left are few.
    const aimShare = Math.min(1, Math.max(0, (step - AIM_FROM) / (STEPS - ENDGAME - AIM_FROM)))
    if (screen === 'POS.table' && leanToOrders && !billOpen && openTables.length > 0 && random.next() < 0.3)
      chosen = random.pick(openTables)
    else if (opening) {
      chosen = tapOf(opening)
      steered = '(opens an unseen screen) '
    } else if (screen === 'POS.menu' && pluses.length > 0 && random.next() < (billOpen && leanToOrders ? 0.5 : 0.1))
      key = 'order'
    else if (screen === 'POS.sum' && leanToOrders && billOpen && menuTabs.length > 0 && random.next() < 0.3)
      key = actionOf(random.pick(menuTabs))
    else if (aim && random.next() < aimShare) {
      ;({ key, chosen } = aimedMove(aim))
      aimedSteps.set(aim, (aimedSteps.get(aim) ?? 0) + 1)
      stepsOnAim += 1
      steered = `(to ${aim}) `
    } else if (random.next() < STEERED) {
      if (loginOpen) key = `log in as ${random.pick(usersFor(missing)).userid}`
      else if (switchUser) key = towardsLogin()
      // A link from outside is followed while logged in, as a user of the app would meet one.
      else if (!address.startsWith('/Login') && unreachedLinks.length > 0 && random.next() < 0.1)
        key = `open ${random.pick(unreachedLinks)}`
      else key = map.choose(from, offered, ways, random.pick, reach)
      if (key !== undefined) steered = '(steered) '
    }
    if (chosen) key = actionOf(chosen)
    if (key === undefined) {
      const roll = random.next()
      if (loginOpen && roll < 0.6) key = random.pick(logins)
      else if (roll < 0.05 || taps.length === 0) key = 'back'
      else if (roll < 0.2 && typing.length > 0) key = 'type'
      else {
        const ways = taps.filter((control) => control.way)
        key = actionOf(random.pick(ways.length > 0 && random.next() < 0.5 ? ways : taps))
      }
    }

    let action: string
    if (key.startsWith('log in as ')) {
      const user = Object.values(DEMO).find((candidate) => key === `log in as ${candidate.userid}`)!
      action = key
      await fillLoginForm(page, hotel, user)
        .then(() => page.getByRole('button', { name: 'Login' }).click())
        .catch(() => undefined)
      // The login leads on once the server has answered its two stages, or says why not.
      await page
        .waitForFunction(
          () => !window.location.hash.startsWith('#/Login') || document.querySelector('ion-alert:not(.overlay-hidden)'),
          undefined,
          { timeout: 3000 },
        )
        .catch(() => undefined)
    } else if (key.startsWith('open ')) {
      const name = key.slice('open '.length) as ScreenName
      const target = fillAddress(SCREEN_ADDRESSES[name], BY_ADDRESS[name])
      action = `open the address ${target}`
      await page.evaluate((fragment) => (window.location.hash = fragment), `#${target}`)
    } else if (key === 'order') {
      const plus = page.locator(`[data-walk="${random.pick(pluses).id}"]`)
      const name = await plus.evaluate(
        (el) =>
          el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? el.getAttribute('aria-label') ?? '',
      )
      const item = name.replace(/^Plus /, '')
      action = `order ${item}`
      await plus
        .click()
        .then(() => page.getByRole('button', { name: `Order ${item}`, exact: true }).click())
        .catch((error: Error) => (action += ` (not taken: ${error.message.split('\n')[0]})`))
    } else if (key === 'back') {
      action = 'back'
      await pressBack(page)
    } else if (key === 'type') {
      const field = random.pick(typing)
      const text = random.pick(TYPED)
      action = `type "${text}" into ${field.label}`
      await page
        .locator(`[data-walk="${field.id}"]`)
        .fill(text)
        .catch(() => undefined)
    } else {
      const control = chosen ?? random.pick(taps.filter((candidate) => actionOf(candidate) === key))
      action = `tap ${control.label}`
      // A control that went away meanwhile (an answer rebuilt the screen) is not a fault of the page.
      await page
        .locator(`[data-walk="${control.id}"]`)
        .click()
        .catch((error: Error) => (action += ` (not taken: ${error.message.split('\n')[0]})`))
    }
    // Until the page holds still: an answer may open a dialog or a screen after the tap's own change.
    for (let look = 0, before = ''; look < 4; look += 1) {
      await answered()
      await settle(page)
      const { layer: nowLayer, controls: nowControls } = await reachableControls(page)
      const seen = `${await addressOf(page)} ${nowLayer} ${nowControls.length}`
      if (seen === before) break
      before = seen
      await page.waitForTimeout(60)
    }
    const tasks = await longTasks(page)
    const longest = Math.max(0, ...tasks.slice(tasksSeen))
    tasksSeen = tasks.length
    trail.push(`${step}. ${address}: ${steered ?? ''}${action}`)
    if (process.env.WALK_TRACE) console.log(`${trail.at(-1)} [${Date.now() - began} ms, longest task ${longest} ms]`)
    const where = () => `seed ${seed}, step ${step} (${action}); the last steps:\n${trail.slice(-8).join('\n')}`

    expect(await answersWithinASecond(page), `the page answers within a second: ${where()}`).toBe(true)
    expect(longest, `the longest task in ms: ${where()}`).toBeLessThanOrEqual(LONGEST_TASK_MS)
    await expect.poll(() => overlayProblems(page), { message: `overlays: ${where()}`, timeout: 3000 }).toEqual([])
    const now = await addressOf(page)
    const nowScreen = screenOf(now)
    expect(nowScreen, `"${now}" names a screen: ${where()}`).toBeDefined()
    // A table with a bill opens its summary: the bill is the one the menus order to.
    if (nowScreen === 'POS.sum' && /^tap button "Table [^,]+, (occupied|sent)/.test(action)) billOpen = true
    if (key.startsWith('log in as ') && !now.startsWith('/Login')) {
      user = key.slice('log in as '.length)
      reach = reachOf(user)
    }
    // The board and the reports set the module tag, and the main side menu offers by it.
    if (user !== undefined && nowScreen && setsModuleTag(nowScreen)) reach = reachOf(user, 'hk', LINKED)
    if (key !== 'type') {
      lastMove = { from, key, to: placeOf(nowScreen!, (await reachableControls(page)).layer) }
      map.record(from, key, lastMove.to)
    }
    expect(errors, where()).toEqual([])
  }

  // The bills: every line write the server accepted is on the server's bill, and nothing else is.
  await page.waitForTimeout(300)
  await writes.settled()
  const billsNow: Bills = new Map()
  for (const trno of new Set(writes.accepted.map((write) => String(write.body.trno))))
    billsNow.set(trno, await billOnServer(hotel, trno))
  const counts = ['req_savedt', 'req_editdetail', 'req_deletedt'].map(
    (command) => writes.accepted.filter((write) => write.command === command).length,
  )
  console.log(`seed ${seed}: ${counts[0]} orders, ${counts[1]} line changes, ${counts[2]} deletions accepted`)
  expect(billProblems(billsBefore, writes.accepted, billsNow), `the bills of seed ${seed}`).toEqual([])

  // Which screens the walk reached, how often it arrived on each, and from which step on.
  const tally = [...reached].map(([name, count]) => `${name} ×${count}`).join(', ')
  console.log(`seed ${seed}: ${STEPS} steps reached ${tally}`)
  const lastStep = Math.max(0, ...firstReached.values())
  const lastName = [...firstReached].find(([, at]) => at === lastStep)?.[0]
  console.log(
    `seed ${seed}: ${firstReached.size} of ${SCREENS.length} screens, the last (${lastName}) at step ${lastStep}`,
  )
  const missed = [...reached].filter(([, count]) => count === 0).map(([name]) => name)
  expect(missed, `the screens seed ${seed} did not reach in ${STEPS} steps`).toEqual([])
}

const replay = process.env.WALK_SEED
const seeds = replay ? [Number(replay)] : [...FIXED_SEEDS, Date.now() % 2_147_483_647]

test.describe('a random walk', () => {
  // A step whose control went away meanwhile (an answer rebuilt the screen) is given up quickly.
  test.use({ actionTimeout: 500 })
  for (const [index, seed] of seeds.entries()) {
    const name = replay ? `seed ${seed}` : index < FIXED_SEEDS.length ? `fixed seed ${seed}` : 'a seed from the clock'
    test(`${name}: ${STEPS} steps leave the page and the bills whole`, async ({ page, hotel }) => {
      // A walk takes about 80 s here; three minutes leave room for a slow machine.
      test.setTimeout(180_000)
      console.log(`random walk: seed ${seed} (replay with WALK_SEED=${seed})`)
      test.info().annotations.push({ type: 'seed', description: String(seed) })
      await walk(page, hotel, seed)
    })
  }
})
