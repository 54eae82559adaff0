import type { AppContext } from './app-context'
import { BACK_PRIORITY } from './back-priority'
import { logOut } from './logout'
import { LOGIN_SCREEN } from './screen-names'

/**
 * `AppCtrl`: the controller of the main and housekeeping shells, the front screen and the line
 * edit. Each instance leads the hardware back button to the login screen, sending nothing.
 */
export function createAppCtrl(app: AppContext) {
  const unregister = app.back.register(BACK_PRIORITY.screen, () => app.nav.openScreen(LOGIN_SCREEN))
  return {
    logOut: () => logOut(app),
    dispose: unregister,
  }
}

export type AppCtrl = ReturnType<typeof createAppCtrl>
