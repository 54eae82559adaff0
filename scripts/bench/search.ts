// The search rule alone, in Node: what every long list runs per keystroke, without drawing.
import { performance } from 'node:perf_hooks'
import { searchList } from '../../src/core/list-search'
import { ms, percentile } from './stats'

/**
 * Times searchList over one fixed list of 5,000 generated rooms, 20 times for each of seven search
 * texts, and prints the median and p95 of the 140 runs pooled together, so a single slow text
 * shows mainly in the p95.
 */
export function benchSearch(): void {
  const rooms = Array.from({ length: 5000 }, (_, index) => ({
    roomno: String(100 + index),
    status: ['VCN', 'VDN', 'OCN', 'ODI', 'XX'][index % 5],
    rsv: index % 7 === 0 ? 'ARR' : '',
  }))
  const runs: number[] = []
  for (const text of ['', '1', '12', 'xx', 'arr', '4999', 'nothing']) {
    for (let round = 0; round < 20; round++) {
      const start = performance.now()
      searchList(rooms, text, 'roomno')
      runs.push(performance.now() - start)
    }
  }
  console.log(
    `Search rule over 5,000 rooms in Node: median ${ms(percentile(runs, 0.5))}, p95 ${ms(percentile(runs, 0.95))}`,
  )
}
