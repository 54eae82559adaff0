// Shared by the bench modes: timing figures, raw requests from a chosen client address, and a
// reference server in a process of its own (so the bench's own clients do not share its loop).
import { spawn, type ChildProcess } from 'node:child_process'
import { request } from 'node:http'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'

export const repo = join(import.meta.dirname, '..', '..')
export const envelope = { auth: 'Vt7q2K', db: 'vantora' }

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

export function figures(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b)
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${at(1).toFixed(1)} ms (${samples.length})`
}

export interface Reply {
  status: number
  text: string
  ms: number
}

/** One request over a fresh connection from `from` (a loopback address of the bench's own). */
export function send(
  options: { host: string; port: number; path: string; from?: string; method?: string; timeoutMs?: number },
  body?: object,
): Promise<Reply> {
  const start = performance.now()
  const text = body === undefined ? undefined : JSON.stringify(body)
  return new Promise((resolve) => {
    const req = request(
      {
        host: options.host,
        port: options.port,
        path: options.path,
        method: options.method ?? (text === undefined ? 'GET' : 'POST'),
        localAddress: options.from,
        agent: false,
        headers:
          text === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
        timeout: options.timeoutMs ?? 30_000,
      },
      (res) => {
        let answer = ''
        res.setEncoding('utf8').on('data', (chunk: string) => (answer += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: answer, ms: performance.now() - start }))
        res.on('error', () => resolve({ status: 0, text: 'error', ms: performance.now() - start }))
      },
    )
    req.on('timeout', () => req.destroy(new Error('timeout')))
    req.on('error', (error) => resolve({ status: 0, text: error.message, ms: performance.now() - start }))
    req.end(text)
  })
}

export const refused = (reply: Reply) => reply.status !== 200 || reply.text.includes('"success":false')

/**
 * `npm run server` in a child process on `host`, with at most `fdLimit` open files (the common
 * default of 1,024, as a hotel's machine has it). Resolves once it listens.
 */
export interface ServerProcess {
  /** Ends it with SIGTERM, or the signal given (SIGKILL: a crash). */
  stop(signal?: NodeJS.Signals): Promise<void>
}

export function serverProcess(host: string, args: string[], fdLimit = 1024): Promise<ServerProcess> {
  const command = `ulimit -n ${fdLimit} && exec "${process.execPath}" --import tsx server/main.ts --host ${host} ${args.join(' ')}`
  const child: ChildProcess = spawn('/bin/sh', ['-c', command], { cwd: repo, stdio: ['ignore', 'pipe', 'pipe'] })
  const stop = (signal: NodeJS.Signals = 'SIGTERM') =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill(signal)
    })
  return new Promise((resolve, reject) => {
    let seen = ''
    const look = (chunk: Buffer) => {
      seen += chunk.toString()
      if (seen.includes('Listening on')) resolve({ stop })
    }
    child.stdout?.on('data', look)
    child.stderr?.on('data', look)
    child.once('exit', (code) => reject(new Error(`the server ended (${code}): ${seen}`)))
  })
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** One order line of the Rooftop Grill's first appetizer on the bill `trno`, as the app sends it. */
export const line = (trno: string) => ({
  command: 'req_savedt',
  outletcd: 'ROOF',
  trno,
  split: 'A',
  itemcd: 'APP01',
  qty: 1,
  discpct: 0,
  trdesc: 'x',
  cono: '',
})
