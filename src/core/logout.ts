import type { AppContext } from './app-context'
import { send } from './commands'

/** `logOut` of the main, housekeeping and report shells: back to the login, then tell the server. */
export function logOut(app: AppContext): void {
  const { session } = app
  app.nav.openRoot('/Login/')
  session.sessOutletCd = ''
  session.sessOutletDesc = ''
  send(app, 'req_logout', {}, () => undefined)
}
