import { reactive } from 'vue'
import { untilAborted, type Transport } from './service-client'

/** The server that did not answer properly, for the connection banner. */
export interface ConnectionTrouble {
  /** The host name of the address that failed; empty when the address had none. */
  host: string
  /** The HTTP status when the server answered with an error; absent when nothing answered. */
  status?: number
}

export interface ActivityState {
  /**
   * Requests of the screen on show not yet answered or failed: not those sent before it opened,
   * nor a quiet one (the logout), so nothing the user has left behind holds the bar.
   */
  inFlight: number
  /** True once requests have been under way for longer than the delay, until none is left. */
  busy: boolean
  /** The last failure at the transport level, until the next answer from that server. */
  trouble: ConnectionTrouble | undefined
}

export interface Activity {
  readonly state: ActivityState
  /**
   * Counts one request to `url` as under way; the returned function ends it with its status.
   * A `quiet` request is not counted and its failure is not reported: nobody waits for its outcome.
   */
  begin(url: string, quiet?: boolean): (status: number | undefined) => void
  /**
   * Another screen is on show: requests sent before the current run of code stop counting, so
   * one that still waits for its answer holds no bar over the new screen. Those sent in the same
   * run (a tap that loads, then opens the screen that shows the load) count for the new screen.
   */
  screenChanged(): void
}

/** Requests quicker than this show no activity bar, so a good LAN shows no flicker (ms). */
export const BUSY_DELAY_MS = 300

export function hostOf(url: string): string {
  try {
    return new URL(url).hostname
  } catch {
    return ''
  }
}

const answered = (status: number | undefined): status is number =>
  status !== undefined && status >= 200 && status <= 299

/**
 * Keeps count of the requests under way and of the server last found silent. A failure is not
 * shown when the same server answered another request after this one was sent: the login probe
 * asks three ports at once, and the ports a server does not listen on say nothing about it.
 */
export function createActivity(delayMs = BUSY_DELAY_MS): Activity {
  const state = reactive<ActivityState>({ inFlight: 0, busy: false, trouble: undefined })
  let timer: ReturnType<typeof setTimeout> | undefined
  /** Counts answers per host, so a failure can tell whether its server answered since it was sent. */
  const answers = new Map<string, number>()

  /** Ends of the counted requests; each takes itself off the bar's count once. */
  const counted = new Set<() => void>()
  /** Requests counted in the current run of code, until its microtasks are done. */
  const sentThisRun = new Set<() => void>()

  function uncount(request: () => void): void {
    if (!counted.delete(request)) return
    state.inFlight -= 1
    if (state.inFlight === 0) {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      state.busy = false
    }
  }

  function count(request: () => void): void {
    counted.add(request)
    if (sentThisRun.size === 0) queueMicrotask(() => sentThisRun.clear())
    sentThisRun.add(request)
    state.inFlight += 1
    if (state.inFlight === 1 && timer === undefined) {
      timer = setTimeout(() => {
        timer = undefined
        state.busy = state.inFlight > 0
      }, delayMs)
    }
  }

  function begin(url: string, quiet = false) {
    const host = hostOf(url)
    const answersBefore = answers.get(host) ?? 0
    const request = () => uncount(request)
    if (!quiet) count(request)
    let ended = false
    return (status: number | undefined) => {
      if (ended) return
      ended = true
      request()
      if (answered(status)) {
        answers.set(host, (answers.get(host) ?? 0) + 1)
        if (state.trouble?.host === host) state.trouble = undefined
      } else if (!quiet && (answers.get(host) ?? 0) === answersBefore) {
        state.trouble = status === undefined ? { host } : { host, status }
      }
    }
  }

  function screenChanged(): void {
    for (const request of [...counted]) if (!sentThisRun.has(request)) request()
  }

  return { state, begin, screenChanged }
}

/**
 * Logout is sent as the user leaves, to the server's default port, which a server may not open;
 * the app ignores its outcome, so a failure there is no news for the next user of the device.
 */
const QUIET_COMMANDS: ReadonlySet<string> = new Set(['req_logout'])

function commandOf(body: string): unknown {
  try {
    const members: unknown = JSON.parse(body)
    return typeof members === 'object' && members !== null ? (members as { command?: unknown }).command : undefined
  } catch {
    return undefined
  }
}

/** The transport below, with every request counted by `activity`. */
export function observedTransport(transport: Transport, activity: Activity): Transport {
  return (url, body, signal) => {
    const command = commandOf(body)
    const end = activity.begin(url, typeof command === 'string' && QUIET_COMMANDS.has(command))
    let sending
    try {
      // A request given up ends here too, also where the transport below cannot stop it.
      sending = untilAborted(transport(url, body, signal), signal)
    } catch (error) {
      end(undefined)
      throw error
    }
    return sending.then(
      (raw) => {
        end(raw.status)
        return raw
      },
      (error: unknown) => {
        end(undefined)
        throw error
      },
    )
  }
}

/** The banner's line for a trouble: plain words and the server's address. */
export function troubleText(trouble: ConnectionTrouble): string {
  if (trouble.host === '') return 'No server address to ask — log in with the Ip Server'
  if (trouble.status !== undefined) return `${trouble.host} answered with error ${trouble.status} — try again`
  return `No answer from ${trouble.host} — check the Wi-Fi`
}
