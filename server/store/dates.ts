// Business dates travel and are stored as "YYYY-MM-DD" texts; arithmetic on them is done in UTC
// so that no time zone or daylight change shifts a day.

/** The server's local calendar date. */
export function localDate(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

const DAY_MS = 86_400_000

function toUtc(date: string): number {
  const [year, month, day] = date.split('-').map(Number)
  return Date.UTC(year!, month! - 1, day!)
}

export function addDays(date: string, days: number): string {
  return new Date(toUtc(date) + days * DAY_MS).toISOString().slice(0, 10)
}

/** Whole days from `from` to `to`: the nights of a stay from arrival to departure. */
export function daysBetween(from: string, to: string): number {
  return Math.round((toUtc(to) - toUtc(from)) / DAY_MS)
}

export const monthStart = (date: string) => `${date.slice(0, 7)}-01`
export const yearStart = (date: string) => `${date.slice(0, 4)}-01-01`
