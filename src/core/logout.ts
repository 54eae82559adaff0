import type { AppContext } from './app-context'
import { send } from './commands'
import { LOGIN_SCREEN } from './screen-names'

/** `logOut` of the main, housekeeping and report shells: back to the login, then tell the server. */
export function logOut(app: AppContext): void {
  const { session } = app
  app.nav.openRoot(LOGIN_SCREEN)
  session.sessOutletCd = ''
  session.sessOutletDesc = ''
  send(app, 'req_logout', {}, () => undefined)
}
