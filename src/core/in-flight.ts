import { reactive } from 'vue'

/**
 * Writing commands in flight, by the control that sent them. While a control's command is under
 * way, further taps on that control are ignored, so a double tap orders one line, not two; its
 * answer or its failure frees the control, and a later tap works as before.
 */
export function createInFlight() {
  const taken = reactive(new Set<string>())
  return {
    /** Whether the control's command is under way (its button shows disabled meanwhile). */
    has: (control: string): boolean => taken.has(control),
    /** Takes the control for one command; undefined while it is taken. `done` frees it, once. */
    claim(control: string): (() => void) | undefined {
      if (taken.has(control)) return undefined
      taken.add(control)
      let freed = false
      return () => {
        if (freed) return
        freed = true
        taken.delete(control)
      }
    },
  }
}

export type InFlight = ReturnType<typeof createInFlight>
