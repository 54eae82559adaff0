/** The keyboard's events that count as typing: each one starts the wait anew. */
const TYPING = ['keydown', 'input'] as const

/**
 * Runs `then` once `ms` have passed with no key typed at `target`, and returns how to call it
 * off. Work that can wait (a screen's refresher, built a moment after the screen) would otherwise
 * land between two keys of a search and hold the next key's result back.
 */
export function afterTypingPauses(then: () => void, ms: number, target: EventTarget = window): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    clearTimeout(timer)
    for (const type of TYPING) target.removeEventListener(type, restart, { capture: true })
  }
  function restart(): void {
    clearTimeout(timer)
    timer = setTimeout(() => {
      stop()
      then()
    }, ms)
  }
  for (const type of TYPING) target.addEventListener(type, restart, { capture: true, passive: true })
  restart()
  return stop
}
