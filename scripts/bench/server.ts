// The server half: each command against the reference server on the big store, at concurrency
// 10 and 50, beside a bare node:http server answering the very same bytes at concurrency 10,
// the two taking turns over a few rounds; then each read timed right after a write.
import { request } from 'node:http'
import { performance } from 'node:perf_hooks'
import { DEFAULT_AUTH, DEFAULT_DB } from '../../src/core/settings'
import { loopbackAddress, startChild, stopChild } from './children'
import { load, type LoadResult, type Target } from './load'
import type { Recorded } from './server-child'
import { median, ms, ratio, row, verdict } from './stats'

interface Command {
  name: string
  /** Point-of-sale path, or undefined for the service port. */
  pos?: string
  members: Record<string, unknown>
  write?: true
}

const userid = 'manager'
/** Rounds of each command, the app and the bare server taking turns to go first. */
const ROUNDS = Math.max(1, Number(process.env.BENCH_SERVER_ROUNDS ?? 3))
/** Saves in one run at most, spread over bills so that none reaches the 500-line cap. */
const WRITES_PER_RUN = 2000
const LINES_PER_BILL = 400
/** Reads timed right after a save, each. */
const AFTER_WRITE_SAMPLES = 15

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

function bodyOf(command: Command, members: Record<string, unknown> = {}): string {
  const name = command.name.split(' ')[0]!
  return JSON.stringify({ command: name, ...command.members, ...members, userid, auth: DEFAULT_AUTH, db: DEFAULT_DB })
}

function target(host: string, command: Command): Target {
  const url = command.pos ? `http://${host}:8084${command.pos}` : `http://${host}:8077/service/`
  return { url, body: bodyOf(command), acceptEncoding: 'gzip, deflate' }
}

/** The write's target on the app: each save goes to the next of `bills`, in turn. */
function spread(host: string, command: Command, bills: readonly string[]): Target {
  let sent = 0
  return { ...target(host, command), body: () => bodyOf(command, { trno: bills[sent++ % bills.length] }) }
}

/** Opens a bill on each of `count` free tables of the restaurant, for the saves to spread over. */
async function openBills(host: string, count: number): Promise<string[]> {
  const post = async (command: Command) =>
    JSON.parse((await record({ ...target(host, command), acceptEncoding: '' })).text) as unknown
  const tables = (await post({ name: 'req_tables', pos: '/service', members: { outletcd: 'RST' } })) as Array<{
    pstb: string
    trno: string
  }>
  const free = tables.filter((table) => !table.trno).slice(0, count)
  if (free.length < count) throw new Error(`the big store has ${free.length} free tables, not ${count}`)
  const bills: string[] = []
  for (const table of free) {
    const members = {
      outletcd: 'RST',
      tableno: table.pstb,
      slstp: 1,
      pax: 2,
      trdesc: 'Bench',
      roomno: '',
      guestname: 'Bench',
    }
    const opened = (await post({ name: 'req_savehd', pos: '/savehd', members })) as { trno?: string }
    if (!opened.trno) throw new Error(`no bill opened on table ${table.pstb}`)
    bills.push(opened.trno)
  }
  return bills
}

/** One request's time, from sending to the whole answer. */
async function timed(target: Target): Promise<number> {
  const sent = performance.now()
  await record(target)
  return performance.now() - sent
}

function record(target: Target): Promise<Recorded & { text: string; bytes: number }> {
  const url = new URL(target.url)
  const body = typeof target.body === 'function' ? target.body() : target.body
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
          resolve({ body, headers, answer: answer.toString('base64'), text, bytes: answer.length })
        })
      },
    )
    req.on('error', reject)
    req.end(body)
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

/**
 * Each read's time right after a write (a save of a line on another bill; a room's status changed
 * on the board), beside its time asked again at once, when the server may answer from what it
 * remembers.
 */
