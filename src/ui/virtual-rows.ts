// The arithmetic of a drawn list apart from its drawing: which items share a row, and each
// item's key.

/** The items `from` up to (not including) `to` of row `row`, `columns` a row, of `count` items. */
export function itemsOfRow(row: number, columns: number, count: number): { from: number; to: number } {
  const from = row * columns
  return { from, to: Math.min(count, from + columns) }
}

/**
 * Each item's key from its own identity, so a search that drops rows keeps the others drawn as
 * they are; a key that repeats (a server may answer one room twice) gets its place appended.
 */
export function rowKeys<T>(
  items: readonly T[],
  keyOf: (item: T, index: number) => string | number,
): Array<string | number> {
  const seen = new Set<string | number>()
  return items.map((item, index) => {
    const own = keyOf(item, index)
    const key = seen.has(own) ? `${String(own)}#${index}` : own
    seen.add(key)
    return key
  })
}

/** Whether two sets of drawn rows are the same rows at the same places, so nothing needs drawing again. */
export function sameDrawnRows(
  a: ReadonlyArray<{ index: number; key: unknown; start: number }>,
  b: ReadonlyArray<{ index: number; key: unknown; start: number }>,
): boolean {
  if (a === b) return true
  if (a.length !== b.length) return false
  return a.every((item, at) => item.index === b[at]!.index && item.key === b[at]!.key && item.start === b[at]!.start)
}

/**
 * The element slot of each drawn row, by the row's key: a row still drawn keeps its slot, a row
 * coming into view takes the lowest slot no drawn row holds, the one a row gone out of view left.
 */
export function slotsFor(
  keys: ReadonlyArray<string | number>,
  previous: ReadonlyMap<string | number, number>,
): Map<string | number, number> {
  const next = new Map<string | number, number>()
  const taken = new Set<number>()
  for (const key of keys) {
    const slot = previous.get(key)
    if (slot !== undefined && !taken.has(slot)) {
      next.set(key, slot)
      taken.add(slot)
    }
  }
  let free = 0
  for (const key of keys) {
    if (next.has(key)) continue
    while (taken.has(free)) free++
    next.set(key, free)
    taken.add(free)
  }
  return next
}

/**
 * The rows to draw: `rows`, the scrolled range and its margins, and one row more beside them
 * where they are one fewer than the `last` drawn (after them, or before them at the list's end),
 * of `count` rows. As a list scrolls, its range holds a row more and a row fewer by turns; a list
 * that recycles its rows' elements made and dropped a whole row of them each time.
 */
export function steadyRows(rows: readonly number[], last: number, count: number): number[] {
  if (rows.length === 0 || rows.length !== last - 1 || rows.length >= count) return [...rows]
  const first = rows[0]!
  const end = rows.at(-1)!
  return end < count - 1 ? [...rows, end + 1] : [first - 1, ...rows]
}
