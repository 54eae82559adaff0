// npm run bench -- slow-connections, against a server limited to 1,024 open files:
// - one client address holds 1,100 half-sent requests across the ports; another address keeps
//   working meanwhile;
// - sixteen addresses each keep 32 half-sent requests on every port, opening a new one as one is
//   closed; a hand-held at another address sends commands and loads the app meanwhile;
// - 100 line saves at once from one address (hand-helds behind one NAT address).
import { connect, type Socket } from 'node:net'
import { performance } from 'node:perf_hooks'
import { envelope, figures, line, median, pause, refused, send, serverProcess, type Reply } from './tools'

/**
 * Runs three loads in turn against one server process, with the clients told apart only by the
 * loopback address they connect from. Each flood first takes a staff round as its baseline, then
 * repeats it while half-sent connections are held, and the second round is printed against the
 * first. The floods destroy their own sockets before the next part starts. The parallel saves come
 * last and check their replies against the lines the server stored.
 */
const host = '127.0.0.8'
const flooder = '127.0.0.70'
const staff = '127.0.0.71'
const natAddress = '127.0.0.72'
/** The many-address flood's addresses: .80 to .95. */
const flooders = Array.from({ length: 16 }, (_, i) => `127.0.0.${80 + i}`)
const webPort = 18100
const ports = [8084, 8077, 8080, webPort]
const floodSize = 1100

const report = (label: string, text: string) => console.log(`${label.padEnd(36)} ${text}`)

interface Round {
  commands: Reply[]
  pages: Reply[]
}

/** `rounds` commands and app loads from the staff address, one after the other. */
async function staffRound(rounds: number): Promise<Round> {
  const commands: Reply[] = []
  const pages: Reply[] = []
  for (let round = 0; round < rounds; round++) {
    commands.push(
      await send(
        { host, port: 8084, path: '/outlet', from: staff, timeoutMs: 10_000 },
        { command: 'req_outlet', userid: 'waiter', ...envelope },
      ),
    )
    pages.push(await send({ host, port: webPort, path: '/', from: staff, timeoutMs: 10_000 }))
  }
  return { commands, pages }
}

/**
 * Refused commands drop out of both the count and the times. With an anchor, the medians are
 * divided: 30 ms now against 10 ms before prints "3.0x before".
 */
function reportRound(label: string, { commands, pages }: Round, anchor?: Round): void {
  const answered = commands.filter((reply) => !refused(reply))
  // A 503 counts as served, so this figure tells that a page request got an answer, not that the
  // app loaded.
  const served = pages.filter((reply) => reply.status === 200 || reply.status === 503)
  const ratio = (mine: Reply[], theirs: Reply[] | undefined) =>
    theirs && mine.length > 0
      ? `, ${(median(mine.map((r) => r.ms)) / median(theirs.map((r) => r.ms))).toFixed(1)}x before`
      : ''
  report(
    label,
    `commands ${answered.length}/${commands.length} (${figures(answered.map((r) => r.ms))}${ratio(answered, anchor?.commands)}); ` +
      `pages ${served.length}/${pages.length} (${figures(served.map((r) => r.ms))}${ratio(served, anchor?.pages)})`,
  )
}

function halfSent(port: number, from: string): Promise<Socket | undefined> {
  return new Promise((resolve) => {
    const socket = connect({ host, port, localAddress: from }, () => {
      // The blank line that ends the headers is never sent, so the request stays unfinished and
      // the server is left waiting for the rest.
      socket.write(`POST /service HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 100\r\n`)
      resolve(socket)
    })
    // Before the connection opens, an error yields undefined. Afterwards the promise is already
    // settled, but the listener must stay, since an unhandled socket error would end the process.
    socket.on('error', () => resolve(undefined))
    // Discards whatever the server sends; with unread data the socket might never reach its close
    // event, which the flood's keepers wait for.
    socket.resume()
  })
}

