import type { App } from 'vue'
import { whenLeftAlone } from './lazy-parts'

// Ionic's code is most of the app's and the login needs none of it: the login is drawn from plain
// elements in Ionic's look, and Ionic loads once the user leaves it alone for a moment, or at once
// when something needs it. Every part that shows an Ionic element (the shells after the login,
// the notices) waits for `ionic()`.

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

/**
 * Ionic loads for what comes next once the user has left the first screen alone: its start is one
 * long task (60 to 100 ms at 4x CPU), which would hold a key or a tap on the login that came meanwhile.
 */
export function startIonic(vueApp: App): void {
  app = vueApp
  whenLeftAlone(() => void ionic().catch(() => undefined))
}
