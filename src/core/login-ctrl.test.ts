/*
 * Runs the login controller and the two logout functions against a fake app that records requests,
 * notices and opened screens, and answers requests on demand. A login has two stages: the typed
 * server is asked at port 8084, and once it accepts, three probes go out whose answers decide the
 * service address and the screen that opens. The tests follow that path, then cover the form's
 * prefill and stored entries, the back button and logging out. Both stages send the same command,
 * so tests tell the requests apart by address.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeApp, raw, type FakeApp } from '../testing/fake-app'
import { createLoginCtrl, STILL_TRYING_MS } from './login-ctrl'
import { SERVER_ADDRESS_HELP } from './server-address'
import { leavePointOfSale, logOut } from './logout'

/**
 * Makes a new controller per call, which counts as a fresh visit to the login screen. It returns
 * without waiting for an answer, so the caller finds the first-stage request still open and
 * decides how it ends.
 */
function pressLogin(fake: FakeApp, form: { userid: string; userpass: string; server: string }) {
  const ctrl = createLoginCtrl(fake.app)
  Object.assign(ctrl.user, form)
  ctrl.submit()
  return ctrl
}

/** A fake app on the login screen. */
const atLogin = (options: Parameters<typeof createFakeApp>[0] = {}) =>
  createFakeApp({ ...options, at: ['Login.login'] })

/**
 * Variants are spread from this, so a case shows just the field it changes.
 */
const FORM = { userid: 'anna', userpass: 's3cret', server: '10.1.1.9' }
/** Where the second stage probes FORM's server, in the order the probes go out. */
const PROBE = {
  plain: 'http://10.1.1.9/service/',
  port8077: 'http://10.1.1.9:8077/service/',
  port8080: 'http://10.1.1.9:8080/service/',
}
/**
 * For tests about which probe answers and when, not about rights: these values match the row that
 * opens `MAIN.front`.
 */
const EVERY_RIGHT = { success: 'Ok', btnPOS: 1, btNewHousekeeping: 1, webview: 1 }

/**
 * Leaves the login between its stages: the session holds the user, and the three probes are out
 * and unanswered.
 */
async function passFirstStage(fake: FakeApp, form = FORM) {
  const ctrl = pressLogin(fake, form)
  // The first stage goes to the server's port 8084; probes of an earlier login may still be waiting.
  await fake.answer('req_login', raw('ok'), `http://${form.server}:8084/service`)
  return ctrl
}

