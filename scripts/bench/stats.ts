// Figures of a run: percentiles of samples and how a measured figure compares with its baseline.

/** The value at `share` (0.5 median, 0.95 p95) of the samples, 0 for none. */
export function percentile(samples: readonly number[], share: number): number {
  if (samples.length === 0) return 0
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!
}

export const median = (samples: readonly number[]) => percentile(samples, 0.5)

export const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(1)} ms`)

export const ratio = (value: number, baseline: number) => (baseline > 0 ? `${(value / baseline).toFixed(2)}x` : '-')

/**
 * Each round's value over the baseline measured beside it in the same round, the median of those
 * ratios: a slow spell of a shared machine slows both of a round, and leaves their ratio as it was.
 */
export function pairedRatio(values: readonly number[], baselines: readonly number[]): number {
  return median(values.flatMap((value, round) => (baselines[round]! > 0 ? [value / baselines[round]!] : [])))
}

/** One printed line per figure: what, then the columns padded so a run reads as a table. */
export function row(...cells: ReadonlyArray<string | number>): string {
  return cells.map((cell, index) => String(cell).padEnd(index === 0 ? 48 : 16)).join('')
}

/** A figure against its target: "ok" or by how much it misses. */
export function verdict(value: number, target: number, higherIsBetter = false): string {
  const met = higherIsBetter ? value >= target : value <= target
  if (met) return 'ok'
  return higherIsBetter ? `missed: ${(value / target).toFixed(2)}x of target` : `missed by ${ratio(value, target)}`
}
