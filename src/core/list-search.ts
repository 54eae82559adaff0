// The rules behind every searchable list: what a search matches and how lists are sorted.

/** Whether the lower-case `needle` occurs in the value or, for a record or list, in any member. */
function occursIn(value: unknown, needle: string): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'object') {
    return Object.values(value as Record<string, unknown>).some((member) => occursIn(member, needle))
  }
  return String(value).toLowerCase().includes(needle)
}

/** A record is listed when the text occurs, ignoring case, in any of its fields, shown or not. */
export function matchesSearch(record: unknown, search: string): boolean {
  const needle = search.toLowerCase()
  if (needle === '') return true
  // Stops at the first field that holds it: a long list is searched on every key.
  return occursIn(record, needle)
}

/** Ascending by one text field, A to Z, ignoring case; a new list, the input stays as it was. */
export function sortAscending<T>(records: readonly T[], field: keyof T & string): T[] {
  const key = (record: T) => {
    const value = (record as Record<string, unknown>)[field]
    return typeof value === 'string' || typeof value === 'number' ? String(value).toLowerCase() : ''
  }
  return [...records].sort((a, b) => {
    const ka = key(a)
    const kb = key(b)
    return ka < kb ? -1 : ka > kb ? 1 : 0
  })
}

export function searchList<T>(records: readonly T[], search: string, sortBy?: keyof T & string): T[] {
  const shown = records.filter((record) => matchesSearch(record, search))
  return sortBy ? sortAscending(shown, sortBy) : shown
}
