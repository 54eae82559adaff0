// npm run bench -- write-load: saves on a file store: many at once on one bill, many headers on
// one free table, a second server started on the same store, and reads, page loads and waiting
// saves while another program holds the write lock.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import Database from 'better-sqlite3'
import { startServer } from '../../server/start'
import { holdWriteLock } from '../../server/testing/write-lock'
import { startChild, stopChild } from './children'
import { buildApp } from './pages'
import { envelope, figures, line, pause, refused, send, serverProcess } from './tools'

/**
 * Each server of this bench gets a loopback address of its own, because save() and the crash run
 * send to port 8084 on whichever address they are given. Two servers can then hold the same port
 * side by side.
 */
const host = '127.0.0.3'
const secondHost = '127.0.0.4'

/**
 * The body is spread last, so a field in it would win over the user and the envelope. A connection
 * failure comes back as a reply with status 0 instead of a rejection, which lets the callers await
 * hundreds of saves with Promise.all and count the refusals afterwards.
 */
const save = (at: string, path: string, body: object) =>
  send({ host: at, port: 8084, path }, { userid: 'waiter', ...envelope, ...body })

const header = (tableno: string) => ({
  command: 'req_savehd',
  outletcd: 'ROOF',
  tableno,
  slstp: 1,
  pax: 2,
  trdesc: 'Roof',
  roomno: '',
  guestname: 'Bench',
})

/**
 * An empty label still takes up 34 columns, so a follow-up line stands under the text of the line
 * it continues.
 */
const report = (label: string, text: string) => console.log(`${label.padEnd(34)} ${text}`)

export async function benchWriteLoad(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'hotel-bench-'))
  const file = join(dir, 'hotel.sqlite')
  // This first server shares the process and event loop with the clients that load it, so its
  // timings include their work too.
  const server = await startServer({ host, web: false, defaultPort: false, store: { file }, log: () => undefined })
  // Opens a read-only connection for each call, apart from the server's own, so it counts what is
  // committed in the file and not what the server says. The query has to name its count n.
  const count = (sql: string, ...args: unknown[]) => {
    const db = new Database(file, { readonly: true })
    try {
      return (db.prepare(sql).get(...args) as { n: number }).n
    } finally {
      db.close()
    }
  }
  try {
    const opened = await save(host, '/savehd', header('R1'))
    const trno = (JSON.parse(opened.text) as { trno: string }).trno
    let start = performance.now()
    // The saves are all started before one is awaited. Acknowledged and stored are then counted
    // separately: 200 acknowledged with 199 stored would mean a lost line.
    const lines = await Promise.all(Array.from({ length: 200 }, () => save(host, '/savedt', line(trno))))
    report(
      '200 line saves at once, one bill',
      `${lines.filter((r) => !refused(r)).length} acknowledged, ${count('SELECT count(*) AS n FROM pos_lines WHERE trno = ?', trno)} stored, ` +
        `${(performance.now() - start).toFixed(0)} ms in all; ${figures(lines.map((r) => r.ms))}`,
    )

    // The 50 saves race for the same table, and the count in the store shows how many transactions
    // that table ended up with.
    const headers = await Promise.all(Array.from({ length: 50 }, () => save(host, '/savehd', header('R2'))))
    report(
      '50 header saves at once, one table',
      `${headers.filter((r) => !refused(r)).length} acknowledged, ` +
        `${count("SELECT count(*) AS n FROM pos_transactions WHERE outletcd = 'ROOF' AND tableno = 'R2'")} transactions stored`,
    )

    // In a process of its own, as an installer starting the server twice would have it.
    let second: { stop(): Promise<void> } | undefined
    try {
      // serverProcess rejects when the child exits before it prints that it is listening, so
      // landing in the catch is one of the two results this step reports, not a failure of the
      // bench.
      second = await serverProcess(secondHost, ['--db', file, '--web', '0'])
    } catch (error) {
      // Takes the part from "another server" up to the next colon out of the child's whole output,
      // or the entire message when that phrase is not in it.
      const why = (error as Error).message.match(/another server[^:]*/)?.[0] ?? (error as Error).message
      report('a second server on the store', `refused at start: "${why}"`)
    }
    if (second) {
      // Even numbers go to the first server and odd ones to the second, 50 each, all on the same
      // bill.
      const both = await Promise.all(
        Array.from({ length: 100 }, (_, i) => save(i % 2 === 0 ? host : secondHost, '/savedt', line(trno))),
      )
      report('a second server on the store', `started; of 100 saves across both, ${both.filter(refused).length} failed`)
      await second.stop()
    }

    const tables = JSON.parse(
      (await save(host, '/service', { command: 'req_tables', outletcd: 'ROOF' })).text,
    ) as Array<{ pstb: string; trno: string }>
    // A table without a transaction has an empty trno. The workers below each take a different one
    // by their index, so that they write to separate bills.
    const free = tables.filter((table) => table.trno === '').map((table) => table.pstb)
    start = performance.now()
    let saved = 0
    let failed = 0
    const until = performance.now() + 2000
    // Each worker waits for its reply before it sends the next save, so at most 20 requests are
    // under way at a time.
    await Promise.all(
      Array.from({ length: 20 }, async (_, worker) => {
        const mine = (JSON.parse((await save(host, '/savehd', header(free[worker] ?? '?'))).text) as { trno: string })
          .trno
        // The deadline is looked at before a save and not during it, so the last replies can
        // arrive after the 2 s. The rate is therefore divided by the time measured: 900 saves in
        // 2.05 s give 439 saves/s.
        while (performance.now() < until) {
          const reply = await save(host, '/savedt', line(mine))
          if (refused(reply)) failed++
          else saved++
        }
      }),
    )
    const seconds = (performance.now() - start) / 1000
    report('2 s of saves, 20 bills in parallel', `${(saved / seconds).toFixed(0)} saves/s, ${failed} failed`)
  } finally {
    // Closed before the next two scenarios, which bring servers of their own, so that this one
    // does not compete with them for the machine.
    await server.close()
  }
  try {
    await whileLocked(join(dir, 'locked.sqlite'))
    await crashes(join(dir, 'crashed.sqlite'))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Another program holds the write lock of a server's store (in a process of its own, with the
 * built app on its web port) while four saves wait behind it and another client keeps reading the
 * outlet list and loading the app's page: once for less than the server's write deadline, once
 * for longer.
 */