describe('login, first stage', () => {
  it('when Login is pressed, then the first stage goes to the typed server with the typed credentials', () => {
    const fake = atLogin()
    pressLogin(fake, FORM)
    const login = fake.request('req_login')
    expect(login.url).toBe('http://10.1.1.9:8084/service')
    expect(login.json).toMatchObject({ userid: 'anna', userpass: 's3cret' })
  })

  it.each([
    ['the password', { ...FORM, userpass: '' }],
    ['the user ID', { ...FORM, userid: '' }],
  ])('when %s is empty, then a notice shows, nothing is sent, and the form is still remembered', async (_f, form) => {
    const fake = atLogin()
    pressLogin(fake, form)
    expect(fake.notices).toEqual([{ kind: 'alert', title: 'Login failed!', text: 'Userid Or Password Empty' }])
    expect(fake.sent).toHaveLength(0)
    // The entry is stored even for a login that was not sent, with an empty user ID kept as it is.
    expect(JSON.parse(fake.stored.get('inputUser') ?? '')).toEqual([{ userid: form.userid, server: '10.1.1.9' }])
  })

  // Acceptance depends on the exact answer: a trailing line break after "ok" is enough for a
  // refusal, and so is an object that says ok in a field.
  it.each([raw('ok\n'), raw('"no"', 200, 'application/json'), { success: 'ok' }])(
    'when the first stage answers %j, then the login is refused and the session untouched',
    async (answer) => {
      const fake = atLogin()
      pressLogin(fake, FORM)
      await fake.answer('req_login', answer)
      expect(fake.notices).toEqual([{ kind: 'alert', title: 'Login failed!', text: 'Username or Password Not Match!' }])
      expect(fake.session.myHost).toBeUndefined()
      // Just the first-stage request: a refused login sends no probes.
      expect(fake.sent).toHaveLength(1)
    },
  )

  // The reason is added only when it is text with something in it, so blanks and the number 42 add
  // nothing. A long one is cut to 200 characters: 199 of the 500 and the ellipsis.
  it.each([
    [
      { success: false, message: 'too many failed logins: try again in 2 s' },
      ' The server says: too many failed logins: try again in 2 s',
    ],
    [{ success: false, message: '   ' }, ''],
    [{ success: false, message: 42 }, ''],
    [{ success: false, message: 'x'.repeat(500) }, ` The server says: ${'x'.repeat(199)}…`],
  ])(
    'when the first stage is refused with %j, then the notice adds the reason it gives as text',
    async (answer, added) => {
      const fake = atLogin()
      pressLogin(fake, FORM)
      await fake.answer('req_login', answer)
      expect(fake.notices.map((notice) => notice.text)).toEqual([`Username or Password Not Match!${added}`])
    },
  )

  // Three logins on one fake app, so the session carries over between them. Server and password
  // stay the same throughout, which leaves the user ID as the one difference that clears the bill.
  it('when another user logs in on the same hand-held, then nothing of the last user’s bill is left; the same user keeps it', async () => {
    const fake = atLogin()
    await passFirstStage(fake)
    Object.assign(fake.session, { tableno: '7', trno: 'BAR-00001', itemDetails: [{ Seq: 1 }], itemseq: 1 })
    fake.session.datahd.guestname = 'Ada'
    await passFirstStage(fake)
    expect(fake.session.trno).toBe('BAR-00001')
    await passFirstStage(fake, { ...FORM, userid: 'captain' })
    expect(fake.session).toMatchObject({ sessUsername: 'captain', host: '10.1.1.9' })
    for (const field of ['tableno', 'trno', 'itemDetails', 'itemseq'] as const)
      expect(fake.session[field]).toBeUndefined()
    // The bill's header is emptied to an object rather than removed like the fields above.
    expect(fake.session.datahd).toEqual({})
  })

  it('when the server field is emptied and the first stage fails, then nothing shows', async () => {
    const fake = atLogin()
    pressLogin(fake, { ...FORM, server: '' })
    await fake.fail('req_login')
    expect(fake.notices).toEqual([])
    expect(fake.opened).toEqual([])
  })

  it('when the first stage is accepted, then the session holds the user and the three probes go out at once', async () => {
    const fake = atLogin()
    await passFirstStage(fake)
    expect(fake.session).toMatchObject({
      sessUsername: 'anna',
      sessUserpass: 's3cret',
      host: '10.1.1.9',
      myHost: 'http://10.1.1.9:8084/',
    })
    // The first entry is the first stage's own request, sent under the same command name, so it is
    // left out.
    const probes = fake.sentOf('req_login').slice(1)
    expect(probes.map((probe) => probe.url)).toEqual([
      'http://10.1.1.9/service/',
      'http://10.1.1.9:8077/service/',
      'http://10.1.1.9:8080/service/',
    ])
    // Before the first routing of the run there is no module tag to send.
    for (const probe of probes) {
      expect(probe.json).toMatchObject({ command: 'req_login', userid: 'anna', userpass: 's3cret' })
      expect(probe.json).not.toHaveProperty('modul')
    }
  })

  it('when a module tag was left by an earlier screen, then the probe carries it last', async () => {
    const fake = atLogin({ session: { modul: 'hk' } })
    await passFirstStage(fake)
    // Compares the whole body, so a field beyond these six would fail the test.
    expect(fake.request('req_login', PROBE.port8080).json).toEqual({
      command: 'req_login',
      auth: 'Tk0001',
      userid: 'anna',
      userpass: 's3cret',
      db: 'testdb',
      modul: 'hk',
    })
  })
})

