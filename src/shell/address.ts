import type { ScreenParams } from '../core/app-context'

/** An address pattern such as "/POS/:psctg1cd/:psctg1desc"; ":" marks a parameter segment. */
export type AddressPattern = string

// A trailing slash counts: "/Login" and "/Login/" are two screens.
const segments = (path: string): string[] => path.split('/')

/** Matches an address against a pattern; the parameters when it matches, else undefined. */
export function matchAddress(pattern: AddressPattern, address: string): ScreenParams | undefined {
  const wanted = segments(pattern)
  const given = segments(address)
  if (wanted.length !== given.length) return undefined
  const params: ScreenParams = {}
  for (const [index, part] of wanted.entries()) {
    const actual = given[index] ?? ''
    if (part.startsWith(':')) {
      if (actual === '') return undefined
      try {
        params[part.slice(1)] = decodeURIComponent(actual)
      } catch {
        return undefined
      }
    } else if (part !== actual) return undefined
  }
  return params
}

/** Builds the address of a pattern with its parameters filled in. */
export function fillAddress(pattern: AddressPattern, params: ScreenParams = {}): string {
  return pattern.replace(/:([A-Za-z0-9_]+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''))
}