async function benchReadsAfterWrite(host: string, list: readonly Command[], bills: readonly string[]): Promise<void> {
  const save = list.find((command) => command.write)
  if (!save) return
  await readsAfter('a save', spread(host, save, bills))
  await readsAfter('a room status change', await statusToggle(host))

  async function readsAfter(what: string, write: Target): Promise<void> {
    console.log(`\nReads right after ${what} (${AFTER_WRITE_SAMPLES} each, one at a time)`)
    console.log(row('command', 'right after', 'asked again', 'ratio'))
    for (const command of list.filter((candidate) => !candidate.write)) {
      const after: number[] = []
      const again: number[] = []
      for (let sample = 0; sample < AFTER_WRITE_SAMPLES; sample++) {
        await record(write)
        after.push(await timed(target(host, command)))
        again.push(await timed(target(host, command)))
      }
      console.log(row(command.name, ms(median(after)), ms(median(again)), ratio(median(after), median(again))))
    }
  }
}

/** A vacant room of the big store's board, each write turning it clean (VCN) or dirty (VDN). */
async function statusToggle(host: string): Promise<Target> {
  const board = JSON.parse(
    (await record({ ...target(host, { name: 'req_roomstatus', members: {} }), acceptEncoding: '' })).text,
  ) as { room: Array<{ roomno: string | number; status: string }> }
  const room = board.room.find((candidate) => candidate.status === 'VCN' || candidate.status === 'VDN')
  if (!room) throw new Error('the big store has no clean or dirty vacant room')
  const change: Command = { name: 'req_chroomstatus', members: { roomno: room.roomno } }
  let clean = room.status === 'VCN'
  return { ...target(host, change), body: () => bodyOf(change, { status: (clean = !clean) ? 'VCN' : 'VDN' }) }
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
      // Every save of every run, each a line on the bill whose turn it is; the last bill takes
      // the saves before the reads.
      const opened = await openBills(
        appHost,
        // the app's two runs a round, each with its warm-up round of up to 50
        Math.ceil((ROUNDS * 2 * (WRITES_PER_RUN + 50)) / LINES_PER_BILL) + 1,
      )
      for (const [index, command] of list.entries()) {
        const appTarget = command.write ? spread(appHost, command, opened.slice(0, -1)) : target(appHost, command)
        const most = command.write ? WRITES_PER_RUN : Infinity
        const runs: Array<{ app10: LoadResult; app50: LoadResult; bare10: LoadResult }> = []
        for (let round = 0; round < ROUNDS; round++) {
          const app = () => load(appTarget, 10, seconds, most)
          const bare = () => load(target(bareHost, command), 10, seconds, most)
          let app10: LoadResult
          let bare10: LoadResult
          if (round % 2 === 0) {
            app10 = await app()
            bare10 = await bare()
          } else {
            bare10 = await bare()
            app10 = await app()
          }
          runs.push({ app10, bare10, app50: await load(appTarget, 50, seconds, most) })
        }
        const middle = (pick: (run: (typeof runs)[number]) => LoadResult): LoadResult => ({
          perSecond: median(runs.map((run) => pick(run).perSecond)),
          p50: median(runs.map((run) => pick(run).p50)),
          p99: median(runs.map((run) => pick(run).p99)),
          errors: runs.reduce((sum, run) => sum + pick(run).errors, 0),
        })
        const [app10, app50, bare10] = [
          middle((run) => run.app10),
          middle((run) => run.app50),
          middle((run) => run.bare10),
        ]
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
      console.log(
        `medians of ${ROUNDS} rounds, app and bare taking turns to go first; saves spread over ${opened.length - 1} bills`,
      )
      await benchReadsAfterWrite(appHost, list, opened.slice(-1))
      const dsr = figures.find((figure) => figure.name === 'req_dsr')
      if (dsr)
        console.log(
          `req_dsr at c50: ${dsr.app50.perSecond.toFixed(0)} req/s (target >= 2,000: ${verdict(dsr.app50.perSecond, 2000, true)})`,
        )
      // A save stores a line and its bill's sums; the bare server only hands back the answer.
      const writes = new Set(list.filter((command) => command.write).map((command) => command.name))
      const worst = figures
        .filter((figure) => !writes.has(figure.name))
        .reduce((low, figure) =>
          figure.app10.perSecond / figure.bare10.perSecond < low.app10.perSecond / low.bare10.perSecond ? figure : low,
        )
      console.log(
        `lowest share of bare at c10 among the reads: ${worst.name} ${ratio(worst.app10.perSecond, worst.bare10.perSecond)} (target >= 0.30x)`,
      )
    } finally {
      await stopChild(bare)
    }
  } finally {
    await stopChild(app)
  }
  return figures
}
