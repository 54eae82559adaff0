/*
 * Starts the app: reads the build settings, gathers session, client, navigator and device services
 * into one context, wires device and address events to it, then opens the first screen and mounts
 * the Vue tree. The statements run once, from top to bottom, as the module loads. Components get
 * the context through `provide`, so it is built in full before the mount.
 */
import { createApp } from 'vue'
import { createActivity, observedTransport } from './core/activity'
import type { AppContext } from './core/app-context'
import { createForeground } from './core/foreground'
import { createServiceClient, pickTransport } from './core/service-client'
import { createSession } from './core/session'
import { settingsFromEnv } from './core/settings'
import AppRoot from './shell/AppRoot.vue'
import { createBackButton } from './shell/back-button'
import { device, nativeTransport, preferencesStore, runDeviceReadyHooks, wireHardwareBackButton } from './shell/device'
import { wireForeground } from './shell/foreground'
import { addressOfFragment, followFragment, showInFragment } from './shell/fragment'
import { followTheUser, prefetchLazyParts } from './shell/lazy-parts'
import { startIonic } from './shell/ionic'
import { createIonicNotifier } from './shell/ionic-notifier'
import { createNavigator } from './shell/navigator'
import { HOME_ADDRESS, LOGIN_ADDRESS, SCREENS } from './shell/screens'
import { dismissOverlaysOfScreenLeft, followOverlays } from './shell/screen-overlays'
import { SHELL_NAVIGATOR } from './shell/use-shell'
import { APP_CONTEXT } from './ui/use-app'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
// Dark when the device is set to dark; theme.css keeps the brand and status colours in both.
import '@ionic/vue/css/palettes/dark.system.css'
import './theme.css'

const trace = (line: string) => console.log(line)
const settings = settingsFromEnv(import.meta.env)
const activity = createActivity()
const nav = createNavigator(SCREENS, {
  defaultAddress: LOGIN_ADDRESS,
  homeAddress: HOME_ADDRESS,
  // Reads `activity` from the enclosing scope, so `activity` has to be created before the
  // navigator that may call this.
  onShow(address) {
    dismissOverlaysOfScreenLeft()
    activity.screenChanged()
    showInFragment(address)
  },
})
const back = createBackButton(() => nav.back())
const foreground = createForeground()

/**
 * `createSession` spreads the settings into a new object, so a later write to a settings field of
 * the session leaves `app.settings` as it was. The client is built in layers: native HTTP or fetch
 * innermost, the activity observer around it, and the time limit and decoding outermost.
 */
const app: AppContext = {
  settings,
  session: createSession(settings),
  client: createServiceClient(observedTransport(pickTransport(nativeTransport), activity), trace),
  activity,
  nav,
  back,
  notify: createIonicNotifier(),
  store: preferencesStore,
  trace,
  device,
  foreground,
}

wireHardwareBackButton(back)
wireForeground(foreground)
followOverlays(() => nav.state.current.address)
followFragment(nav)
// The empty address opens the login screen; any other opens what it names.
nav.openAddress(addressOfFragment(window.location.hash) || LOGIN_ADDRESS)
// Takes the address from the navigator's state, not from the fragment read above, so the bar names
// the screen the navigator really holds.
showInFragment(nav.state.current.address)

/**
 * Both values are provided before the mount because components look them up during their setup.
 */
const vueApp = createApp(AppRoot).provide(APP_CONTEXT, app).provide(SHELL_NAVIGATOR, nav)
vueApp.mount('#app')
followTheUser(window)
startIonic(vueApp)
// Then every other screen's code, while idle, so that opening one never waits on the network.
prefetchLazyParts()

document.addEventListener('deviceready', () => runDeviceReadyHooks(trace), { once: true })
// Covers a document already parsed when this module runs. The listener above stays in place, so
// the hooks can be called from both lines in one run.
if (document.readyState !== 'loading') runDeviceReadyHooks(trace)
