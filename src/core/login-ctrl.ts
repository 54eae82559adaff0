import { reactive, ref, watch } from 'vue'
import type { AppContext } from './app-context'
import { posBase } from './addresses'
import { isRecord, isSuccessOk, isTextOk, withReason } from './answer-rules'
import { BACK_PRIORITY } from './back-priority'
import { commandAddresses, send } from './commands'
import { routeForRights } from './login-routing'
import { readRememberedLogins, writeRememberedLogins, type RememberedLogin } from './remembered-login'
import { readServerAddress } from './server-address'
import { clearWork } from './session'

/** The login form; a field the user empties counts as absent. */
export interface LoginForm {
  userid: string
  userpass: string
  server: string
}

const present = (text: string | undefined): text is string => text !== undefined && text !== ''

/** After this long without an answer the login button says it is still trying (ms). */
export const STILL_TRYING_MS = 4000

/** Apps whose exit question is on show: presses meanwhile would only queue copies of it. */
const askingToExit = new WeakSet<AppContext>()

export function confirmExit(app: AppContext): void {
  if (askingToExit.has(app)) return
  askingToExit.add(app)
  void app.notify
    .confirm('System warning', 'are you sure you want to exit?')
    .then((yes) => {
      if (yes) app.device.exitApp()
    })
    .finally(() => askingToExit.delete(app))
}

/** The back handler of a login screen: ask before leaving the app. */
export function registerExitQuestion(app: AppContext): () => void {
  return app.back.register(BACK_PRIORITY.screen, () => confirmExit(app))
}

export function createLoginCtrl(app: AppContext) {
  const { session, settings } = app
  const user = reactive<LoginForm>({ userid: '', userpass: '', server: '' })
  /** Requests of the last press still under way; the button shows it is working meanwhile. */
  const pending = ref(0)
  /** True once the requests of the last press have gone unanswered for a while. */
  const stillTrying = ref(false)
  let stillTryingTimer: ReturnType<typeof setTimeout> | undefined
  const stopPending = watch(
    pending,
    (count, before) => {
      if (count > 0 && before === 0) {
        clearTimeout(stillTryingTimer)
        stillTryingTimer = setTimeout(() => (stillTrying.value = pending.value > 0), STILL_TRYING_MS)
      } else if (count === 0) {
        clearTimeout(stillTryingTimer)
        stillTrying.value = false
      }
    },
    { flush: 'sync' },
  )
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
    if (userid === undefined || userpass === undefined) {
      void app.notify.alert('Login failed!', 'Userid Or Password Empty')
      return
    }
    // Phone keyboards add a trailing space; "http://" and the app's own ports are dropped too.
    const address = readServerAddress(user.server ?? '')
    if ('refused' in address) {
      void app.notify.alert('Login failed!', address.refused)
      return
    }
    if (address.host !== user.server) user.server = address.host
    const server = present(address.host) ? address.host : undefined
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
          // "Try again in 2 s" tells staff to wait, where retyping a right password makes it worse.
          void app.notify.alert('Login failed!', withReason('Username or Password Not Match!', answer))
          return
        }
        // Another user on a shared hand-held starts with nothing of the last one's bill.
        if (session.sessUsername !== userid) clearWork(session)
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
          if (!routed) void app.notify.alert(`User ${userid}`, withReason('User Not Found', answer))
          return
        }
        session.url = address
        const route = routeForRights(answer)
        if (route === undefined) return
        session.modul = route.modul
        session.webview = route.webview
        routed = true
        pending.value = 0
        app.nav.openRoot(route.screen)
      },
      done,
    )
  }

  const unregisterBack = registerExitQuestion(app)

  return {
    user,
    /** True while the last press's requests are under way. */
    working: () => pending.value > 0,
    /** True while the last press has waited a few seconds without an answer. */
    stillTrying: () => stillTrying.value,
    loginInit,
    submit,
    dispose() {
      unregisterBack()
      stopRemembering?.()
      stopPending()
      clearTimeout(stillTryingTimer)
    },
  }
}

export type LoginCtrl = ReturnType<typeof createLoginCtrl>
