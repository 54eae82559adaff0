// Measures what staff wait for: the reference server's answer times for the busiest commands,
// one by one and forty at once, and the list search that every long list runs per keystroke.
//   npm run bench
import { performance } from 'node:perf_hooks'
import { searchList } from '../src/core/list-search'
import { DEFAULT_AUTH, DEFAULT_DB } from '../src/core/settings'
import { startServer } from '../server/start'
import { runBenchMode } from './bench/modes'

// npm run bench -- write-load | slow-connections | login-flood: a mode of its own instead.
if (process.argv[2] !== undefined) await runBenchMode(process.argv[2])

const HOST = '127.0.0.3'
const ROUNDS = 300
const CONCURRENT = 40

function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b)
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${at(1).toFixed(2)} ms`
}

async function post(url: string, body: object): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const text = await response.text()
  if (text.includes('"success":false')) throw new Error(`${url} refused: ${text}`)
}

async function timeCommand(name: string, url: string, body: object): Promise<void> {
  const one: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now()
    await post(url, body)
    one.push(performance.now() - start)
  }
  const start = performance.now()
  await Promise.all(Array.from({ length: CONCURRENT }, () => post(url, body)))
  const burst = performance.now() - start
  console.log(`${name.padEnd(22)} one at a time: ${stats(one)}; ${CONCURRENT} at once: ${burst.toFixed(1)} ms in all`)
}

function timeSearch(): void {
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
  console.log(`${'search 5,000 rooms'.padEnd(22)} per keystroke: ${stats(runs)}`)
}

const opening = performance.now()
const server = await startServer({ host: HOST, web: false, defaultPort: false, log: () => undefined })
console.log(`${'start and seed'.padEnd(22)} ${(performance.now() - opening).toFixed(1)} ms (in-memory store)`)
try {
  const common = { auth: DEFAULT_AUTH, db: DEFAULT_DB }
  const pos = `http://${HOST}:8084/service`
  const service = `http://${HOST}:8077/service/`
  await timeCommand('req_tables', pos, { command: 'req_tables', outletcd: 'ROOF', userid: 'manager', ...common })
  await timeCommand('req_roomstatus', service, { command: 'req_roomstatus', userid: 'manager', ...common })
  await timeCommand('req_dsr', service, { command: 'req_dsr', sel_status: 'rev', userid: 'manager', ...common })
  timeSearch()
} finally {
  await server.close()
}