describe('login, the "Ip Server" field', () => {
  // A stray blank, a scheme with a slash, and the port the first stage uses anyway are all reduced
  // to the bare host.
  it.each([
    ['10.1.1.9 ', '10.1.1.9'],
    ['http://10.1.1.9/', '10.1.1.9'],
    ['10.1.1.9:8084', '10.1.1.9'],
  ])('when %j is typed, then the login goes to %j and the field shows it', async (typed, host) => {
    const fake = atLogin()
    const ctrl = pressLogin(fake, { ...FORM, server: typed })
    expect(fake.request('req_login').url).toBe(`http://${host}:8084/service`)
    // The reduced host also replaces what was typed, and the session and the stored entry below
    // get the same form of it.
    expect(ctrl.user.server).toBe(host)
    await fake.answer('req_login', raw('ok'))
    expect(fake.session).toMatchObject({ host, myHost: `http://${host}:8084/` })
    expect(JSON.parse(fake.stored.get('inputUser') ?? '')).toEqual([{ userid: 'anna', server: host }])
  })

  // Port 8084 is accepted in the cases above because the login goes there itself; 9000 would be
  // dropped silently, so it is refused with help instead.
  it('when another port is typed, then a notice says what to type and nothing is sent', () => {
    const fake = atLogin()
    pressLogin(fake, { ...FORM, server: '10.1.1.9:9000' })
    expect(fake.notices).toEqual([{ kind: 'alert', title: 'Login failed!', text: SERVER_ADDRESS_HELP }])
    expect(fake.sent).toHaveLength(0)
  })
})

describe('login, waiting for the server', () => {
  it('when no answer comes for a few seconds, then the button says it is still trying, until the failure', async () => {
    // The fake clock must be in place before Login is pressed, or the wait would be timed by the
    // real one.
    vi.useFakeTimers()
    try {
      const fake = atLogin()
      const ctrl = pressLogin(fake, FORM)
      // One millisecond short of the limit, so the next step shows that the change comes exactly
      // at it.
      vi.advanceTimersByTime(STILL_TRYING_MS - 1)
      expect(ctrl.stillTrying()).toBe(false)
      vi.advanceTimersByTime(1)
      expect(ctrl.stillTrying()).toBe(true)
      // Not awaited at once: the clock stands still, so the timers are run first and anything the
      // failure waits for on them can finish.
      const failing = fake.fail('req_login')
      await vi.runAllTimersAsync()
      await failing
      expect([ctrl.working(), ctrl.stillTrying()]).toEqual([false, false])
      expect(fake.app.activity.state.trouble).toEqual({ host: '10.1.1.9' })
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests
      // after it.
      vi.useRealTimers()
    }
  })
})

describe('login, probe and routing', () => {
  // Rights arrive in several shapes: 1, "1" and true count as granted; 0, "0", false and an empty
  // text as not granted. Point of sale alone opens the outlets, housekeeping alone the room
  // status, and both together the front screen, where `webview` may be either.
  it.each([
    [{ btnPOS: 1, btNewHousekeeping: 0, webview: 0 }, 'MAIN.outlet', 'POS', false],
    [{ btnPOS: '0', btNewHousekeeping: true, webview: '' }, 'HK.roomstatus', 'HK', false],
    [{ btnPOS: true, btNewHousekeeping: '1', webview: false }, 'MAIN.front', 'ALL', false],
    [{ btnPOS: 1, btNewHousekeeping: 1, webview: 1 }, 'MAIN.front', 'ALL', true],
  ])('when the rights are %j, then %s opens with modul %s', async (rights, address, modul, webview) => {
    const fake = atLogin()
    await passFirstStage(fake)
    await fake.answer('req_login', { success: 'Ok', ...rights }, PROBE.port8077)
    expect(fake.opened).toEqual([address])
    expect(fake.session.modul).toBe(modul)
    expect(fake.session.webview).toBe(webview)
    // The address of the probe that answered becomes the service address, although the other two
    // are still open.
    expect(fake.session.url).toBe('http://10.1.1.9:8077/service/')
  })

  // Each row is close to one that routes. The first differs from the point-of-sale row by
  // `webview` alone. In the third, "yes" counts neither as granted nor as refused, since either
  // reading would open a screen; in the last, a missing `webview` is likewise not taken as 0.
  it.each([
    [{ btnPOS: 1, btNewHousekeeping: 0, webview: 1 }],
    [{ btnPOS: 0, btNewHousekeeping: 0, webview: 0 }],
    [{ btnPOS: 'yes', btNewHousekeeping: 1, webview: 0 }],
    [{ btnPOS: 1, btNewHousekeeping: 1 }],
  ])('when the rights %j match no row, then nothing opens and nothing shows', async (rights) => {
    const fake = atLogin({ session: { modul: 'report' } })
    await passFirstStage(fake)
    await fake.answer('req_login', { success: 'Ok', ...rights }, PROBE.plain)
    expect(fake.opened).toEqual([])
    expect(fake.notices).toEqual([])
    // The module tag set before the login is still there, so a login that opens nothing leaves it
    // alone.
    expect(fake.session.modul).toBe('report')
  })

  it('when a refusal comes before any acceptance, then "User Not Found" shows and the address is not kept', async () => {
    const fake = atLogin()
    await passFirstStage(fake)
    await fake.answer('req_login', { success: 'no' }, PROBE.plain)
    expect(fake.notices).toEqual([{ kind: 'alert', title: 'User anna', text: 'User Not Found' }])
    // The refusing server's address must not become the one later requests use.
    expect(fake.session.url).toBeUndefined()
  })

  // The order matters: port 8077 accepts first, and the two refusals arrive after the screen has
  // opened. "Ok!" is a refusal as well, since only the exact "Ok" accepts.
  it('when a refusal comes after the user was routed, then it shows nothing and the routed address stays', async () => {
    const fake = atLogin()
    await passFirstStage(fake)
    await fake.answer('req_login', EVERY_RIGHT, PROBE.port8077)
    await fake.answer('req_login', { success: 'Ok!' }, PROBE.plain)
    await fake.answer('req_login', { success: false }, PROBE.port8080)
    expect(fake.notices).toEqual([])
    expect(fake.session.url).toBe('http://10.1.1.9:8077/service/')
    expect(fake.opened).toEqual(['MAIN.front'])
  })

  // Routing and address follow different answers: the first acceptance opens the screen, once,
  // while the later one still replaces the service address.
  it('when two addresses accept, then the last answer names the service address', async () => {
    const fake = atLogin()
    await passFirstStage(fake)
    await fake.answer('req_login', EVERY_RIGHT, PROBE.port8080)
    await fake.answer('req_login', EVERY_RIGHT, PROBE.plain)
    expect(fake.session.url).toBe('http://10.1.1.9/service/')
    expect(fake.opened).toEqual(['MAIN.front'])
  })

  // The login counts as working until the last of the three probes has failed, so they are failed
  // one by one by address. What the first stage put in the session outlives that.
  it('when no probe address answers, then the user stays and the session keeps the first stage', async () => {
    const fake = atLogin()
    const ctrl = await passFirstStage(fake)
    expect(ctrl.working()).toBe(true)
    for (const url of Object.values(PROBE)) await fake.fail('req_login', url)
    expect(fake.opened).toEqual([])
    expect(fake.notices).toEqual([])
    expect(fake.session.sessUsername).toBe('anna')
    expect(ctrl.working()).toBe(false)
  })
})

