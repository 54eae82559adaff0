// Display rules for amounts sent by the server.

/** Rounded to a whole number, thousands grouped by commas; a value that is no number shows as nothing. */
export function wholeUnit(amount: unknown): string {
  const value =
    typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN
  if (!Number.isFinite(value)) return ''
  const rounded = Math.round(value)
  const sign = rounded < 0 ? '-' : ''
  return sign + String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** The text of an amount cut at its decimal point: no rounding, no grouping. */
export function integerPart(amount: unknown): string {
  const text = typeof amount === 'string' ? amount : typeof amount === 'number' ? String(amount) : ''
  const point = text.indexOf('.')
  return point === -1 ? text : text.slice(0, point)
}
