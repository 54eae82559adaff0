import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'
import { Preferences } from '@capacitor/preferences'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { BackButton, Device, KeyValueStore } from '../core/app-context'
import type { Transport } from '../core/service-client'
import { createNativeTransport } from './native-transport'

export const device: Device = {
  exitApp() {
    // A browser has no app to end: closing the window is the nearest thing.
    if (Capacitor.isNativePlatform()) void App.exitApp()
    else window.close()
  },
}

/** On a device, command requests go through its native HTTP; in a browser there is none. */
export const nativeTransport: Transport | undefined = Capacitor.isNativePlatform()
  ? createNativeTransport(Capacitor.getPlatform())
  : undefined

/** The remembered login lives in Preferences (localStorage on the web). */
export const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
}

/** Once the device is ready: hide the keyboard's accessory bar and give the status bar its default style. */
export function runDeviceReadyHooks(trace: (line: string) => void): void {
  // Keyboard and StatusBar have no web implementation and reject there.
  if (!Capacitor.isNativePlatform()) return
  Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => trace('keyboard accessory bar not available'))
  StatusBar.setStyle({ style: Style.Default }).catch(() => trace('status bar not available'))
}

/** On Ionic's scale, below its menu (99) and overlays (100): the app's registry (`BACK_PRIORITY`) comes after them. */
const APP_BACK_PRIORITY = 10

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void
}

/**
 * The document event `backbutton` drives every press, on the device as in the browser: Ionic turns
 * it into `ionBackButton`, where dialogs and the side menu take it first. Until Ionic's app element
 * is first up (the login is drawn before Ionic loads) nothing turns it, and the press goes to the
 * app's registry at once.
 */
export function wireHardwareBackButton(back: BackButton): void {
  let turnedByIonic = false
  document.addEventListener('ionBackButton', (event) => {
    turnedByIonic = true
    ;(event as CustomEvent<BackButtonEventDetail>).detail.register(APP_BACK_PRIORITY, () => back.press())
  })
  // Registered before Ionic's own listener, so it runs first: Ionic's turn comes in the same
  // dispatch, and is known by the next task.
  document.addEventListener('backbutton', () => {
    turnedByIonic = false
    setTimeout(() => {
      if (!turnedByIonic) back.press()
    }, 0)
  })
  if (!Capacitor.isNativePlatform()) return
  // Listening turns off the native default. The native bridge may fire the document event itself;
  // fire it here only when it did not, so that one press is one press.
  let lastDocumentPress = 0
  document.addEventListener('backbutton', () => (lastDocumentPress = Date.now()))
  void App.addListener('backButton', () => {
    setTimeout(() => {
      if (Date.now() - lastDocumentPress > 100) document.dispatchEvent(new Event('backbutton'))
    }, 0)
  })
}
