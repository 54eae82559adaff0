// How a search box hands its text on: a key typed after a pause at once, the keys of a burst
// (each within `pauseMs` of the one before) once the burst ends, so that a long list is searched
// once per burst and never per key of a fast typist.

export interface TypingBurst {
  /** The box now holds `text`. */
  typed(text: string): void
  /** Whether keys are held back, waiting for the burst to end. */
  holding(): boolean
  /** Drops what is held back: the owner changed the text itself. */
  cancel(): void
  /** Hands on what is held back now. */
  flush(): void
}

export function typingBurst(
  handOn: (text: string) => void,
  pauseMs: number,
  now: () => number = () => performance.now(),
): TypingBurst {
  let held: ReturnType<typeof setTimeout> | undefined
  let heldText = ''
  let lastKey = -Infinity
  const cancel = () => {
    clearTimeout(held)
    held = undefined
  }
  return {
    typed(text) {
      const time = now()
      const pause = time - lastKey >= pauseMs
      lastKey = time
      cancel()
      if (pause) return handOn(text)
      heldText = text
      held = setTimeout(() => {
        held = undefined
        handOn(heldText)
      }, pauseMs)
    },
    holding: () => held !== undefined,
    cancel,
    flush() {
      if (held === undefined) return
      cancel()
      handOn(heldText)
    },
  }
}
