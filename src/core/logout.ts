import type { AppContext } from './app-context'
import { send } from './commands'
import { LOGIN_SCREEN } from './screen-names'
import { clearWork } from './session'

/** `logOut` of the main, housekeeping and report shells: back to the login, then tell the server. */
export function logOut(app: AppContext): void {
  const { session } = app
  app.nav.openRoot(LOGIN_SCREEN)
  session.sessOutletCd = ''
  session.sessOutletDesc = ''
  clearWork(session)
  // No server known (a screen opened by its address, never logged in): no one to tell, and a
  // request to an empty host only fails.
  if (session.host) send(app, 'req_logout', {}, () => undefined)
}

/**
 * The point-of-sale shell's "Logout": the login screen, sending nothing. The open bill goes too,
 * so the next user of the hand-held cannot send it to the kitchen or order on it.
 */
export function leavePointOfSale(app: AppContext): void {
  clearWork(app.session)
  app.nav.openScreen(LOGIN_SCREEN)
}
