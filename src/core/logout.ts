import type { AppContext } from './app-context'
import { logoutAddress } from './addresses'

/** `logOut` of the main, housekeeping and report shells: back to the login, then tell the server. */
export function logOut(app: AppContext): void {
  const { session, settings } = app
  app.nav.openRoot('/Login/')
  session.sessOutletCd = ''
  session.sessOutletDesc = ''
  app.client.post(
    logoutAddress(session.host),
    { command: 'req_logout', userid: session.sessUsername, auth: settings.auth, db: settings.db },
    () => undefined,
  )
}
