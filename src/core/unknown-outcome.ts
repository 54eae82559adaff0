import { hostOf } from './activity'

/**
 * The words for a write whose answer never came (its time ran out, or the connection dropped
 * after it went out): the server may have carried it out. The protocol cannot tell a repeat from
 * a new order, so nothing is sent again by itself; the caller reads back what the write changes.
 */
export function noAnswerText(url: string, outcome: string): string {
  return `No answer from ${hostOf(url) || 'the server'} — ${outcome}`
}

/**
 * Controls whose last write has an unknown outcome that could not be read back yet: their next
 * tap reads back first and sends nothing, so a waiter sees what the server holds before a repeat.
 */
export function createUnverified() {
  const controls = new Set<string>()
  return {
    has: (control: string) => controls.has(control),
    mark: (control: string) => void controls.add(control),
    clear: (control: string) => void controls.delete(control),
  }
}
