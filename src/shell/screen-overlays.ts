import { menuController } from '@ionic/vue'

// Every kind of Ionic overlay the app presents, inline or from a controller.
const OVERLAYS = 'ion-popover, ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-picker, ion-toast'

/** The role an overlay is dismissed with when its screen has gone. */
export const SCREEN_GONE = 'screen-gone'

interface Dismissable extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>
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
    void overlay.dismiss(undefined, SCREEN_GONE)
  }
  void menuController.close()
}
