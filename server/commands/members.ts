import { refuse, type Answer } from '../answers'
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
 * Reads the named members of a body by kind, or gives the refusal for the first that does not fit:
 *   const read = readMembers(body, { trno: 'text', qty: 'integer', split: 'text?' })
 *   if (!read.ok) return read.refusal
 */
export function readMembers<T extends Record<string, Spec>>(
  body: Body,
  specs: T,
): { ok: true; members: Members<T> } | { ok: false; refusal: Answer } {
  const members: Record<string, unknown> = {}
  for (const [name, spec] of Object.entries(specs)) {
    const optional = spec.endsWith('?')
    const kind = (optional ? spec.slice(0, -1) : spec) as Kind
    const value = body[name]
    if (value === undefined || value === null) {
      if (!optional) return { ok: false, refusal: refuse(`"${name}" is missing`) }
      members[name] = undefined
    } else if (!fits(value, kind)) {
      return {
        ok: false,
        refusal: refuse(
          `"${name}" must be ${kind === 'integer' ? 'an integer' : kind === 'text' ? 'text' : `a ${kind}`}`,
        ),
      }
    } else {
      members[name] = value
    }
  }
  return { ok: true, members: members as Members<T> }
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
