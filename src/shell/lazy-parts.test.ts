/*
 * Checks when postponed work runs and in which order lazy parts are fetched, on fake timers that
 * also move `Date.now()`. The module under test keeps its last touch, its waiting count and its
 * queue at module level, so each test resets the modules and imports a fresh copy. The waiting
 * tests send events to a target that records its listeners; the prefetching tests follow no user,
 * so there the screen counts as left alone from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Long work waits while the user is at the screen: a key or a tap that comes meanwhile would wait
// behind it. In Node there is no idle callback, and an idle moment is 50 ms later.

/** An event target that tells which types it is listened to for, as a browser's tools do. */
class ListenedTarget extends EventTarget {
  /**
   * Gets one entry per `addEventListener` call, even for a listener that is already on, which a
   * plain EventTarget would ignore. A count of 1 therefore shows that the code asked only once.
   */
  readonly types: string[] = []
  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: AddEventListenerOptions | boolean,
  ): void {
    this.types.push(type)
    const once = typeof options === 'object' && options.once
    // A `once` listener goes without any call to `removeEventListener`, so the wrapper takes its
    // type off the list itself. It does so before calling the listener, so that one added again
    // from inside would be counted.
    const own =
      once && typeof listener === 'function' ? (event: Event) => (this.forget(type), listener(event)) : listener
    super.addEventListener(type, own, options)
    // Removal needs the very function that was added, so the wrapper is looked up by the listener
    // the caller knows.
    if (own !== listener) this.wrapped.set(listener!, own!)
  }
  override removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: EventListenerOptions | boolean,
  ): void {
    if (this.forget(type))
      super.removeEventListener(type, (listener && this.wrapped.get(listener)) ?? listener, options)
  }
  private readonly wrapped = new Map<EventListenerOrEventListenerObject, EventListenerOrEventListenerObject>()
  private forget(type: string): boolean {
    const at = this.types.indexOf(type)
    if (at >= 0) this.types.splice(at, 1)
    return at >= 0
  }
}
async function followedScreen() {
  // Without the reset, the last touch and the waiting count of an earlier test would carry over
  // into this one.
  vi.resetModules()
  const parts = await import('./lazy-parts')
  const screen = new ListenedTarget()
  parts.followTheUser(screen)
  const ran = vi.fn()
  return { ...parts, screen, ran, touch: (type: string) => screen.dispatchEvent(new Event(type)) }
}