async function whileLocked(file: string): Promise<void> {
  const lockHost = '127.0.0.6'
  const dist = await buildApp()
  const child = await startChild('server-child.ts', {
    kind: 'app',
    host: lockHost,
    size: 'demo',
    file,
    web: 8100,
    webRoot: dist,
  })
  const outlets = { command: 'req_outlet' }
  // The path is chosen by object identity: the very object outlets goes to /outlet, and a copy
  // with the same fields would go to /savedt.
  const post = (body: object) => save(lockHost, body === outlets ? '/outlet' : '/savedt', body)
  try {
    const opened = await save(lockHost, '/savehd', header('R1'))
    const trno = (JSON.parse(opened.text) as { trno: string }).trno
    // save() sets no timeout, so send's 30 s apply. That is longer than both holds, which leaves
    // the server time to answer before the client gives up.
    for (const holdMs of [3000, 15_000]) {
      const { released } = await holdWriteLock(file, holdMs)
      let held = true
      void released.then(() => (held = false))
      // Deliberately not awaited here: the four saves have to hang behind the lock while the two
      // loops below measure reads and page loads. Their replies are collected after the release.
      const saves = Promise.all(Array.from({ length: 4 }, () => post(line(trno))))
      const reads: number[] = []
      const pages: number[] = []
      await Promise.all([
        (async () => {
          // The flag is looked at between requests, so the last sample may have finished after the
          // lock was released.
          while (held) {
            reads.push((await post(outlets)).ms)
            await pause(20)
          }
        })(),
        (async () => {
          while (held) {
            pages.push(await pageLoad(lockHost, 8100))
            await pause(200)
          }
        })(),
      ])
      // Groups the waiting times by what became of the save: stored, the server's own message, or
      // the HTTP status if the answer carries no message. With all four stored, one line "4/4
      // waiting saves stored" lists four times.
      const outcomes = new Map<string, number[]>()
      for (const reply of await saves) {
        const outcome = refused(reply)
          ? ((JSON.parse(reply.text) as { message?: string }).message ?? `HTTP ${reply.status}`)
          : 'stored'
        outcomes.set(outcome, [...(outcomes.get(outcome) ?? []), reply.ms])
      }
      const label = `lock held ${holdMs / 1000} s by another program`
      report(label, `reads of another client: ${percentiles(reads)}`)
      report('', `app page (index, scripts, styles): ${figures(pages)}`)
      for (const [outcome, ms] of outcomes) {
        report('', `${ms.length}/4 waiting saves ${outcome}: ${ms.map((m) => (m / 1000).toFixed(1)).join(', ')} s`)
      }
    }
  } finally {
    // The child serves its pages from dist, so it is stopped before that folder is removed.
    await stopChild(child)
    rmSync(dist, { recursive: true, force: true })
  }
}

