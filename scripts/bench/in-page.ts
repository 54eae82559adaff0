// Probes that run inside the page, handed to page.evaluate: each reads the clock of the page
// itself, so the figures leave out the bench's own round trips.

/** Installs window.__bench: a long-task log and a "shown" watcher over a container. */
export function installProbes(): void {
  const w = window as unknown as { __bench: unknown }
  if (w.__bench) return
  const longTasks: Array<{ start: number; end: number }> = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  let lastKey = 0
  document.addEventListener('keydown', (event) => (lastKey = event.timeStamp), true)
  w.__bench = { longTasks, lastKey: () => lastKey }
}

export interface ShownQuery {
  /** CSS selector of a row; the list is shown once rows on screen are drawn. */
  row: string
  /** The time to measure from (page clock). */
  since: number
  /** Wait for a change among the rows after `since`, as after a keystroke. */
  changed?: boolean
  /** CSS selector of an element that must hold text as well (a bill's balance, below its lines). */
  also?: string
  timeoutMs: number
  /**
   * Start watching and return at once, the answer kept for `armedShown`: the watch must be in
   * place before the act that changes the list. Sent beside the act, it could start after a list
   * that answers within the act's own task had changed already, and wait for a change to come.
   */
  arm?: boolean
}

/** The answer of the `whenShown` last armed. */
export function armedShown(): Promise<{ shown: number; settled: number }> {
  return (window as unknown as { __bench: { armed: Promise<{ shown: number; settled: number }> } }).__bench.armed
}

/**
 * Resolves with the page time of the first frame in which a row is on screen, every Ionic
 * element of the rows on screen has hydrated, and (for a keystroke) the list has changed; then
 * with the end of the last long task before that frame's quiet, so a frame that shows the rows
 * while the thread is still busy does not count as shown.
 */
export function whenShown(query: ShownQuery): Promise<{ shown: number; settled: number } | null> {
  const bench = (
    window as unknown as {
      __bench: { longTasks: Array<{ start: number; end: number }>; armed?: Promise<{ shown: number; settled: number }> }
    }
  ).__bench
  let changed = !query.changed
  let observer: MutationObserver | undefined
  if (!changed) {
    // The list's own container: a virtual list's, else the rows' parent (the searchbar's own
    // changes must not count).
    const first = document.querySelector(query.row)
    const root = first?.closest('.app-virtual-rows, .anchor-list') ?? first?.parentElement ?? document.body
    observer = new MutationObserver(() => (changed = true))
    observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true })
  }
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect()
    return box.bottom > 0 && box.top < innerHeight && box.width > 0
  }
  const answer = new Promise<{ shown: number; settled: number }>((resolve) => {
    const started = performance.now()
    const check = () => {
      const rows = [...document.querySelectorAll(query.row)].filter(onScreen)
      // After a keystroke no row on screen is an answer too ("No rooms match").
      const also = query.also === undefined || (document.querySelector(query.also)?.textContent?.trim() ?? '') !== ''
      const drawn =
        also &&
        (rows.length > 0 || query.changed === true) &&
        rows.every((row) =>
          [row, ...row.querySelectorAll('*')].every(
            (el) => !el.tagName.startsWith('ION-') || el.classList.contains('hydrated'),
          ),
        )
      const now = performance.now()
      if ((drawn && changed) || now - started > query.timeoutMs) {
        observer?.disconnect()
        // Quiet: no long task for 100 ms after the frame, so the user can act on what is shown.
        const settle = () => {
          const last = bench.longTasks.filter((task) => task.end > query.since).at(-1)
          const lastEnd = Math.max(now, last?.end ?? 0)
          if (performance.now() - lastEnd < 100) return setTimeout(settle, 50)
          resolve({ shown: now - query.since, settled: lastEnd - query.since })
        }
        settle()
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
  if (!query.arm) return answer
  bench.armed = answer
  return Promise.resolve(null)
}

/**
 * Puts the list of `row` at its middle, to fling from there; the point of the screen to fling
 * at (the middle of the list's part on screen), or the middle of the screen for a list too short
 * to scroll.
 */
export async function toMiddle(row: string): Promise<{ x: number; y: number; scrolls: boolean }> {
  // Each probe is sent to the page alone: the lookup is written out here, not shared.
  const first = document.querySelector(row)
  let found: Element | null = first
  while (found && !(found.scrollHeight > found.clientHeight + 10 && getComputedStyle(found).overflowY !== 'visible'))
    found = found.parentElement ?? ((found.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
  // Ionic content scrolls an element inside its shadow root.
  const content = first?.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null
  const scroller = found ?? (content ? await content.getScrollElement() : null)
  ;(window as unknown as { __bench: { flingScroller?: Element | null } }).__bench.flingScroller = scroller
  if (!scroller) return { x: innerWidth / 2, y: innerHeight / 2, scrolls: false }
  scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) / 2
  const box = scroller.getBoundingClientRect()
  const top = Math.max(0, box.top)
  const bottom = Math.min(innerHeight, box.bottom)
  const scrolls = scroller.scrollHeight > scroller.clientHeight + 10
  return { x: Math.round(box.left + box.width / 2), y: Math.round((top + bottom) / 2), scrolls }
}

interface FrameLog {
  frames: Array<{ time: number; scrolled: boolean }>
  scrolled: boolean
  stop(): void
}

/** Starts logging each frame's time, and whether the list `toMiddle` found scrolled since the frame before. */
export function recordFrames(): void {
  const bench = (window as unknown as { __bench: { frameLog?: FrameLog; flingScroller?: Element | null } }).__bench
  // A scroll event neither bubbles nor leaves a shadow root: heard on the scroller itself.
  const scroller = bench.flingScroller ?? document
  const onScroll = () => (log.scrolled = true)
  let next = 0
  const log: FrameLog = {
    frames: [],
    scrolled: false,
    stop: () => {
      cancelAnimationFrame(next)
      scroller.removeEventListener('scroll', onScroll)
    },
  }
  const frame = (time: number) => {
    log.frames.push({ time, scrolled: log.scrolled })
    log.scrolled = false
    next = requestAnimationFrame(frame)
  }
  scroller.addEventListener('scroll', onScroll, { passive: true })
  next = requestAnimationFrame(frame)
  bench.frameLog = log
}

/** Stops the log of `recordFrames`; its frames. */
export function stopFrames(): Array<{ time: number; scrolled: boolean }> {
  const log = (window as unknown as { __bench: { frameLog: FrameLog } }).__bench.frameLog
  log.stop()
  return log.frames
}

/** Elements in the page, those inside shadow roots (Ionic's components) included. */
export function elementCount(): number {
  const count = (root: Document | ShadowRoot): number =>
    [...root.querySelectorAll('*')].reduce(
      (sum, element) => sum + 1 + (element.shadowRoot ? count(element.shadowRoot) : 0),
      0,
    )
  return count(document)
}
