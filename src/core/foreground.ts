/**
 * The app coming back to the foreground: a device's resume, a browser tab shown again. The shell
 * tells it (`returned`); the table map and the room board reload on it while they are on show.
 */
export interface Foreground {
  /** Calls `listener` at each return until the function returned removes it. */
  onReturn(listener: () => void): () => void
}

export function createForeground(): Foreground & { returned(): void } {
  const listeners = new Set<() => void>()
  return {
    onReturn(listener) {
      // A wrapper of its own, so that one listener added twice is removed once per removal.
      const entry = () => listener()
      listeners.add(entry)
      return () => listeners.delete(entry)
    },
    returned() {
      for (const listener of [...listeners]) listener()
    },
  }
}

/**
 * Runs `reload` at each return while `ready` says the screen may be read again (no dialog or
 * notice of it open, no write of it under way); without a foreground signal, never.
 */
export function reloadOnReturn(
  foreground: Foreground | undefined,
  ready: () => boolean,
  reload: () => void,
): () => void {
  if (!foreground) return () => {}
  return foreground.onReturn(() => {
    if (ready()) reload()
  })
}
