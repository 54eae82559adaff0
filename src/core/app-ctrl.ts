import type { AppContext } from './app-context'
import { logOut } from './logout'

/**
 * `AppCtrl`: the controller of the main and housekeeping shells, the front screen and the line
 * edit. Each instance leads the hardware back button to the login screen, sending nothing.
 */
export function createAppCtrl(app: AppContext) {
  const unregister = app.back.register(100, () => app.nav.open('/Login/'))
  return {
    logOut: () => logOut(app),
    dispose: unregister,
  }
}

export type AppCtrl = ReturnType<typeof createAppCtrl>
