// A whole app context built from fakes, for controller tests: a scripted transport that records
// every request, a recording notifier, an in-memory store, a navigator that records what opened.
import { createActivity, observedTransport } from '../core/activity'
import type { AppContext, Navigator, PromptButton, PromptField, ScreenParams } from '../core/app-context'
import { createServiceClient, type RawAnswer } from '../core/service-client'
import type { ScreenName } from '../core/screen-names'
import { createSession, type Session } from '../core/session'
import type { Settings } from '../core/settings'
import { createBackButton } from '../shell/back-button'

export const TEST_SETTINGS: Settings = { auth: 'Tk0001', ipServer: '10.0.0.5', db: 'testdb' }

export interface SentRequest {
  url: string
  /** The body exactly as it went on the wire. */
  body: string
  json: Record<string, unknown>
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

export function createFakeApp(options: { settings?: Partial<Settings>; session?: Partial<Session> } = {}) {
  const settings = { ...TEST_SETTINGS, ...options.settings }
  const sent: SentRequest[] = []
  const notices: Notice[] = []
  const traces: string[] = []
  const opened: string[] = []
  const stored = new Map<string, string>()
  /** What the next confirmation answers. */
  let confirmAnswer = true
  let exits = 0
  let history: string[] = []

  const activity = createActivity()
  const client = createServiceClient(
    observedTransport((url, body) => {
      return new Promise<RawAnswer>((resolve, reject) => {
        sent.push({
          url,
          body,
          json: JSON.parse(body) as Record<string, unknown>,
          answer: async (value) => {
            const isRaw = typeof value === 'object' && value !== null && 'status' in value && 'body' in value
            resolve(isRaw ? (value as RawAnswer) : raw(JSON.stringify(value), 200, 'application/json'))
            await settle()
          },
          fail: async () => {
            reject(new Error('no answer'))
            await settle()
          },
        })
      })
    }, activity),
    (line) => traces.push(line),
  )

  // Entries are recorded as the screen's name, followed by its parameters when it has any.
  const entryOf = (name: ScreenName, params?: ScreenParams) => `${name}${params ? ' ' + JSON.stringify(params) : ''}`
  const nav: Navigator = {
    openScreen(name, params) {
      const entry = entryOf(name, params)
      if (history[history.length - 1] === entry) return
      opened.push(entry)
      history = [...history, entry]
    },
    openRoot(name, params) {
      const entry = entryOf(name, params)
      if (history[history.length - 1] !== entry) opened.push(entry)
      history = [entry]
    },
    back() {
      if (history.length > 1) history = history.slice(0, -1)
      opened.push(`back:${history[history.length - 1]}`)
    },
    canGoBack: () => history.length > 1,
  }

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

  return {
    app,
    session: app.session,
    sent,
    notices,
    traces,
    opened,
    stored,
    /** The last request sent, failing the test when there is none. */
    last(): SentRequest {
      const request = sent[sent.length - 1]
      if (!request) throw new Error('nothing was sent')
      return request
    },
    /** Requests of one command, in sending order. */
    sentOf(command: string): SentRequest[] {
      return sent.filter((request) => request.json.command === command)
    },
    answerConfirmWith(value: boolean) {
      confirmAnswer = value
    },
    exits: () => exits,
    history: () => history,
  }
}

export type FakeApp = ReturnType<typeof createFakeApp>
