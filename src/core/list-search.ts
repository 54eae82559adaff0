// The rules behind every searchable list: what a search matches and how lists are sorted.

function fieldTexts(value: unknown): string[] {
  if (value === null || value === undefined) return []
  if (typeof value === 'object') return Object.values(value as Record<string, unknown>).flatMap(fieldTexts)
  return [String(value)]
}

/** A record is listed when the text occurs, ignoring case, in any of its fields, shown or not. */
export function matchesSearch(record: unknown, search: string): boolean {
  const needle = search.toLowerCase()
  if (needle === '') return true
  return fieldTexts(record).some((text) => text.toLowerCase().includes(needle))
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
