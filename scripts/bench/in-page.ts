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
    const root = first?.closest('.app-virtual-rows') ?? first?.parentElement ?? document.body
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
      const drawn =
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

/** Scrolls the first scrollable ancestor of `row` by `step` px a frame for `ms`; the frame gaps. */
export async function scrollFrames(args: { row: string; step: number; ms: number }): Promise<number[]> {
  const first = document.querySelector(args.row)
  let scroller: Element | null = first
  while (
    scroller &&
    !(scroller.scrollHeight > scroller.clientHeight + 10 && getComputedStyle(scroller).overflowY !== 'visible')
  ) {
    scroller = scroller.parentElement ?? ((scroller.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
  }
  if (!scroller) {
    // Ionic content scrolls an element inside its shadow root.
    const content = first?.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null
    scroller = content ? await content.getScrollElement() : null
  }
  if (!scroller) return []
  const target = scroller
  const gaps: number[] = []
  return new Promise((resolve) => {
    let last = 0
    let direction = 1
    const started = performance.now()
    const frame = (time: number) => {
      if (last > 0) gaps.push(time - last)
      last = time
      if (target.scrollTop + target.clientHeight >= target.scrollHeight - 2) direction = -1
      if (target.scrollTop <= 0) direction = 1
      target.scrollTop += args.step * direction
      if (time - started < args.ms) requestAnimationFrame(frame)
      else resolve(gaps)
    }
    requestAnimationFrame(frame)
  })
}
