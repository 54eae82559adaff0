/*
 * Exercises the server check from both sides: against the reference server, where the checks are
 * expected to pass, and against small HTTP servers whose answers are mostly unusable, where each
 * fault has to show up under the name of its check. The servers run in this process, while the
 * check is either called directly or started as a command in a child process, to see its output
 * and exit code. The first group runs a new check in each test. The second runs one in beforeAll,
 * and most of its tests read that shared result.
 */
import { execFile } from 'node:child_process'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server/start'
import { loopback } from '../server/testing/loopback'
import { DEFAULT_AUTH, DEFAULT_DB } from '../src/core/settings'
import { checkServer, summaryLine, type CheckResult } from './check-server/checks'

/**
 * The app's ports are fixed, so the address is what keeps the servers of the two groups apart.
 */
const reference = loopback(0)
const wrong = loopback(1)
const options = { user: 'manager', pass: 'manager1', auth: DEFAULT_AUTH, db: DEFAULT_DB, timeoutMs: 5000 }

/** Runs the command as an installer would; the servers answer from this process meanwhile. */
function runCli(args: string[]): Promise<{ code: number; lines: string[] }> {
  return new Promise((resolve) => {
    const cli = join(import.meta.dirname, 'check-server.ts')
    // Has to be the asynchronous form: a synchronous call would block this process's event loop,
    // and the servers living in it could not answer the child.
    execFile(process.execPath, ['--import', 'tsx', cli, ...args], (error, stdout) => {
      // A non-zero exit arrives as an error whose code is the exit code. It is resolved, not
      // rejected, so a test can expect a 1. The trailing newline is trimmed, or the last entry
      // would be an empty string instead of the summary.
      resolve({ code: error ? Number(error.code) : 0, lines: stdout.trimEnd().split('\n') })
    })
  })
}

describe('against the reference server', () => {
  let server: RunningServer
  beforeAll(async () => {
    server = await startServer({ host: reference, web: false, log: () => undefined })
  })
  // If the start failed, server is still undefined, and the optional call keeps that first error
  // from being joined by a second one.
  afterAll(() => server?.close())

  it('when the manager runs every check with --write, then each one passes and the order line is gone again', async () => {
    const results = await checkServer({ ...options, host: reference, write: true })
    // Port 80 needs root or CAP_NET_BIND_SERVICE: where the test may not bind it, that one check fails.
    const bound80 = server.listening.some((listener) => listener.port === 80)
    const failed = results.filter((result) => result.outcome === 'fail').map((result) => result.name)
    expect(failed).toEqual(bound80 ? [] : ['port 80'])
    // No skip at all demands a lot of the reference data: the first outlet needs an open table, a
    // free one and an orderable item, and the manager must hold all areas and the right to delete.
    expect(results.filter((result) => result.outcome === 'skip')).toEqual([])
    expect(results.map((result) => result.name)).toEqual(
      expect.arrayContaining([
        'outlet list (req_outlet)',
        'room status board (req_roomstatus)',
        'room availability (req_roomav)',
        expect.stringMatching(/^order road on table .*: cancel \(req_deletedt\)$/),
      ]),
    )
  })

  it('when the command is run, then it prints a line per check, the summary last, and exits 0 when all passed', async () => {
    const bound80 = server.listening.some((listener) => listener.port === 80)
    const { code, lines } = await runCli(['--host', reference, '--user', 'waiter', '--pass', 'waiter1'])
    expect(code).toBe(bound80 ? 0 : 1)
    expect(lines[0]).toBe('PASS  port 8084: reachable')
    // The order road is one of the three skips, as --write is not given. The counts of passed
    // checks are left open, so adding a check does not break the test.
    expect(lines.at(-1)).toMatch(bound80 ? /: OK, \d+ passed, 0 failed, 3 skipped$/ : /: FAILED, /)
    expect(lines.at(-1)?.startsWith(`check-server ${reference}: `)).toBe(true)
  })

  it('when a housekeeper runs it read-only, then the other areas are skipped, not failed, and nothing is written', async () => {
    const results = await checkServer({
      ...options,
      host: reference,
      user: 'housekeeper',
      pass: 'housekeeper1',
      write: false,
    })
    // The exact list also proves that housekeeping itself was not skipped.
    expect(results.filter((result) => result.outcome === 'skip').map((result) => result.name)).toEqual([
      'point of sale',
      'reports',
      'order road',
    ])
    // Check names carry the command in brackets, so a command that writes would be visible in
    // them.
    expect(results.some((result) => /req_save|req_delete|req_chroom/.test(result.name))).toBe(false)
  })
})

