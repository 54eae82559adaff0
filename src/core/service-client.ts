import { isRecord } from './answer-rules'

/** What the transport hands back for a request that reached a server. */
export interface RawAnswer {
  status: number
  contentType: string | null
  body: string
}

/** Posts one body; rejects when there is no answer at all (no connection, no usable host). */
export type Transport = (url: string, body: string) => Promise<RawAnswer>

export type Members = Record<string, unknown>

export interface ServiceClient {
  /**
   * Posts one command request. Members whose value is `undefined` are left out; `null` travels as
   * null. Exactly one of the continuations runs later, or none when a failure has no continuation.
   */
  post(url: string, members: Members, onAnswer: (answer: unknown) => void, onFailure?: () => void): void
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

export function createServiceClient(transport: Transport, trace: (line: string) => void): ServiceClient {
  return {
    post(url, members, onAnswer, onFailure) {
      const fail = () => {
        if (onFailure) onFailure()
      }
      let sending: Promise<RawAnswer>
      try {
        sending = transport(url, serialise(members))
      } catch (error) {
        // A transport that throws at once (an address without a usable host) fails like one that rejects.
        sending = Promise.reject(error)
      }
      sending.then(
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
export const fetchTransport: Transport = async (url, body) => {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
  return { status: response.status, contentType: response.headers.get('content-type'), body: await response.text() }
}
