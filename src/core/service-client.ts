import { isRecord } from './answer-rules'

/** What the transport hands back for a request that reached a server. */
export interface RawAnswer {
  status: number
  contentType: string | null
  body: string
}

/**
 * Posts one body; rejects when there is no answer at all (no connection, no usable host), and
 * when `signal` aborts: the request has taken too long and nobody waits for it any more.
 */
export type Transport = (url: string, body: string, signal?: AbortSignal) => Promise<RawAnswer>

export type Members = Record<string, unknown>

/** Why a request failed. */
export interface Failure {
  /** No answer came within the request's time: the server may still have carried it out. */
  timedOut: boolean
}

export interface PostOptions {
  /** How long to wait for the answer before the request counts as failed (ms). */
  timeoutMs?: number
}

/** A request that names no time of its own waits this long (ms). */
export const DEFAULT_TIMEOUT_MS = 10_000
/** A timer heard this much later than due means the page was busy, not the server silent (ms). */
const LATE_TIMER_MS = 250
/** The time given then for an answer already in to be heard (ms). */
const GRACE_MS = 1000

export interface ServiceClient {
  /**
   * Posts one command request. Members whose value is `undefined` are left out; `null` travels as
   * null. Exactly one of the continuations runs later, or none when a failure has no continuation:
   * a request that gets no answer within its time fails, so every request ends.
   */
  post(
    url: string,
    members: Members,
    onAnswer: (answer: unknown) => void,
    onFailure?: (failure: Failure) => void,
    options?: PostOptions,
  ): void
}

/** The body on the wire: compact JSON, members in the order given, absent ones left out. */
export function serialise(members: Members): string {
  return JSON.stringify(members)
}

const FAILED = Symbol('failed')

/** Decodes an accepted answer: JSON where the type or the shape says so, else the raw text. */
export function decodeAnswer(raw: RawAnswer): unknown {
  if (raw.status < 200 || raw.status > 299) return FAILED
  const trimmed = raw.body.trim()
  const looksJson =
    (trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))
  const typedJson = raw.contentType !== null && /\bjson\b/i.test(raw.contentType)
  if (!typedJson && !looksJson) return raw.body
  try {
    return JSON.parse(raw.body) as unknown
  } catch {
    return FAILED
  }
}

export function isFailure(decoded: unknown): boolean {
  return decoded === FAILED
}

/** Rejects when `signal` aborts, whether or not the transport below heeds it (native HTTP does not). */
export function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason ?? new Error('aborted'))
    if (signal.aborted) return onAbort()
    signal.addEventListener('abort', onAbort, { once: true })
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
  })
}

export function createServiceClient(transport: Transport, trace: (line: string) => void): ServiceClient {
  return {
    post(url, members, onAnswer, onFailure, options) {
      const stop = new AbortController()
      let timedOut = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const arm = (ms: number) => {
        const due = Date.now() + ms
        timer = setTimeout(() => {
          // A page busy drawing (a slow phone) hears its timer late, and an answer that came
          // meanwhile may still wait its turn behind it: the server gets a moment more.
          if (Date.now() - due > LATE_TIMER_MS) return arm(GRACE_MS)
          timedOut = true
          stop.abort(new Error('no answer in time'))
        }, ms)
      }
      arm(options?.timeoutMs ?? DEFAULT_TIMEOUT_MS)
      const fail = () => {
        if (onFailure) onFailure({ timedOut })
      }
      let sending: Promise<RawAnswer>
      try {
        sending = untilAborted(transport(url, serialise(members), stop.signal), stop.signal)
      } catch (error) {
        // A transport that throws at once (an address without a usable host) fails like one that rejects.
        sending = Promise.reject(error)
      }
      sending
        .finally(() => clearTimeout(timer))
        .then(
          (raw) => {
            const answer = decodeAnswer(raw)
            if (isFailure(answer)) return fail()
            try {
              onAnswer(answer)
            } catch (error) {
              // An answer of the wrong shape ends its handler where it stands; the user sees nothing.
              const command = isRecord(members) ? String(members.command) : '?'
              trace(`answer to ${command} not handled: ${error instanceof Error ? error.message : String(error)}`)
            }
          },
          () => fail(),
        )
    },
  }
}

/**
 * The transport for where the app runs: the device's native HTTP when the shell gives one (no
 * CORS, no mixed-content block on plain http), else the browser's fetch. Both hand over the same
 * raw answer, and `decodeAnswer` judges it.
 */
export function pickTransport(native: Transport | undefined): Transport {
  return native ?? fetchTransport
}

/** The browser's fetch as a transport. */
export const fetchTransport: Transport = async (url, body, signal) => {
  // The signal also ends the wait for the body, and closes the connection of a request given up.
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, signal })
  return { status: response.status, contentType: response.headers.get('content-type'), body: await response.text() }
}