describe('against a server that answers wrongly', () => {
  // Each command answers in one way the app cannot use; port 80 is not served at all.
  const answers: Record<string, (req: IncomingMessage, res: ServerResponse, body: string) => void> = {
    req_login: (req, res, body) => {
      // One handler serves both login stages, told apart by the port the request came in on: 8084
      // gives the bare "ok" of the first stage, 8080 a refused probe, and the remaining port
      // accepts.
      if (req.socket.localPort === 8084) return text(res, 'ok')
      // Refused with the password echoed back, which the printed report must not show.
      if (req.socket.localPort === 8080) return json(res, { success: true, userpass: JSON.parse(body).userpass })
      // Grants all three rights, in different notations, so that the checks of each area run and
      // meet the wrong answers below.
      json(res, { success: 'Ok', btnPOS: 1, btNewHousekeeping: '1', webview: true })
    },
    // This answer has to fit: without an outlet, the table map and the menus would not be asked
    // for at all.
    req_outlet: (_req, res) => json(res, [{ pscd: 'RST', psdesc: 'Restaurant' }]),
    req_tables: (_req, res) => json(res, [{ pstb: 1, trno: '', mob_kitchen: 0 }]),
    req_trtm: (_req, res) => json(res, '2026-12-24 10:00:00', 500),
    req_getroomno: (_req, res) => text(res, '[{"roomno": 101,', 'application/json'),
    req_getmenu: (_req, res) => json(res, { ctg2: [], items: [{ itemcd: 'A1', itemdesc: 'Soup', open: 1 }] }),
    // Closes the connection without a reply, which the client sees as a failed request and not as
    // an HTTP status.
    req_getmenuother: (req) => req.socket.destroy(),
    req_authact: (_req, res) => json(res, { enable: 0 }),
    req_roomstatus: (_req, res) => json(res, { room: [] }),
    req_dsr: (_req, res) => json(res, { data: 'none', account: 'Statistic' }),
    req_rsv: (_req, res) => json(res, { success: false, message: 'no report rights' }),
    req_roomav: (_req, res) => json(res, { '2026-12-24': { STD: { roomav: '12' } } }),
  }
  const servers: Server[] = []
  let results: CheckResult[]

  beforeAll(async () => {
    // Port 80 is left out so that connecting to it is refused, which the first case below expects.
    for (const port of [8084, 8077, 8080]) {
      const server = createServer((req, res) => {
        let body = ''
        req.on('data', (chunk: Buffer) => (body += chunk.toString()))
        // The command is in the body, so the answer can be chosen only when the whole request has
        // arrived.
        req.on('end', () => {
          const command = String((JSON.parse(body) as { command?: unknown }).command)
          const answer = answers[command]
          if (answer) answer(req, res, body)
          else json(res, { success: false, message: `unknown ${command}` })
        })
      })
      await new Promise<void>((resolve) => server.listen(port, wrong, resolve))
      servers.push(server)
    }
    // Runs once the three ports listen. A check started earlier would report them as unreachable.
    results = await checkServer({ ...options, host: wrong, write: false })
  })
  afterAll(() => Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve)))))

  it.each([
    ['port 80', /not reachable \(ECONNREFUSED\): the logout always goes here/],
    [`login probe (req_login at http://${wrong}:8080/service/)`, /"User Not Found"/],
    ['table map of outlet RST (req_tables)', /"pstb" in the answer, entry 1, is the number 1, the app reads text/],
    ['server time (req_trtm)', /HTTP status 500/],
    ['rooms with guests (req_getroomno)', /should be JSON and does not parse/],
    ['FD menu of outlet RST (req_getmenu)', /entry 1, has no "amtnett"/],
    ['OTHER menu of outlet RST (req_getmenuother)', /no answer/],
    ['room status board (req_roomstatus)', /no accepted "success"/],
    ['daily sales report, stat (req_dsr)', /"data" in the answer is the text "none", the app reads a list/],
    ['reservation list gih (req_rsv)', /has no "data" \(the server says: no report rights\)/],
    ['room availability (req_roomav)', /"roomav" in .* is the text "12", the app reads a number/],
  ])('when it answers %s wrongly, then that check fails and says how', (name, detail) => {
    // A check that was renamed or did not run gives undefined here, which fails the match as well.
    const result = results.find((entry) => entry.name === name)
    expect(result).toMatchObject({ outcome: 'fail', detail: expect.stringMatching(detail) })
  })

  it('when the command is run, then it exits 1, says FAILED last and never prints the password', async () => {
    const { code, lines } = await runCli(['--host', wrong, '--user', 'manager', '--pass', 'manager1'])
    expect(code).toBe(1)
    expect(lines.at(-1)?.startsWith(`check-server ${wrong}: FAILED, `)).toBe(true)
    // The probe at 8080 sends the password back, so this line proves that it was masked, and the
    // next one that it appears nowhere else.
    expect(lines.find((line) => line.includes(':8080/service/'))).toContain('"userpass":"***"')
    expect(lines.join('\n')).not.toContain('manager1')
  })

  it('when answers are wrong, then the rest still runs, what fits passes, and the summary says FAILED', () => {
    expect(results.find((entry) => entry.name === 'deletion right (req_authact)')?.outcome).toBe('pass')
    expect(results.find((entry) => entry.name === 'rights')).toMatchObject({ outcome: 'pass' })
    // The dots of the address are escaped, as each would otherwise match any character.
    expect(summaryLine(results, wrong)).toMatch(
      new RegExp(`^check-server ${wrong.replaceAll('.', '\\.')}: FAILED, \\d+ passed, \\d+ failed, \\d+ skipped$`),
    )
  })
})

function json(res: ServerResponse, value: unknown, status = 200): void {
  text(res, JSON.stringify(value), 'application/json', status)
}

function text(res: ServerResponse, body: string, type = 'text/plain', status = 200): void {
  res.writeHead(status, { 'Content-Type': type }).end(body)
}
