/**
 * What a command handler answers. The app drops every HTTP error status silently, so a refusal
 * is an ordinary HTTP 200 answer, and `refuse` is the one place that builds it.
 */
export type Answer = { kind: 'json'; value: unknown; refusal?: string } | { kind: 'text'; text: string }

/** A JSON answer (object, list, text or number). */
export function json(value: unknown): Answer {
  return { kind: 'json', value }
}

/** A bare text answer (text/plain), e.g. the first login stage's `ok`. */
export function text(body: string): Answer {
  return { kind: 'text', text: body }
}

/**
 * The refusal: `{"success": false, "message": "..."}`. The JSON value false fails every
 * acceptance rule the app applies (text "true", "Ok", a present `success`, `enable` 1).
 * The message is shown in the server log, so it must never carry a password.
 */
export function refuse(message: string): Answer {
  return { kind: 'json', value: { success: false, message }, refusal: message }
}

/** What a check gives back: the value it read or found, or the refusal to answer with instead. */
export type Checked<T> = { ok: true; value: T } | Refused
export type Refused = { ok: false; refusal: Answer }

export const refused = (message: string): Refused => ({ ok: false, refusal: refuse(message) })
