import { onUnmounted, type Ref, watch } from 'vue'

export type SwipeDirection = 'left' | 'right'

/** Sideways travel, in CSS pixels, that counts as a swipe rather than a tap. */
const MIN_TRAVEL = 50

/** A sideways swipe: far enough, and clearly more sideways than up or down (a scroll). */
export function swipeDirection(dx: number, dy: number): SwipeDirection | undefined {
  if (Math.abs(dx) < MIN_TRAVEL || Math.abs(dx) < 2 * Math.abs(dy)) return undefined
  return dx < 0 ? 'left' : 'right'
}

/**
 * Calls `onSwipe` for a sideways swipe across the element, by finger or mouse. The element keeps
 * vertical scrolling (`touch-action: pan-y`), so a sideways move stays with the page's pointer events.
 */
export function useSwipe(element: Ref<HTMLElement | null>, onSwipe: (direction: SwipeDirection) => void): void {
  let start: { x: number; y: number; id: number } | undefined
  const down = (event: PointerEvent) => (start = { x: event.clientX, y: event.clientY, id: event.pointerId })
  const up = (event: PointerEvent) => {
    if (!start || start.id !== event.pointerId) return
    const direction = swipeDirection(event.clientX - start.x, event.clientY - start.y)
    start = undefined
    if (direction) onSwipe(direction)
  }
  const cancel = () => (start = undefined)

  const stop = watch(
    element,
    (el, _old, onCleanup) => {
      if (!el) return
      el.style.touchAction = 'pan-y'
      el.addEventListener('pointerdown', down)
      el.addEventListener('pointerup', up)
      el.addEventListener('pointercancel', cancel)
      onCleanup(() => {
        el.removeEventListener('pointerdown', down)
        el.removeEventListener('pointerup', up)
        el.removeEventListener('pointercancel', cancel)
      })
    },
    { immediate: true },
  )
  onUnmounted(stop)
}