async function oneAddressFlood(): Promise<void> {
  const sockets: Socket[] = []
  try {
    const before = await staffRound(20)
    reportRound('before the flood', before)
    const started = Date.now()
    for (let i = 0; i < floodSize; i++) {
      // Taking the ports in turn puts 275 of the 1,100 connections on each of the four.
      const socket = await halfSent(ports[i % ports.length]!, flooder)
      if (socket) sockets.push(socket)
    }
    await pause(1000)
    const open = () => sockets.filter((socket) => !socket.destroyed).length
    report('one address, 1,100 half-sent', `${sockets.length} connected, ${open()} still open after 1 s`)
    reportRound('during the one-address flood', await staffRound(20), before)
    // Waits only for what is left of the 15 s: after 6 s of flood and staff round, 9 s more. A
    // longer round gives 0.
    await pause(Math.max(0, 15_000 - (Date.now() - started)))
    report('15 s after the flood began', `${open()} of the flood's connections still open`)
  } finally {
    for (const socket of sockets) socket.destroy()
  }
}

/** Each flooder keeps `perAddress` half-sent connections on every port until stopped. */
async function manyAddressFlood(): Promise<void> {
  const perAddress = 32
  let flooding = true
  const sockets = new Set<Socket>()
  let opened = 0
  // One keeper holds one connection at a time and replaces it once it closes.
  const keep = async (port: number, from: string): Promise<void> => {
    while (flooding) {
      const socket = await halfSent(port, from)
      if (!socket) {
        // Without this pause a refused connection would be retried in a tight loop.
        await pause(20)
        continue
      }
      opened++
      sockets.add(socket)
      await new Promise((resolve) => socket.once('close', resolve))
      sockets.delete(socket)
    }
  }
  const before = await staffRound(48)
  reportRound('before the 16-address flood', before)
  // 16 addresses, 4 ports and 32 connections make 2,048 keepers running at once.
  const keepers = flooders.flatMap((from) =>
    ports.flatMap((port) => Array.from({ length: perAddress }, () => keep(port, from))),
  )
  await pause(1000)
  const start = opened
  const during = await staffRound(48)
  report('16 addresses x 32 half-sent per port', `${sockets.size} open, ${opened - start} opened during the round`)
  reportRound('during the 16-address flood', during, before)
  // The flag must drop before the sockets are destroyed: each close wakes a keeper, which would
  // otherwise open another connection and keep Promise.all from settling.
  flooding = false
  for (const socket of sockets) socket.destroy()
  await Promise.all(keepers)
}

/** 100 line saves sent at once from one address onto two bills, each its own connection. */
async function parallelSaves(): Promise<void> {
  const post = (path: string, body: object) =>
    send({ host, port: 8084, path, from: natAddress, timeoutMs: 30_000 }, { userid: 'waiter', ...envelope, ...body })
  const bills: string[] = []
  for (const tableno of ['R5', 'R6']) {
    const header = { outletcd: 'ROOF', tableno, slstp: 1, pax: 2, trdesc: 'Roof', roomno: '', guestname: 'Bench' }
    bills.push(
      (JSON.parse((await post('/savehd', { command: 'req_savehd', ...header })).text) as { trno: string }).trno,
    )
  }
  const start = performance.now()
  // Alternating between the bills gives each 50 of the saves.
  const saves = await Promise.all(Array.from({ length: 100 }, (_, i) => post('/savedt', line(bills[i % 2]!))))
  const allMs = performance.now() - start
  // Reads the lines back from both bills, so the stored count does not rest on what the replies
  // claimed.
  let stored = 0
  for (const trno of bills) {
    const lines = JSON.parse((await post('/service', { command: 'req_getdt', trno })).text) as unknown[]
    stored += lines.length
  }
  const answered = saves.filter((reply) => reply.status === 200)
  report(
    '100 saves at once, one address',
    `${answered.length} answered (${answered.filter(refused).length} refusals), ${saves.length - answered.length} reset, ` +
      `${stored} stored, ${allMs.toFixed(0)} ms in all; ${figures(answered.map((r) => r.ms))}`,
  )
}

export async function benchSlowConnections(): Promise<void> {
  const server = await serverProcess(host, ['--memory', '--web', String(webPort)])
  try {
    await oneAddressFlood()
    await pause(1000)
    await manyAddressFlood()
    await pause(1000)
    await parallelSaves()
  } finally {
    await server.stop()
  }
}
