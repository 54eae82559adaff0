import type { App } from 'vue'

// Ionic's code is most of the app's and the login needs none of it: the login is drawn from plain
// elements in Ionic's look, and Ionic loads once it is on screen. Every part that shows an Ionic
// element (the shells after the login, the notices) waits for `ionic()`.

type Ionic = typeof import('./ionic-parts')

/** Ionic's settings: the document event `backbutton` drives the back button in the browser too. */
const IONIC_CONFIG = { hardwareBackButton: true }

let app: App | undefined
let loading: Promise<Ionic> | undefined

/** Ionic, loaded once and installed on the app; a failed load (the web server gone) is tried again at the next call. */
export function ionic(): Promise<Ionic> {
  loading ??= import('./ionic-parts').then(
    (module) => {
      app?.use(module.IonicVue, IONIC_CONFIG)
      return module
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** After the first screen is drawn, in an idle moment, Ionic loads for what comes next. */
export function startIonic(vueApp: App): void {
  app = vueApp
  const load = () => void ionic().catch(() => undefined)
  requestAnimationFrame(() =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(load, { timeout: 500 }) : setTimeout(load, 50),
  )
}
