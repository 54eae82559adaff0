import { reactive, ref, watch } from 'vue'
import type { AppContext } from './app-context'
import { posBase } from './addresses'
import { isRecord, isSuccessOk, isTextOk } from './answer-rules'
import { commandAddresses, send } from './commands'
import { routeForRights } from './login-routing'
import { readRememberedLogins, writeRememberedLogins, type RememberedLogin } from './remembered-login'

/** The login form; a field the user empties counts as absent. */
export interface LoginForm {
  userid: string
  userpass: string
  server: string
}

const present = (text: string | undefined): text is string => text !== undefined && text !== ''

export function confirmExit(app: AppContext): void {
  void app.notify.confirm('System warning', 'are you sure you want to exit?').then((yes) => {
    if (yes) app.device.exitApp()
  })
}

/** The back handler of a login screen: ask before leaving the app. */
export function registerExitQuestion(app: AppContext): () => void {
  return app.back.register(100, () => confirmExit(app))
}

export function createLoginCtrl(app: AppContext) {
  const { session, settings } = app
  const user = reactive<LoginForm>({ userid: '', userpass: '', server: '' })
  /** Requests of the last press still under way; the button shows it is working meanwhile. */
  const pending = ref(0)
  /** Every press of this visit appends the form itself, so each entry holds its current values. */
  const pressed: LoginForm[] = []
  let stopRemembering: (() => void) | undefined

  // Prefill, each time the screen is built.
  if (session.myHost !== undefined) {
    user.server = session.host ?? ''
    user.userid = session.sessUsername ?? ''
  } else {
    user.server = settings.ipServer
  }

  async function loginInit(): Promise<void> {
    for (const entry of await readRememberedLogins(app.store)) {
      user.userid = entry.userid
      user.server = entry.server
    }
  }

  function remember(): void {
    const records: RememberedLogin[] = pressed.map((entry) => ({ userid: entry.userid, server: entry.server }))
    void writeRememberedLogins(app.store, records)
  }

  function submit(): void {
    pressed.push(user)
    remember()
    // Later edits of the remembered fields are stored too while this screen stays open.
    stopRemembering ??= watch(() => [user.userid, user.server], remember)

    const userid = present(user.userid) ? user.userid : undefined
    const userpass = present(user.userpass) ? user.userpass : undefined
    const server = present(user.server) ? user.server : undefined
    if (userid === undefined || userpass === undefined) {
      void app.notify.alert('Login failed!', 'Userid Or Password Empty')
      return
    }
    pending.value += 1
    const done = () => {
      pending.value = Math.max(0, pending.value - 1)
    }
    send(
      app,
      'req_login',
      { server: server ?? '', userid, userpass },
      (answer) => {
        done()
        if (!isTextOk(answer)) {
          void app.notify.alert('Login failed!', 'Username or Password Not Match!')
          return
        }
        session.sessUsername = userid
        session.sessUserpass = userpass
        session.host = server
        session.myHost = posBase(server ?? '')
        probe(userid, userpass, server ?? '')
      },
      done,
    )
  }

  function probe(userid: string, userpass: string, server: string): void {
    const args = { server, userid, userpass }
    let routed = false
    const done = () => {
      pending.value = Math.max(0, pending.value - 1)
    }
    pending.value += commandAddresses(app, 'req_login:probe', args).length
    send(
      app,
      'req_login:probe',
      args,
      (answer, address) => {
        done()
        if (!isSuccessOk(answer) || !isRecord(answer)) {
          // Only an accepted answer names the service address; once routed, refusals stay quiet.
          if (!routed) void app.notify.alert(`User ${userid}`, 'User Not Found')
          return
        }
        session.url = address
        const route = routeForRights(answer)
        if (route === undefined) return
        session.modul = route.modul
        session.webview = route.webview
        routed = true
        pending.value = 0
        app.nav.openRoot(route.address)
      },
      done,
    )
  }

  const unregisterBack = registerExitQuestion(app)

  return {
    user,
    /** True while the last press's requests are under way. */
    working: () => pending.value > 0,
    loginInit,
    submit,
    dispose() {
      unregisterBack()
      stopRemembering?.()
    },
  }
}

export type LoginCtrl = ReturnType<typeof createLoginCtrl>
