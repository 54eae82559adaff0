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

/** The record's texts, field by field, nested records and lists member by member. */
function texts(value: unknown, into: string[]): string[] {
  if (value === null || value === undefined) return into
  if (typeof value === 'object') {
    for (const member of Object.values(value as Record<string, unknown>)) texts(member, into)
  } else into.push(String(value))
  return into
}

const loweredTexts = (value: unknown): string[] => texts(value, []).map((text) => text.toLowerCase())

/** The search of `searchList` over records that stay as they are, and its preparation ahead of use. */
export interface SearchIndex<T> {
  (search: string): T[]
  /**
   * Lowers the texts of up to `count` more records ahead of the first search, so that the list
   * can be shown before all of them are; whether any remain.
   */
  prepare(count: number): boolean
}

/** Between one field's lowered text and the next in a record's text: no typed search holds it. */
const BETWEEN_FIELDS = '\u0000'
/** How many searches' matches an index keeps: a word typed and taken back again. */
const RECENT_SEARCHES = 8

/**
 * The search of `searchList`, without sorting, over records that stay as they are (an answer
 * that is only shown): each record's texts are lowered once, not again on every keystroke; at
 * the first search, or ahead of it by `prepare`, not before the list is first shown.
 * A record's lowered fields are one text, joined by a character no search holds, so one
 * `includes` tells whether any field holds the search (a match across two fields would hold
 * the joint). A search whose text holds an earlier one's looks only among that one's matches (a
 * field that holds "van" holds "va"), and a key taken back finds the shorter text's matches kept.
 */
export function createSearchIndex<T>(records: readonly T[]): SearchIndex<T> {
  const joined: Array<string | undefined> = new Array(records.length)
  let prepared = 0
  // Joined, then lowered in one call: the same text as each field lowered alone (the joint is no
  // letter, so no field's lowering depends on its neighbour), at a quarter less of the work.
  const textOf = (index: number) => (joined[index] ??= texts(records[index], []).join(BETWEEN_FIELDS).toLowerCase())
  /** Places in `records` of each recent search's matches, the latest last. */
  const recent = new Map<string, number[]>()
  const matchesOf = (needle: string): number[] => {
    const kept = recent.get(needle)
    if (kept) {
      recent.delete(needle)
      recent.set(needle, kept)
      return kept
    }
    let among: number[] | undefined
    for (const [text, found] of recent) {
      if (needle.includes(text) && (among === undefined || found.length < among.length)) among = found
    }
    // A search that holds the joint itself is tried field by field, as the rule says.
    const holds = needle.includes(BETWEEN_FIELDS)
      ? (index: number) => loweredTexts(records[index]).some((lowered) => lowered.includes(needle))
      : (index: number) => textOf(index).includes(needle)
    const found: number[] = []
    if (among) {
      for (const index of among) if (holds(index)) found.push(index)
    } else {
      for (let index = 0; index < records.length; index++) if (holds(index)) found.push(index)
    }
    recent.set(needle, found)
    if (recent.size > RECENT_SEARCHES) recent.delete(recent.keys().next().value!)
    return found
  }
  const search = (text: string) => {
    const needle = text.toLowerCase()
    if (needle === '') return [...records]
    return matchesOf(needle).map((index) => records[index]!)
  }
  return Object.assign(search, {
    prepare(count: number) {
      const end = Math.min(records.length, prepared + count)
      for (; prepared < end; prepared++) textOf(prepared)
      return prepared < records.length
    },
  })
}

/**
 * Prepares `index` in the gaps between the browser's other work, until it is done or `current`
 * says it is no longer the one shown: shares of `share` records while the gap lasts. One share
 * per gap left most of a guest history unprepared when the first key came a moment after the
 * list, and that key lowered the rest itself.
 */
export function prepareWhenIdle(index: SearchIndex<unknown>, current: () => boolean, share = 200): void {
  const later = (step: (deadline?: IdleDeadline) => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(step, { timeout: 1000 }) : setTimeout(step, 0)
  const step = (deadline?: IdleDeadline) => {
    let more = current()
    do more = more && index.prepare(share)
    while (more && deadline !== undefined && deadline.timeRemaining() > IDLE_MARGIN_MS)
    if (more) later(step)
  }
  later(step)
}

/** What an idle gap must still hold, in ms, for one more share: 200 guest records take about 3 ms at 4x CPU. */
const IDLE_MARGIN_MS = 4

/**
 * Makes the search index of each answer a list shows in turn, each prepared while idle until the
 * next one is made: ready for the first key by the time it comes, lowered while the list is on show.
 */
export function shownSearchIndexes<T>(): (records: readonly T[]) => SearchIndex<T> {
  let latest: SearchIndex<T> | undefined
  return (records) => {
    const made = (latest = createSearchIndex(records))
    prepareWhenIdle(made, () => latest === made)
    return made
  }
}

/** Ascending by one text field, A to Z, ignoring case; a new list, the input stays as it was. */
export function sortAscending<T>(records: readonly T[], field: keyof T & string): T[] {
  // Each record's key once, not once per comparison: a guest list is thousands of rows.
  const keys = records.map((record) => {
    const value = (record as Record<string, unknown>)[field]
    return typeof value === 'string' || typeof value === 'number' ? String(value).toLowerCase() : ''
  })
  // The sort is stable, so records with equal keys keep their order.
  const order = records.map((_, index) => index)
  order.sort((a, b) => {
    const ka = keys[a]!
    const kb = keys[b]!
    return ka < kb ? -1 : ka > kb ? 1 : 0
  })
  return order.map((index) => records[index]!)
}

/**
 * The records the search text matches, sorted A to Z by `sortBy` when given. Filtering a sorted
 * list gives the same rows in the same order, so an owner that searches one list per keystroke
 * may sort it once (`sortAscending`) and search that without `sortBy`.
 */
export function searchList<T>(records: readonly T[], search: string, sortBy?: keyof T & string): T[] {
  const shown = records.filter((record) => matchesSearch(record, search))
  return sortBy ? sortAscending(shown, sortBy) : shown
}
