import type { BackButton } from '../core/app-context'

interface Registration {
  priority: number
  order: number
  action: () => void
}

/**
 * The app's hardware back handlers. Ionic ranks its own overlays and menu above this registry
 * (see device.ts); here the highest priority wins, among equals the last registered, and with
 * no registration the press takes the fallback (the navigator's back step).
 */
export function createBackButton(fallback: () => void): BackButton {
  const registrations: Registration[] = []
  let counter = 0
  return {
    register(priority, action) {
      const registration = { priority, order: counter++, action }
      registrations.push(registration)
      return () => {
        const index = registrations.indexOf(registration)
        if (index !== -1) registrations.splice(index, 1)
      }
    },
    press() {
      const winner = registrations.reduce<Registration | undefined>(
        (best, candidate) =>
          !best ||
          candidate.priority > best.priority ||
          (candidate.priority === best.priority && candidate.order > best.order)
            ? candidate
            : best,
        undefined,
      )
      if (winner) winner.action()
      else fallback()
    },
  }
}
