import { defineAsyncComponent, type Component } from 'vue'

// The point-of-sale, housekeeping and report screens and their shells are fetched when first
// opened, so that the login starts on the least code; once the first screen is up, every part is
// fetched while the device is idle, so that opening one later never waits on the network.
// Work that holds the thread for long (Ionic's start, a part's code run as it arrives) waits
// while the user is at the screen: on a slow phone one such task, landing between the fields
// typed and the tap on Login, held that tap for 140 ms.

type Load = () => Promise<{ default: Component }>

/** The parts not fetched yet, in the order they are to be fetched. */
const pending: Load[] = []
/** How many of `pending`, at its front, are shells. */
let shellsPending = 0
/** Restarts the prefetching once it has run out of parts and another part is made. */
let wake: (() => void) | undefined

/**
 * A component whose code is a chunk of its own, fetched on first use or by `prefetchLazyParts`.
 * A `shell` is fetched ahead of the screens: every screen needs its shell, and a shell fetched
 * last still came with the first tap into its part of the app.
 */
export function lazy(load: Load, { shell = false } = {}): Component {
  const component = defineAsyncComponent(load)
  // Prefetched through the component's own loader, which keeps what it loaded: opened later, the
  // part draws in the same render as its shell. Fetched beside it, the component still waited
  // for a load of its own, a task later, before its screen began and sent its first request.
  const own = (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader
  const entry = own ? () => own().then(() => ({ default: component })) : load
  if (shell) pending.splice(shellsPending++, 0, entry)
  else pending.push(entry)
  const woken = wake
  wake = undefined
  woken?.()
  return component
}

/** How long the user leaves the screen alone before long work starts (ms). */
export const LEFT_ALONE_MS = 1000

/** What the user does at the screen: each one starts the wait for the screen to be left alone anew. */
const USER_EVENTS = ['pointerdown', 'keydown', 'input', 'touchstart'] as const

/**
 * A wheel's scroll counts too, its first step and then a step each this many ms, and only while
 * work waits for the user: a wheel listener, passive or not, has the browser hand every step of
 * a wheel's scroll to the page's thread. Heard once a step and back after a pause, it still
 * cost every frame of a fling through the board an eighth more work on that thread, so it goes
 * once nothing waits for the user any more.
 */
export const WHEEL_HEARD_EVERY_MS = 400

let lastTouched: number | undefined
/** What the wheel's steps are heard on, once the user is followed. */
let screen: EventTarget | undefined
let hearingWheel = false
/** How much work waits for the user to leave the screen alone. */
let waiting = 0

function touched(): void {
  lastTouched = Date.now()
}

function wheeled(): void {
  hearingWheel = false
  touched()
  setTimeout(hearWheel, WHEEL_HEARD_EVERY_MS)
}

function hearWheel(): void {
  if (!screen || hearingWheel || waiting === 0) return
  hearingWheel = true
  screen.addEventListener('wheel', wheeled, { capture: true, passive: true, once: true })
}

/**
 * Starts counting the user's presence at `target`; the screen counts as just touched, since a
 * user who has the first screen is about to use it.
 */
export function followTheUser(target: EventTarget): void {
  touched()
  screen = target
  for (const type of USER_EVENTS) target.addEventListener(type, touched, { capture: true, passive: true })
  hearWheel()
}

function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 2000 })
  else setTimeout(then, 50)
}

/** Runs `then` in an idle moment once the user has left the screen alone for `LEFT_ALONE_MS`. */
export function whenLeftAlone(then: () => void): void {
  waiting += 1
  hearWheel()
  waitLeftAlone(() => {
    waiting -= 1
    if (waiting === 0 && hearingWheel) {
      screen?.removeEventListener('wheel', wheeled, { capture: true })
      hearingWheel = false
    }
    then()
  })
}

function waitLeftAlone(then: () => void): void {
  const wait = (lastTouched ?? -Infinity) + LEFT_ALONE_MS - Date.now()
  if (wait > 0) setTimeout(() => waitLeftAlone(then), wait)
  else whenIdle(() => (Date.now() - (lastTouched ?? -Infinity) >= LEFT_ALONE_MS ? then() : waitLeftAlone(then)))
}

/**
 * Fetches every lazy part, one at a time, once the page has loaded: the first once the user leaves
 * the screen alone (its code starts Ionic's, one long task), the others each at an idle moment
 * after it, shells first; the parts that a fetched part names come after it. Waiting for the user before each
 * part held them back on a screen in use: Guest History, opened three seconds after the login,
 * still waited for its code after the server's answer.
 */
export function prefetchLazyParts(): void {
  const step = () => {
    const load = pending.shift()
    if (!load) {
      wake = () => whenIdle(step)
      return
    }
    if (shellsPending > 0) shellsPending -= 1
    // A failed fetch (the web server gone for a moment) is tried again when the part is opened.
    void load()
      .catch(() => undefined)
      .finally(() => whenIdle(step))
  }
  const start = () => whenLeftAlone(step)
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