describe('work that waits for the user to leave the screen alone', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('when the user keeps at the screen, then the work runs a second after the last touch, a touch during the wait for an idle moment counting too', async () => {
    const { whenLeftAlone, ran, touch, LEFT_ALONE_MS } = await followedScreen()
    whenLeftAlone(ran)
    await vi.advanceTimersByTimeAsync(800)
    touch('keydown')
    await vi.advanceTimersByTimeAsync(800)
    touch('pointerdown')
    // Touches at 800 and 1600 ms move the earliest end of the wait to 2600; this stops at 2599.
    await vi.advanceTimersByTimeAsync(LEFT_ALONE_MS - 1)
    expect(ran).not.toHaveBeenCalled()
    // Left alone, then touched again before the idle moment came.
    await vi.advanceTimersByTimeAsync(10)
    // At 2600 the wait ended and the idle moment was set for 2650; this touch at 2609 comes
    // between them. The check at 2650 finds only 41 ms of quiet and waits again until 3609, so the
    // work runs at 3659.
    touch('input')
    await vi.advanceTimersByTimeAsync(LEFT_ALONE_MS)
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    expect(ran).toHaveBeenCalledOnce()
  })

  it('when the user keeps turning the wheel, then the work waits until the wheel has stopped for a second', async () => {
    const { whenLeftAlone, ran, touch, LEFT_ALONE_MS } = await followedScreen()
    whenLeftAlone(ran)
    // Three seconds of scrolling, a wheel step every 50 ms.
    for (let step = 0; step < 60; step++) {
      // The listener goes after each step it hears and is back 400 ms later, so of these steps
      // those at 0, 400, 800 and so on up to 2800 ms are heard. That is often enough to keep the
      // quiet time under a second.
      touch('wheel')
      await vi.advanceTimersByTimeAsync(50)
    }
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(LEFT_ALONE_MS + 50)
    expect(ran).toHaveBeenCalledOnce()
  })

  it('when the screen has just come up, then the work waits a second; once left alone, it runs at the next idle moment', async () => {
    const { whenLeftAlone, ran, LEFT_ALONE_MS } = await followedScreen()
    whenLeftAlone(ran)
    await vi.advanceTimersByTimeAsync(LEFT_ALONE_MS - 1)
    expect(ran).not.toHaveBeenCalled()
    // 999 + 51 = 1050 ms: the second left alone, then the 50 ms to the idle moment.
    await vi.advanceTimersByTimeAsync(51)
    expect(ran).toHaveBeenCalledOnce()
    const later = vi.fn()
    whenLeftAlone(later)
    // The last touch is already more than a second old, so only the idle moment remains to wait
    // for.
    await vi.advanceTimersByTimeAsync(50)
    expect(later).toHaveBeenCalledOnce()
  })

  it('while work waits, a wheel is heard once a step until a pause; once nothing waits, not at all, until work waits again', async () => {
    const { whenLeftAlone, ran, screen, touch, LEFT_ALONE_MS, WHEEL_HEARD_EVERY_MS } = await followedScreen()
    const wheelListeners = () => screen.types.filter((type) => type === 'wheel').length
    whenLeftAlone(ran)
    // Two pieces of work share one wheel listener, which must stay until both have run.
    whenLeftAlone(ran)
    expect(wheelListeners()).toBe(1)
    touch('wheel')
    expect(wheelListeners()).toBe(0)
    await vi.advanceTimersByTimeAsync(WHEEL_HEARD_EVERY_MS)
    expect(wheelListeners()).toBe(1)
    await vi.advanceTimersByTimeAsync(LEFT_ALONE_MS + 50)
    expect(ran).toHaveBeenCalledTimes(2)
    expect(wheelListeners()).toBe(0)
    // Nobody hears this step, so it must not start the timer that would bring the listener back.
    touch('wheel')
    await vi.advanceTimersByTimeAsync(WHEEL_HEARD_EVERY_MS + 50)
    expect(wheelListeners()).toBe(0)

    const later = vi.fn()
    whenLeftAlone(later)
    expect(wheelListeners()).toBe(1)
  })
})

describe('prefetching', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('when a part has been prefetched, then its component holds it already, to draw in the same render as its shell', async () => {
    vi.resetModules()
    // Node has no `document`; with `complete` the prefetching starts at once and needs no `load`
    // event from a window.
    vi.stubGlobal('document', { readyState: 'complete' })
    const { lazy, prefetchLazyParts } = await import('./lazy-parts')
    const part = { name: 'Part', render: () => null }
    // What a dynamic import gives: a module whose default is the component.
    const module = { default: part, [Symbol.toStringTag]: 'Module' }
    const component = lazy(() => Promise.resolve(module)) as { __asyncResolved?: unknown }
    prefetchLazyParts()
    await vi.advanceTimersByTimeAsync(100)
    // `__asyncResolved` is Vue's own record of what the component's loader brought. It is filled
    // only when the prefetch goes through that loader; calling the import beside it would leave
    // this undefined.
    expect(component.__asyncResolved).toBe(part)
  })

  it('when shells are made after the screens, then they are fetched first; a part made once all were fetched is fetched too', async () => {
    vi.resetModules()
    vi.stubGlobal('document', { readyState: 'complete' })
    const { lazy, prefetchLazyParts } = await import('./lazy-parts')
    const fetched: string[] = []
    const part = (name: string, shell = false) =>
      lazy(
        () => {
          fetched.push(name)
          return Promise.resolve({ default: { name, render: () => null } })
        },
        { shell },
      )
    part('menu')
    part('board')
    prefetchLazyParts()
    // The first fetch is still 50 ms away, so the shells can move ahead: each goes in behind the
    // shells already queued, giving pos shell, housekeeping shell, menu, board.
    part('pos shell', true)
    part('housekeeping shell', true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetched).toEqual(['pos shell', 'housekeeping shell', 'menu', 'board'])
    // The queue ran empty long before, so making this part has to wake the prefetching; no second
    // call to `prefetchLazyParts` is made.
    part('report')
    await vi.advanceTimersByTimeAsync(100)
    expect(fetched.at(-1)).toBe('report')
  })
})