describe('the login form', () => {
  it('when nobody logged in during this run, then the form offers the default server and no password', () => {
    const ctrl = createLoginCtrl(atLogin().app)
    expect({ ...ctrl.user }).toEqual({ userid: '', userpass: '', server: '10.0.0.5' })
  })

  // The session does hold the password here, which makes the empty field in the result a
  // deliberate rule and not a lack of data.
  it('when a first stage was accepted earlier, then the form offers that user and server, never the password', () => {
    const fake = atLogin({
      session: { myHost: 'http://h:8084/', host: 'h', sessUsername: 'anna', sessUserpass: 's3cret' },
    })
    expect({ ...createLoginCtrl(fake.app).user }).toEqual({ userid: 'anna', userpass: '', server: 'h' })
  })

  // Entries are stored oldest first, so the one for server "b" counts. Its empty user ID is taken
  // over as well, rather than falling back to "old".
  it('when the remembered login holds several entries, then the last wins and an empty value clears', async () => {
    const fake = atLogin()
    fake.stored.set(
      'inputUser',
      JSON.stringify([
        { userid: 'old', server: 'a' },
        { userid: '', server: 'b' },
      ]),
    )
    const ctrl = createLoginCtrl(fake.app)
    await ctrl.loginInit()
    expect({ ...ctrl.user }).toEqual({ userid: '', userpass: '', server: 'b' })
  })

  // Three kinds of damage: text that does not parse, a single record where a list belongs, and a
  // list whose members are not records.
  it.each(['not json', '{"userid":"x"}', '[null, 3]'])(
    'when the remembered login is damaged (%s), then the form keeps its prefill',
    async (stored) => {
      const fake = atLogin()
      fake.stored.set('inputUser', stored)
      const ctrl = createLoginCtrl(fake.app)
      await ctrl.loginInit()
      expect(ctrl.user.server).toBe('10.0.0.5')
    },
  )

  it('when Login is pressed three times in one visit, then three equal entries are stored, without a password', async () => {
    const fake = atLogin()
    const ctrl = pressLogin(fake, FORM)
    ctrl.submit()
    ctrl.user.userid = 'bert'
    ctrl.submit()
    const stored = fake.stored.get('inputUser') ?? ''
    // The first two presses were made as anna, yet all three entries read bert: the entries of one
    // visit show the form as it stood at the latest press.
    expect(JSON.parse(stored)).toEqual(Array(3).fill({ userid: 'bert', server: '10.1.1.9' }))
    expect(stored).not.toContain('s3cret')
    // A fresh visit starts a list of its own.
    pressLogin(fake, FORM)
    expect(JSON.parse(fake.stored.get('inputUser') ?? '')).toHaveLength(1)
  })

  // The controller is not kept, because creating it is enough to make the back button ask. Waiting
  // one timer turn lets the answer to the question arrive before exits are counted.
  it('when back is pressed on the login screen, then the exit question is asked and only OK exits', async () => {
    const fake = atLogin()
    createLoginCtrl(fake.app)
    fake.answerConfirmWith(false)
    fake.app.back.press()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fake.notices).toEqual([{ kind: 'confirm', title: 'System warning', text: 'are you sure you want to exit?' }])
    expect(fake.exits()).toBe(0)
    fake.answerConfirmWith(true)
    fake.app.back.press()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fake.exits()).toBe(1)
  })

  it('when back is pressed again while the exit question is still open, then it is asked once', async () => {
    const fake = atLogin()
    createLoginCtrl(fake.app)
    // Holds the function that answers the open question; until a question is asked it does
    // nothing.
    let answer: (yes: boolean) => void = () => {}
    // Replaces the fake's immediate answer by one that stays open until the test gives it, so that
    // the second and third press fall within the question.
    fake.app.notify.confirm = (title, text) => {
      fake.notices.push({ kind: 'confirm', title, text })
      return new Promise((resolve) => (answer = resolve))
    }
    fake.app.back.press()
    fake.app.back.press()
    fake.app.back.press()
    expect(fake.notices).toHaveLength(1)
    answer(false)
    // The answer takes effect after the current turn; a press made before that would still count
    // as falling within the open question.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Once answered, the next press asks again.
    fake.app.back.press()
    expect(fake.notices).toHaveLength(2)
  })
})

