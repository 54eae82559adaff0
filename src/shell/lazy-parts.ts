import { defineAsyncComponent, type Component } from 'vue'

// The point-of-sale, housekeeping and report screens and their shells are fetched when first
// opened, so that the login starts on the least code; once the first screen is up, every part is
// fetched while the device is idle, so that opening one later never waits on the network.

type Load = () => Promise<{ default: Component }>

const loads: Load[] = []

/** A component whose code is a chunk of its own, fetched on first use or by `prefetchLazyParts`. */
export function lazy(load: Load): Component {
  loads.push(load)
  return defineAsyncComponent(load)
}

/** A moment after the page has loaded, in ms: the first screen draws before any prefetching. */
const PREFETCH_AFTER_MS = 1000

/**
 * Fetches every lazy part, one at a time, each in an idle moment once the first screen is up;
 * the parts that a fetched part names come after it.
 */
export function prefetchLazyParts(): void {
  let fetched = 0
  const idle = (then: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(then, { timeout: 2000 }) : setTimeout(then, 50)
  const step = () => {
    const load = loads[fetched++]
    if (!load) return
    // A failed fetch (the web server gone for a moment) is tried again when the part is opened.
    void load()
      .catch(() => undefined)
      .finally(() => idle(step))
  }
  const start = () => setTimeout(() => idle(step), PREFETCH_AFTER_MS)
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
