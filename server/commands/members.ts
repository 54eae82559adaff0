import { refused, type Checked } from '../answers'
import type { Body } from './types'

/**
 * Member kinds a handler can ask for. A trailing "?" lets the member be absent or null; both read
 * as undefined. "integer" is a JSON number without a fraction.
 */
type Kind = 'text' | 'number' | 'integer' | 'boolean'
type Spec = Kind | `${Kind}?`

type ValueOf<K extends Kind> = K extends 'text' ? string : K extends 'boolean' ? boolean : number
type Read<S extends Spec> = S extends `${infer K extends Kind}?`
  ? ValueOf<K> | undefined
  : S extends Kind
    ? ValueOf<S>
    : never

export type Members<T extends Record<string, Spec>> = { [N in keyof T]: Read<T[N]> }

/**
 * Longest text a member may carry, in characters: what its field holds, with room to spare. A
 * member not named here is a code, a number or an ID (outlet, table, item, transaction, status).
 * Anything longer is refused before it is stored, so one body cannot grow the store by its whole size.
 */
export const textLimits: Readonly<Record<string, number>> = {
  userpass: 128,
  trdesc: 100,
  guestname: 100,
  notes: 200,
  reason: 200,
}
export const codeLimit = 40

/**
 * Reads the named members of a body by kind, or gives the refusal for the first that does not fit:
 *   const read = readMembers(body, { trno: 'text', qty: 'integer', split: 'text?' })
 *   if (!read.ok) return read.refusal
 *   const { trno, qty, split } = read.value
 */
export function readMembers<T extends Record<string, Spec>>(body: Body, specs: T): Checked<Members<T>> {
  const members: Record<string, unknown> = {}
  for (const [name, spec] of Object.entries(specs)) {
    const optional = spec.endsWith('?')
    const kind = (optional ? spec.slice(0, -1) : spec) as Kind
    const value = body[name]
    if (value === undefined || value === null) {
      if (!optional) return refused(`"${name}" is missing`)
      members[name] = undefined
    } else if (!fits(value, kind)) {
      return refused(`"${name}" must be ${kind === 'integer' ? 'an integer' : kind === 'text' ? 'text' : `a ${kind}`}`)
    } else if (typeof value === 'string' && value.length > (textLimits[name] ?? codeLimit)) {
      return refused(`"${name}" is longer than ${textLimits[name] ?? codeLimit} characters`)
    } else {
      members[name] = value
    }
  }
  return { ok: true, value: members as Members<T> }
}

/**
 * "roomno" as the app sends it back: text, or a JSON number for a room the server lists as one
 * (`rooms.roomno_type`). Any whole number passes: the room is looked up by its text next, and a
 * number that names no room is refused there like any unknown room.
 */
export function readRoomNo(body: Body): Checked<string> {
  const value = body.roomno
  if (value === undefined || value === null) return refused('"roomno" is missing')
  if (typeof value === 'string') {
    return value.length > codeLimit ? refused(`"roomno" is longer than ${codeLimit} characters`) : { ok: true, value }
  }
  if (Number.isSafeInteger(value)) return { ok: true, value: String(value) }
  return refused('"roomno" must be text or an integer')
}

function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string'
    case 'boolean':
      return typeof value === 'boolean'
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'integer':
      return Number.isSafeInteger(value)
  }
}