describe('logout', () => {
  // The session's service address names port 8080 while the logout goes to the plain host, so the
  // request must be built from `host` and not from `url`.
  it('when the user logs out, then the login opens, the outlet is emptied and the server is told at port 80', () => {
    const fake = createFakeApp({
      session: { host: '10.1.1.9', url: 'http://10.1.1.9:8080/service/', sessUsername: 'anna', sessOutletCd: 'RS' },
    })
    fake.session.sessOutletDesc = 'Resto'
    fake.session.trno = '77'
    logOut(fake.app)
    expect(fake.opened).toEqual(['Login.login'])
    expect(fake.session.sessOutletCd).toBe('')
    expect(fake.session.sessOutletDesc).toBe('')
    // The next user of the hand-held meets nothing of this one's bill.
    expect(fake.session.trno).toBeUndefined()
    const logout = fake.request('req_logout')
    expect(logout.url).toBe('http://10.1.1.9/service/')
    // The request still names the user who is leaving, even though the outlet and the bill have
    // been cleared.
    expect(logout.json).toMatchObject({ userid: 'anna' })
  })

  // With an empty host there is no server to tell, but the way back to the login must work all the
  // same.
  it('when Logout is used on a screen opened by its address without a login, then the login opens and nothing is sent', () => {
    const fake = createFakeApp({ session: { host: '' } })
    logOut(fake.app)
    expect(fake.opened).toEqual(['Login.login'])
    expect(fake.sent).toEqual([])
  })

  // Unlike the full logout, this one sends no request and leaves the user name in the session; the
  // bill goes in both.
  it('when the point-of-sale Logout is used, then the login opens, nothing is sent and the bill is gone', () => {
    const fake = createFakeApp({ session: { sessUsername: 'waiter', trno: 'BAR-00001', tableno: '3' } })
    leavePointOfSale(fake.app)
    expect(fake.opened).toEqual(['Login.login'])
    expect(fake.sent).toEqual([])
    expect([fake.session.trno, fake.session.tableno, fake.session.sessUsername]).toEqual([
      undefined,
      undefined,
      'waiter',
    ])
  })
})