/** The app's page as a browser first loads it: the HTML, then every script and style it names. */
async function pageLoad(at: string, port: number): Promise<number> {
  const start = performance.now()
  const html = await send({ host: at, port, path: '/' })
  // Matches double-quoted paths that start with a slash and end in .js or .css: "/assets/a.js" is
  // loaded, while an icon or a full https address is left out.
  const named = [...html.text.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)].map((match) => match[1] as string)
  // Loaded in parallel, each over a new connection, so the result is the time for the HTML plus
  // that of the slowest file.
  await Promise.all(named.map((path) => send({ host: at, port, path })))
  return performance.now() - start
}

/**
 * With 200 samples, p99 is index floor(0.99 * 200) = 198, the second largest, and the maximum is
 * index 200 capped to 199. Without samples the index is -1 and the text shows NaN.
 */
const percentiles = (samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b)
  const at = (share: number) =>
    (sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN).toFixed(1)
  return `p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms (${samples.length})`
}

/**
 * Saves from 20 clients to a server in its own process, killed with SIGKILL every second and
 * started again, six times: every acknowledged save must be in the store afterwards.
 */
async function crashes(file: string): Promise<void> {
  const crashHost = '127.0.0.5'
  // A header is told from an order line by its tableno field. The short timeout keeps a worker
  // from hanging for long on a server that has been killed.
  const post = (body: object) =>
    send(
      { host: crashHost, port: 8084, path: 'tableno' in body ? '/savehd' : '/savedt', timeoutMs: 3000 },
      { userid: 'waiter', ...envelope, ...body },
    )
  let server = await serverProcess(crashHost, ['--db', file, '--web', '0'])
  const tables = JSON.parse(
    (
      await send(
        { host: crashHost, port: 8084, path: '/service' },
        { command: 'req_tables', outletcd: 'ROOF', userid: 'waiter', ...envelope },
      )
    ).text,
  ) as Array<{ pstb: string; trno: string }>
  const bills: string[] = []
  for (const table of tables.filter((t) => t.trno === '').slice(0, 20)) {
    bills.push((JSON.parse((await post(header(table.pstb))).text) as { trno: string }).trno)
  }
  const acknowledged = new Map(bills.map((trno) => [trno, 0]))
  let stopped = false
  // Each bill stays under its line limit, so that every refusal is a crash's.
  const workers = bills.map(async (trno) => {
    while (!stopped && (acknowledged.get(trno) ?? 0) < 480) {
      const reply = await post(line(trno))
      // Only a confirmed save counts. One that was committed just before the kill, with its reply
      // lost, is stored without being counted here.
      if (!refused(reply)) acknowledged.set(trno, (acknowledged.get(trno) ?? 0) + 1)
      // Status 0 means no reply came, as while the server is down, so the worker waits longer
      // before it tries again.
      await pause(reply.status === 0 ? 20 : 2)
    }
  })
  const restartedMs: number[] = []
  for (let crash = 0; crash < 6; crash++) {
    await pause(1000)
    // stop() resolves once the process has exited, so the timing that follows covers the start
    // alone, up to the listening message.
    await server.stop('SIGKILL')
    const start = performance.now()
    server = await serverProcess(crashHost, ['--db', file, '--web', '0'])
    restartedMs.push(performance.now() - start)
  }
  // The workers look at this flag before each save. They are awaited while the server still runs,
  // so their last saves get an answer and are counted.
  stopped = true
  await Promise.all(workers)
  await server.stop()
  const db = new Database(file, { readonly: true })
  try {
    const stored = db.prepare('SELECT trno, count(*) AS n FROM pos_lines GROUP BY trno').all() as Array<{
      trno: string
      n: number
    }>
    // Grouping yields no row for a bill without lines, which is why the lookup below falls back to
    // 0.
    const storedOf = new Map(stored.map((row) => [row.trno, row.n]))
    const total = [...acknowledged.values()].reduce((a, b) => a + b, 0)
    // More stored than acknowledged is fine, fewer is a loss: 480 acknowledged with 481 stored
    // passes, with 479 stored the bill is counted as short.
    const lost = bills.filter((trno) => (storedOf.get(trno) ?? 0) < (acknowledged.get(trno) ?? 0)).length
    const integrity = db.pragma('integrity_check', { simple: true }) as string
    report(
      '6 kill -9 under write load',
      `${total} saves acknowledged, ${lost} bills short of them; integrity ${integrity}; restart ${figures(restartedMs)}`,
    )
  } finally {
    db.close()
  }
}
