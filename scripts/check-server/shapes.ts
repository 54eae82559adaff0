// Holds an answer to the shape its screen reads (core/command-answers.ts). A fault names the first
// place where the answer differs, as an installer would read it.
import { isRecord } from '../../src/core/answer-rules'
import type { Shape } from '../../src/core/command-answers'

/** The JSON type of a value in words. */
function typeName(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return 'an object'
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 20 ? value.slice(0, 20) + '...' : value)}`
  return `the ${typeof value} ${String(value)}`
}

/** Where `value` first differs from `shape`, or undefined when it fits. */
export function shapeFault(value: unknown, shape: Shape, at = 'the answer'): string | undefined {
  const expected = (what: string) => `${at} is ${typeName(value)}, the app reads ${what}`
  if (shape === 'any') return value === undefined ? `${at} is missing` : undefined
  if (shape === 'text') return typeof value === 'string' ? undefined : expected('text')
  if (shape === 'number') return typeof value === 'number' ? undefined : expected('a number')
  if (shape === 'text or number') {
    return typeof value === 'string' || typeof value === 'number' ? undefined : expected('text or a number')
  }
  if (shape === '0 or 1') return value === 0 || value === 1 ? undefined : expected('the number 0 or 1')
  if ('list' in shape) {
    if (!Array.isArray(value)) return expected('a list')
    if (shape.nonEmpty && value.length === 0) return `${at} is an empty list`
    for (const [index, item] of value.entries()) {
      const fault = shapeFault(item, shape.list, `${at}, entry ${index + 1},`)
      if (fault) return fault
    }
    return undefined
  }
  if (!isRecord(value)) return expected('an object')
  if ('map' in shape) {
    for (const [key, item] of Object.entries(value)) {
      const fault = shapeFault(item, shape.map, `${at}, "${key}",`)
      if (fault) return fault
    }
    return undefined
  }
  for (const [name, member] of Object.entries(shape.record)) {
    if (!(name in value)) {
      if (shape.optional?.includes(name)) continue
      return `${at} has no "${name}"`
    }
    const fault = shapeFault(value[name], member, `"${name}" in ${at}`)
    if (fault) return fault
  }
  return undefined
}
