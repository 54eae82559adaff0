// A closed-loop load: `concurrency` clients on kept-alive connections, each sending its next
// request as soon as the last one is answered, for a fixed time.
import { Agent, request } from 'node:http'
import { performance } from 'node:perf_hooks'
import { percentile } from './stats'

export interface Target {
  url: string
  /** The body, or a maker of each request's own (a write spread over many bills). */
  body: string | (() => string)
  /** Sent as Accept-Encoding, as a browser does. */
  acceptEncoding?: string
}

export interface LoadResult {
  perSecond: number
  p50: number
  p99: number
  errors: number
}

export const bodyOf = (target: Target) => (typeof target.body === 'function' ? target.body() : target.body)

function once(agent: Agent, target: Target): Promise<void> {
  const url = new URL(target.url)
  const body = bodyOf(target)
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          ...(target.acceptEncoding ? { 'Accept-Encoding': target.acceptEncoding } : {}),
        },
      },
      (res) => {
        res.on('data', () => undefined)
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`HTTP ${res.statusCode}`))))
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

/** `most` caps the requests of the run (a write's): past it the clients stop early. */
export async function load(target: Target, concurrency: number, seconds: number, most = Infinity): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency })
  // One round first opens the connections and warms the server's statements.
  await Promise.all(Array.from({ length: concurrency }, () => once(agent, target).catch(() => undefined)))
  const latencies: number[] = []
  let errors = 0
  const start = performance.now()
  const until = start + seconds * 1000
  async function client(): Promise<void> {
    // Each client sends at least once, so a command slower than the run still has figures.
    do {
      const sent = performance.now()
      try {
        await once(agent, target)
        latencies.push(performance.now() - sent)
      } catch {
        errors++
      }
    } while (performance.now() < until && latencies.length + errors < most)
  }
  await Promise.all(Array.from({ length: concurrency }, client))
  const elapsed = (performance.now() - start) / 1000
  agent.destroy()
  return {
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors,
  }
}
