import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

// Ionic's overlays that wait for the user (a toast waits for no one); while one is presented over
// the screen, a return reloads nothing under it.
const WAITING_OVERLAYS = 'ion-popover, ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-picker'

const overlayPresented = (doc: Document) =>
  [...doc.querySelectorAll(WAITING_OVERLAYS)].some((overlay) => !overlay.classList.contains('overlay-hidden'))

/**
 * Tells `foreground` each time the app comes back: the App plugin's `resume` on a device, the page
 * shown again (`visibilitychange`) in a browser; one of the two, so one return is one reload.
 */
export function wireForeground(foreground: { returned(): void }, doc: Document = document): void {
  const returned = () => {
    if (!overlayPresented(doc)) foreground.returned()
  }
  if (Capacitor.isNativePlatform()) {
    void App.addListener('resume', returned)
    return
  }
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') returned()
  })
}
