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

/** Fetches every lazy part, one at a time, each in an idle moment once the first screen is up. */
export function prefetchLazyParts(): void {
  const queue = [...loads]
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(next, { timeout: 2000 }) : setTimeout(next, 50)
  const step = () => {
    const load = queue.shift()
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
