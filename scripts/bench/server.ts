// The server half: each command against the reference server on the big store, at concurrency
// 10 and 50, beside a bare node:http server answering the very same bytes at concurrency 10.
import { request } from 'node:http'
import { DEFAULT_AUTH, DEFAULT_DB } from '../../src/core/settings'
import { loopbackAddress, startChild, stopChild } from './children'
import { load, type LoadResult, type Target } from './load'
import type { Recorded } from './server-child'
import { ms, ratio, row, verdict } from './stats'

interface Command {
  name: string
  /** Point-of-sale path, or undefined for the service port. */
  pos?: string
  members: Record<string, unknown>
  write?: true
}

const userid = 'manager'

function commands(trno: string): Command[] {
  return [
    { name: 'req_outlet', pos: '/outlet', members: {} },
    { name: 'req_tables', pos: '/service', members: { outletcd: 'RST' } },
    { name: 'req_getmenu', pos: '/getmenu', members: { outletcd: 'RST', ctg1: 'FD', ctg2: 'FD' } },
    { name: 'req_getdt', pos: '/service', members: { trno } },
    { name: 'req_roomstatus', members: {} },
    { name: 'req_roomstatusDetail', members: { roomno: '1001' } },
    { name: 'req_dsr', members: { sel_status: 'rev' } },
    { name: 'req_rsv', members: { selected_rsv: 'gih' } },
    { name: 'req_rsv gst_his', members: { selected_rsv: 'gst_his' } },
    { name: 'req_roomav', members: {} },
    {
      name: 'req_savedt',
      pos: '/savedt',
      members: { outletcd: 'RST', trno, split: 'A', itemcd: 'APP01', qty: 1, discpct: 0 },
      write: true,
    },
  ]
}

function target(host: string, command: Command): Target {
  const name = command.name.split(' ')[0]!
  const body = JSON.stringify({ command: name, ...command.members, userid, auth: DEFAULT_AUTH, db: DEFAULT_DB })
  const url = command.pos ? `http://${host}:8084${command.pos}` : `http://${host}:8077/service/`
  return { url, body, acceptEncoding: 'gzip, deflate' }
}

function record(target: Target): Promise<Recorded & { text: string; bytes: number }> {
  const url = new URL(target.url)
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Encoding': target.acceptEncoding ?? '' },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => {
          const answer = Buffer.concat(chunks)
          const headers: Record<string, string> = {}
          for (const [key, value] of Object.entries(res.headers)) if (typeof value === 'string') headers[key] = value
          const text = res.headers['content-encoding'] ? '' : answer.toString('utf8')
          resolve({ body: target.body, headers, answer: answer.toString('base64'), text, bytes: answer.length })
        })
      },
    )
    req.on('error', reject)
    req.end(target.body)
  })
}

/** The open transaction on the restaurant's table 3 of the seed, for the line commands. */
async function openTrno(host: string): Promise<string> {
  const answer = await record({
    ...target(host, { name: 'req_tables', pos: '/service', members: { outletcd: 'RST' } }),
    acceptEncoding: '',
  })
  const tables = JSON.parse(answer.text) as Array<{ pstb: string; trno: string }>
  const trno = tables.find((table) => table.pstb === '3')?.trno
  if (!trno) throw new Error('the seed has no open transaction on table 3')
  return trno
}

export interface ServerFigures {
  name: string
  bytes: number
  app10: LoadResult
  app50: LoadResult
  bare10: LoadResult
}

export async function benchServer(seconds: number): Promise<ServerFigures[]> {
  const appHost = loopbackAddress(0)
  const bareHost = loopbackAddress(1)
  const app = await startChild('server-child.ts', { kind: 'app', host: appHost, size: 'large' })
  const figures: ServerFigures[] = []
  try {
    const list = commands(await openTrno(appHost))
    const recorded = await Promise.all(list.map((command) => record(target(appHost, command))))
    for (const [index, answer] of recorded.entries()) {
      if (answer.text.includes('"success":false')) throw new Error(`${list[index]!.name} refused: ${answer.text}`)
    }
    const bare = await startChild('server-child.ts', { kind: 'bare', host: bareHost, recorded })
    try {
      console.log(`\nServer: big store, ${seconds} s a run; bare = node:http answering the same bytes`)
      console.log(
        row(
          'command',
          'answer bytes',
          'c10 req/s',
          'bare c10 req/s',
          'vs bare',
          'c50 req/s',
          'c50 p50',
          'c50 p99',
          'p99 <= 25 ms',
        ),
      )
      for (const [index, command] of list.entries()) {
        const app10 = await load(target(appHost, command), 10, seconds)
        const app50 = await load(target(appHost, command), 50, seconds)
        const bare10 = await load(target(bareHost, command), 10, seconds)
        const bytes = recorded[index]!.bytes
        figures.push({ name: command.name, bytes, app10, app50, bare10 })
        console.log(
          row(
            command.name,
            bytes,
            app10.perSecond.toFixed(0),
            bare10.perSecond.toFixed(0),
            ratio(app10.perSecond, bare10.perSecond),
            app50.perSecond.toFixed(0),
            ms(app50.p50),
            ms(app50.p99),
            command.write ? '(write)' : verdict(app50.p99, 25),
          ),
        )
      }
      const dsr = figures.find((figure) => figure.name === 'req_dsr')
      if (dsr)
        console.log(
          `req_dsr at c50: ${dsr.app50.perSecond.toFixed(0)} req/s (target >= 2,000: ${verdict(dsr.app50.perSecond, 2000, true)})`,
        )
      const worst = figures.reduce((low, figure) =>
        figure.app10.perSecond / figure.bare10.perSecond < low.app10.perSecond / low.bare10.perSecond ? figure : low,
      )
      console.log(
        `lowest share of bare at c10: ${worst.name} ${ratio(worst.app10.perSecond, worst.bare10.perSecond)} (target >= 0.30x)`,
      )
    } finally {
      await stopChild(bare)
    }
  } finally {
    await stopChild(app)
  }
  return figures
}
