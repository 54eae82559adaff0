// A whole app context built from fakes, for controller tests: a scripted transport that records
// every request, a recording notifier, an in-memory store, and the app's own navigator over the
// screen table, recording what it puts on show.
import { createActivity, observedTransport } from '../core/activity'
import type { AppContext, Navigator, PromptButton, PromptField, ScreenParams } from '../core/app-context'
import type { COMMANDS } from '../core/commands'
import { createServiceClient, type RawAnswer } from '../core/service-client'
import { HOME_SCREEN, type ScreenName } from '../core/screen-names'
import { createSession, type Session } from '../core/session'
import type { Settings } from '../core/settings'
import { matchAddress } from '../shell/address'
import { createBackButton } from '../shell/back-button'
import { createNavigator } from '../shell/navigator'
import { HOME_ADDRESS, LOGIN_ADDRESS, SCREENS } from '../shell/screens'

export const TEST_SETTINGS: Settings = { auth: 'Tk0001', ipServer: '10.0.0.5', db: 'testdb' }

export interface SentRequest {
  url: string
  /** The body exactly as it went on the wire. */
  body: string
  json: Record<string, unknown>
  /** True until the request is answered or failed. */
  pending: boolean
  /** Answers this request: a value is sent as JSON with status 200, a RawAnswer as it stands. */
  answer(value: unknown): Promise<void>
  /** Fails this request at the transport level (no answer at all). */
  fail(): Promise<void>
}

export interface Notice {
  kind: 'alert' | 'confirm' | 'prompt'
  title: string
  text: string
  fields?: PromptField[]
  buttons?: PromptButton[]
}

/** Lets every pending promise continuation run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export function raw(body: string, status = 200, contentType: string | null = 'text/plain'): RawAnswer {
  return { status, contentType, body }
}

/** A command as the wire names it (the login's first stage and its probes share one). */
export type WireCommand = (typeof COMMANDS)[keyof typeof COMMANDS]['command']

/** A screen to open: its name, with its parameters when it takes any. */
export type ScreenStep = ScreenName | [ScreenName, ScreenParams]

// Screens are recorded as their name, followed by their parameters when they have any.
const entryOf = (name: string, params: ScreenParams = {}) =>
  Object.keys(params).length ? `${name} ${JSON.stringify(params)}` : name

const entryAt = (address: string) => {
  for (const screen of SCREENS) {
    const params = matchAddress(screen.address, address)
    if (params) return entryOf(screen.name, params)
  }
  return address
}

export function createFakeApp(
  options: {
    settings?: Partial<Settings>
    session?: Partial<Session>
    /**
     * The way to the screen under test, opened in turn after a fresh history at the first; the last
     * is on show when the test starts, and `opened` records only what opens after it. Home by default.
     */
    at?: readonly ScreenStep[]
  } = {},
) {
  const settings = { ...TEST_SETTINGS, ...options.settings }
  const sent: SentRequest[] = []
  const notices: Notice[] = []
  const traces: string[] = []
  const opened: string[] = []
  const stored = new Map<string, string>()
  /** What the next confirmation answers. */
  let confirmAnswer = true
  let exits = 0

  const activity = createActivity()
  const client = createServiceClient(
    observedTransport((url, body) => {
      return new Promise<RawAnswer>((resolve, reject) => {
        const request: SentRequest = {
          url,
          body,
          json: JSON.parse(body) as Record<string, unknown>,
          pending: true,
          answer: async (value) => {
            request.pending = false
            const isRaw = typeof value === 'object' && value !== null && 'status' in value && 'body' in value
            resolve(isRaw ? (value as RawAnswer) : raw(JSON.stringify(value), 200, 'application/json'))
            await settle()
          },
          fail: async () => {
            request.pending = false
            reject(new Error('no answer'))
            await settle()
          },
        }
        sent.push(request)
      })
    }, activity),
    (line) => traces.push(line),
  )

  // The app's navigator, so that a step back and the fresh history of login and home follow its
  // rules. A screen put on show is recorded by name, as "back:<name>" when the back step led there.
  let stepping = false
  const navigator = createNavigator(SCREENS, {
    defaultAddress: LOGIN_ADDRESS,
    homeAddress: HOME_ADDRESS,
    onShow(address) {
      opened.push(`${stepping ? 'back:' : ''}${entryAt(address)}`)
    },
  })
  const nav: Navigator = {
    openScreen: navigator.openScreen,
    openRoot: navigator.openRoot,
    back() {
      stepping = true
      try {
        navigator.back()
      } finally {
        stepping = false
      }
    },
    canGoBack: navigator.canGoBack,
  }
  const way = (options.at ?? [HOME_SCREEN]).map((step) => (typeof step === 'string' ? ([step] as const) : step))
  way.forEach(([name, params], index) => (index === 0 ? nav.openRoot : nav.openScreen)(name, params))
  opened.length = 0

  const app: AppContext = {
    settings,
    session: Object.assign(createSession(settings), options.session),
    client,
    activity,
    nav,
    back: createBackButton(() => nav.back()),
    notify: {
      async alert(title, text) {
        notices.push({ kind: 'alert', title, text })
      },
      async confirm(title, text) {
        notices.push({ kind: 'confirm', title, text })
        return confirmAnswer
      },
      async prompt(title, fields, buttons) {
        notices.push({ kind: 'prompt', title, text: '', fields, buttons })
      },
    },
    store: {
      async get(key) {
        return stored.get(key) ?? null
      },
      async set(key, value) {
        stored.set(key, value)
      },
    },
    trace: (line) => traces.push(line),
    device: {
      exitApp() {
        exits += 1
      },
    },
  }

  const fake = {
    app,
    session: app.session,
    sent,
    notices,
    traces,
    opened,
    stored,
    /**
     * The one request of `command` (to `url`, when given) still awaiting its answer. Fails the test
     * when there is none, or more than one, naming what was sent.
     */
    request(command: WireCommand, url?: string): SentRequest {
      const waiting = sent.filter(
        (request) => request.pending && request.json.command === command && (url === undefined || request.url === url),
      )
      if (waiting.length === 1) return waiting[0]!
      const wanted = url === undefined ? command : `${command} to ${url}`
      const seen = sent.map((request) => `${request.json.command} to ${request.url}${request.pending ? '' : ' (done)'}`)
      throw new Error(
        `${waiting.length ? 'more than one' : 'no'} ${wanted} awaits an answer; sent: ${seen.join(', ') || 'nothing'}`,
      )
    },
    /** Answers the one request of `command` awaiting its answer (see `request`). */
    answer(command: WireCommand, value: unknown, url?: string): Promise<void> {
      return fake.request(command, url).answer(value)
    },
    /** Fails the one request of `command` awaiting its answer at the transport level (see `request`). */
    fail(command: WireCommand, url?: string): Promise<void> {
      return fake.request(command, url).fail()
    },
    /** Requests of one command, in sending order, answered or not. */
    sentOf(command: WireCommand): SentRequest[] {
      return sent.filter((request) => request.json.command === command)
    },
    answerConfirmWith(value: boolean) {
      confirmAnswer = value
    },
    exits: () => exits,
    /** The screen on show, recorded as in `opened`. */
    showing: () => entryAt(navigator.state.current.address),
    /** The navigation history, the screen on show last, recorded as in `opened`. */
    history: () => navigator.state.history.map(entryAt),
  }
  return fake
}

export type FakeApp = ReturnType<typeof createFakeApp>
