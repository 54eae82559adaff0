// Every kind of Ionic overlay the app presents, inline or from a controller.
const OVERLAYS = 'ion-popover, ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-picker, ion-toast'

/** The role an overlay is dismissed with when its screen has gone. */
export const SCREEN_GONE = 'screen-gone'

interface Dismissable extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

interface Menu extends HTMLElement {
  close(animated?: boolean): Promise<boolean>
}

/**
 * Called as each new screen goes on show: whatever is still presented was opened over the screen
 * just left (its dropdown, side menu, dialog or notice), and goes with it, whatever path replaced
 * it. An overlay that the new screen opens is presented later and stays. A notice dismissed here
 * settles its promise as if cancelled.
 */
export function dismissOverlaysOfScreenLeft(root: ParentNode = document): void {
  for (const overlay of root.querySelectorAll<Dismissable>(OVERLAYS)) {
    // Ionic marks an overlay that is not presented, or already on its way out, as hidden.
    if (overlay.classList.contains('overlay-hidden') || typeof overlay.dismiss !== 'function') continue
    // A dialog declared in a screen is moved back there at the end of its leave animation: by
    // then the screen, and with it that place, has gone, and Ionic throws. It is dismissed all the
    // same (its dismissal events have come, it is no longer presented) and leaves with its screen.
    overlay.dismiss(undefined, SCREEN_GONE).catch(() => undefined)
  }
  // The side menu's own element, not Ionic's menu controller: the login runs before Ionic loads.
  for (const menu of root.querySelectorAll<Menu>('ion-menu')) if (typeof menu.close === 'function') void menu.close()
}

const KINDS = ['Alert', 'Modal', 'Popover', 'ActionSheet', 'Loading', 'Picker', 'Toast']
const leaving = new Set<EventTarget>()
let settled: (() => void)[] = []

const elementOf = (event: Event) => (event.target instanceof HTMLElement ? event.target : undefined)

function leaves(event: Event): void {
  const overlay = elementOf(event)
  if (!overlay) return
  leaving.add(overlay)
  overlay.dataset.leaving = ''
}

function left(event: Event): void {
  const overlay = elementOf(event)
  if (overlay) {
    leaving.delete(overlay)
    delete overlay.dataset.leaving
  }
  if (leaving.size > 0) return
  for (const resolve of settled) resolve()
  settled = []
}

/**
 * Follows every overlay, once, as the app starts: each is marked with the address of the screen
 * it was presented over (`data-screen`), while it opens with `data-presenting` and while it closes
 * with `data-leaving`, so that the page itself shows which screen an overlay belongs to and
 * whether it is still moving.
 */
export function followOverlays(addressOnShow: () => string, doc: Document = document): void {
  for (const kind of KINDS) {
    doc.addEventListener(
      `ion${kind}WillPresent`,
      (event) => {
        const overlay = elementOf(event)
        if (!overlay) return
        overlay.dataset.screen = addressOnShow()
        overlay.dataset.presenting = ''
      },
      true,
    )
    doc.addEventListener(`ion${kind}DidPresent`, (event) => delete elementOf(event)?.dataset.presenting, true)
    doc.addEventListener(`ion${kind}WillDismiss`, leaves, true)
    doc.addEventListener(`ion${kind}DidDismiss`, left, true)
  }
}

// An overlay taken out of the page mid-animation never reports its end; waiting stops after this.
const LONGEST_LEAVE_MS = 1500

/**
 * Resolves once no overlay is on its way out. Presenting an overlay while another is still being
 * dismissed can leave the page spinning, so every popup waits for this first.
 */
export function whenNoOverlayLeaving(): Promise<void> {
  for (const overlay of leaving) if (overlay instanceof Node && !overlay.isConnected) leaving.delete(overlay)
  if (leaving.size === 0) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LONGEST_LEAVE_MS)
    settled.push(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
