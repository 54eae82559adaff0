// How callers judge server answers. Comparisons are exact: nothing converts but what is written here.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function member(answer: unknown, name: string): unknown {
  return isRecord(answer) ? answer[name] : undefined
}

/** The answer is the text "ok" exactly, as a plain body or as a JSON text. */
export function isTextOk(answer: unknown): boolean {
  return answer === 'ok'
}

/** `success` is the text "true"; the JSON value true counts as refused. */
export function isSuccessTrue(answer: unknown): boolean {
  return member(answer, 'success') === 'true'
}

/** `success` is the text "Ok", in exactly that case (the login probe). */
export function isSuccessOk(answer: unknown): boolean {
  return member(answer, 'success') === 'Ok'
}

/** `success` is present and not false, 0, null or the empty text; the text "false" is accepted. */
export function isSuccessPresent(answer: unknown): boolean {
  if (!isRecord(answer) || !('success' in answer)) return false
  const success = answer.success
  return success !== undefined && success !== false && success !== 0 && success !== null && success !== ''
}

/** `enable` converts to the number 1: the number 1, the text "1" or true. */
export function isEnableOne(answer: unknown): boolean {
  const enable = member(answer, 'enable')
  return enable === 1 || enable === '1' || enable === true
}

/** An answer that says in so many words that the server refused: `success` false, 0, "false" or "0". */
export function isExplicitRefusal(answer: unknown): boolean {
  const success = member(answer, 'success')
  return success === false || success === 0 || success === 'false' || success === '0'
}

/** A rights flag: true, 1 and "1" are true; false, 0, "0" and "" are false; anything else is neither. */
export function toFlag(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1') return true
  if (value === false || value === 0 || value === '0' || value === '') return false
  return undefined
}

/** The answer as a list of records, or an empty list when it is anything else. */
export function recordsOf(answer: unknown): Record<string, unknown>[] {
  return Array.isArray(answer) ? answer.filter(isRecord) : []
}

/** A value shown as text: absent and null show as nothing, records and lists as nothing too. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** Longest reason of the server's shown in a notice: the rest of a long one says nothing more to staff. */
const REASON_SHOWN = 200

/** The reason a refusal gives in its `message`, when it gives one as text. */
export function refusalReason(answer: unknown): string | undefined {
  const message = member(answer, 'message')
  if (typeof message !== 'string') return undefined
  const reason = message.trim()
  if (reason === '') return undefined
  return reason.length > REASON_SHOWN ? `${reason.slice(0, REASON_SHOWN - 1)}…` : reason
}

/** A notice's own text, followed by the server's reason when the refusal carries one. */
export function withReason(text: string, answer: unknown): string {
  const reason = refusalReason(answer)
  return reason === undefined ? text : `${text} The server says: ${reason}`
}
