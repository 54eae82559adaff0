/*
 * Starts three servers and drives them with raw sockets and HTTP requests to see which connections
 * are read, made to wait or closed. Raw sockets serve where a request must stay unfinished or go
 * out at a chosen moment; ask sends complete ones. The limits count by remote address, so each
 * role connects from its own local address. The tests share the servers, so each must let go of
 * the connections it holds before the next one counts on free places.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './start'
import { loopback } from './testing/loopback'

// Servers with small caps and long timeouts, with short timeouts, and with the real caps and an
// app to serve; flooding clients and well-behaved ones.
const capped = loopback(0)
const hasty = loopback(1)
const flooder = loopback(2)
const staff = loopback(3)
const roomy = loopback(4)
const handHeld = loopback(5)
const natAddress = loopback(6)
const flooders = Array.from({ length: 16 }, (_, i) => loopback(7 + i))
/**
 * Small enough to fill with a few sockets. The limiter adds a tenth, rounded up, to this cap: 8 +
 * ceil(0.8) = 9 connections may be open when none can be closed for a newcomer.
 */
const perPort = 8
const perAddress = 4
const servers: RunningServer[] = []
const sockets: Socket[] = []
/**
 * Made while the module loads, but filled in beforeAll, before the server that serves it starts.
 */
const webRoot = mkdtempSync(join(tmpdir(), 'hotel-connections-'))
let roomyWebPort = 0

beforeAll(async () => {
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>')
  const quiet = { web: false, defaultPort: false, log: () => undefined } as const
  servers.push(
    await startServer({
      host: capped,
      limits: { perPort, perAddress, firstByteTimeoutMs: 300, headersTimeoutMs: 60_000, keepAliveTimeoutMs: 60_000 },
      ...quiet,
    }),
  )
  servers.push(
    await startServer({
      host: hasty,
      limits: { headersTimeoutMs: 200, requestTimeoutMs: 400, keepAliveTimeoutMs: 200 },
      ...quiet,
    }),
  )
  // Here the spread comes first, so that web: 0 replaces the false in quiet. Port 0 leaves the
  // choice to the system, so the number is known only after the start and is read back from
  // webPort.
  const real = await startServer({ ...quiet, host: roomy, web: 0, webRoot })
  roomyWebPort = real.webPort!
  servers.push(real)
})
afterAll(async () => {
  // The clients let go first, so no half-sent request is still open when the servers are asked to
  // close. The folder goes last, once nothing serves from it.
  for (const socket of sockets) socket.destroy()
  await Promise.all(servers.map((server) => server.close()))
  rmSync(webRoot, { recursive: true, force: true })
})

/** A connection from `from` that sends the start of a request and then nothing more. */
function halfSent(
  host: string,
  from: string,
  port: number,
  text = 'POST /service HTTP/1.1\r\nHost: x\r\n',
): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host, port, localAddress: from }, () => {
      socket.write(text)
      resolve(socket)
    })
    // Read whatever comes, so the server's closing is seen.
    socket.resume()
    // After the connect this reject does nothing, but the listener must stay: a socket that emits
    // "error" without one throws, and a reset by the server is expected in these tests.
    socket.on('error', reject)
    sockets.push(socket)
  })
}

/**
 * "close" is emitted only once, so a socket that is already destroyed has to resolve at once;
 * waiting for the event could then hang until the test times out.
 */
const closed = (socket: Socket) =>
  new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())))

/**
 * One request over a connection of its own from `from`: a command when `members` are given
 * (wrapped in the app's envelope), else a page load. Rejects when the connection is reset.
 */
function ask(
  to: { host: string; port: number; path: string },
  from: string,
  members?: object,
  agent: Agent | false = false,
): Promise<{ status: number; text: string }> {
  // Without members the body stays undefined, which also makes the method GET and ends the request
  // empty. The members are spread last, so a test can replace a part of the envelope.
  const body = members && JSON.stringify({ auth: 'Vt7q2K', db: 'vantora', userid: 'waiter', ...members })
  return new Promise((resolve, reject) => {
    const req = request({ ...to, localAddress: from, agent, method: body ? 'POST' : 'GET' }, (res) => {
      let text = ''
      res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Sends nothing, so the caller decides when the first byte goes. On the capped server an admitted
 * connection has 300 ms for that; one that waits for its turn has no such timer yet.
 */
function connected(host: string, port: number, from: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host, port, localAddress: from }, () => resolve(socket))
    socket.on('error', reject)
    sockets.push(socket)
  })
}

/** Sends one command over a connected socket: the answer's body, or "reset" when there was none. */
function exchange(socket: Socket, path: string, members: object): Promise<string> {
  const body = JSON.stringify({ auth: 'Vt7q2K', db: 'vantora', userid: 'waiter', ...members })
  return new Promise((resolve) => {
    // A connection refused at the ceiling may be gone before its request is written; its "close"
    // would not come again.
    if (socket.destroyed) return resolve('reset')
    let answer = ''
    socket.setEncoding('utf8').on('data', (chunk: string) => (answer += chunk))
    socket.on('error', () => undefined)
    // The request asks for "Connection: close", so the closing marks the end of the answer and no
    // length has to be parsed. The body is what follows the first blank line. A connection closed
    // without a byte gives "reset" instead of a rejection, so a test can compare it.
    socket.on('close', () => resolve(answer === '' ? 'reset' : answer.slice(answer.indexOf('\r\n\r\n') + 4)))
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nConnection: close\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    )
  })
}

const command = (from: string, host = capped) =>
  ask({ host, port: 8084, path: '/outlet' }, from, { command: 'req_outlet' }).then((answer) => answer.text)

/**
 * Each address keeps `each` half-sent requests open on each port, opening a new one whenever one
 * is closed, until the returned stop is called.
 */
function flood(host: string, from: readonly string[], ports: readonly number[], each: number): () => void {
  let flooding = true
  const open = new Set<Socket>()
  const keep = (port: number, address: string) => {
    if (!flooding) return
    // Only one line end follows the last header, so the headers never finish and the server sees
    // no request. Such a connection counts as closable, unlike one whose request has arrived
    // whole.
    const socket = connect({ host, port, localAddress: address }, () =>
      socket.write('POST /service HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n'),
    )
    // Added before it is connected, so that stop also ends attempts still under way.
    open.add(socket)
    socket.resume()
    socket.on('error', () => undefined)
    socket.once('close', () => {
      open.delete(socket)
      // The short pause keeps refused connections from being reopened in a tight loop. A timer
      // still pending at the stop does no harm, because keep looks at flooding first.
      setTimeout(() => keep(port, address), 5)
    })
  }
  for (const address of from) for (const port of ports) for (let i = 0; i < each; i++) keep(port, address)
  return () => {
    // Must be cleared before the sockets are destroyed, since each closing schedules a new
    // connection.
    flooding = false
    for (const socket of open) socket.destroy()
  }
}

describe('connection limits', () => {
  it('when one address holds its cap of half-sent requests, then its next request waits its turn and another address is answered meanwhile', async () => {
    const held = await Promise.all(Array.from({ length: perAddress }, () => halfSent(capped, flooder, 8084)))
    let waited: string | undefined
    const next = command(flooder)
    // Records either outcome without awaiting it, so the check below can tell that the fifth
    // connection was neither answered nor reset while the other address got its answer.
    next.then(
      (text) => (waited = text),
      () => (waited = 'reset'),
    )
    expect(await command(staff)).toContain('"pscd":"RST"')
    expect(waited).toBeUndefined()

    // Frees one of the four places; the server then admits the waiting connection and reads the
    // request it had already sent.
    held[0]!.destroy()
    expect(await next).toContain('"pscd":"RST"')
    for (const socket of held) socket.destroy()
  })

  it('when an address holds its cap in kept-alive connections, then one closes for its next connection', async () => {
    // Four parallel requests open four connections, which the agent then keeps idle. The command
    // below uses none of them: it opens a fifth, for which the server ends the oldest idle one.
    const agent = new Agent({ keepAlive: true, maxSockets: perAddress })
    const to = { host: capped, port: 8084, path: '/outlet' }
    try {
      const idle = await Promise.all(
        Array.from({ length: perAddress }, () => ask(to, flooder, { command: 'req_outlet' }, agent)),
      )
      expect(idle.map((answer) => answer.status)).toEqual(Array(perAddress).fill(200))
      expect(await command(flooder)).toContain('"pscd":"RST"')
    } finally {
      // The idle connections would otherwise hold this address's places for up to 60 s, into the
      // tests that follow.
      agent.destroy()
    }
  })

  it('when the port is full, then a newcomer closes the oldest half-sent connection of the address holding most, never one that waits with its request', async () => {
    const held = await Promise.all(Array.from({ length: perAddress }, () => halfSent(capped, flooder, 8084)))
    // Four held and four waiting connections make eight, the port's cap. The waiting ones are past
    // the address's cap, so the server leaves their requests unread and may not close them.
    const waiting = await Promise.all(
      Array.from({ length: perPort - perAddress }, () => connected(capped, 8084, flooder)),
    )
    const answers = waiting.map((socket) => exchange(socket, '/outlet', { command: 'req_outlet' }))
    await new Promise((resolve) => setTimeout(resolve, 50))

    expect(await command(staff)).toContain('"pscd":"RST"')
    await closed(held[0]!)
    // Exactly one is given up, and it is the oldest. Its place goes to the first waiting
    // connection, while the newcomer counts for its own address.
    expect(held.filter((socket) => socket.destroyed)).toEqual([held[0]])
    for (const socket of held) socket.destroy()
    for (const answer of await Promise.all(answers)) expect(answer).toContain('"pscd":"RST"')
  })

  it('when one address holds the whole port, then a tenth more wait their turn and the next is closed at once', async () => {
    const held = await Promise.all(Array.from({ length: perAddress }, () => halfSent(capped, flooder, 8084)))
    // Gives 9. The loop runs from 4 to 9 and opens six more, ten in all: the first four of them
    // fill the port, the fifth is the extra one and the sixth finds the ceiling reached.
    // Connecting one at a time keeps that order. Nothing is evicted for them, since no address
    // holds more than the newcomer's own would.
    const ceiling = perPort + Math.ceil(perPort / 10)
    const more = []
    for (let i = perAddress; i <= ceiling; i++) more.push(await connected(capped, 8084, flooder))
    const answers = more.map((socket) => exchange(socket, '/outlet', { command: 'req_outlet' }))
    await new Promise((resolve) => setTimeout(resolve, 50))

    for (const socket of held) socket.destroy()
    // Taken out of the list, so that the loop below expects an answer from the five others only.
    const last = await answers.pop()
    expect(last).toBe('reset')
    for (const answer of await Promise.all(answers)) expect(answer).toContain('"pscd":"RST"')
  })

  it('when a client connects and sends nothing, then the server closes it after the first-byte timeout', async () => {
    const socket = await connected(capped, 8084, staff)
    socket.resume()
    await closed(socket)
    expect(socket.destroyed).toBe(true)
  })

  it.each([
    ['headers that never end', 'POST /service HTTP/1.1\r\nHost: x\r\n'],
    ['a body that never ends', 'POST /service HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"comm'],
  ])('when a client sends %s, then the server closes the connection after its timeout', async (_case, text) => {
    // The first case runs into the 200 ms for headers, the second has complete headers and runs
    // into the 400 ms for the whole request. The server looks for both every 50 ms (a quarter of
    // 200), so the closing may come that much later.
    const socket = await halfSent(hasty, flooder, 8077, text)
    await closed(socket)
    expect(socket.destroyed).toBe(true)
  })

  it('when a kept-alive connection stays idle, then the server closes it', async () => {
    // Despite the helper's name this request is complete, so it is the idle time after the answer
    // that runs out.
    const socket = await halfSent(hasty, staff, 8080, 'OPTIONS /service/ HTTP/1.1\r\nHost: x\r\n\r\n')
    await closed(socket)
    expect(socket.destroyed).toBe(true)
  })
})

describe('the real caps under a flood', () => {
  it('when sixteen addresses each keep 32 half-sent requests on the ports, then a client at another address gets its command answered and the app served', async () => {
    // Sixteen addresses with 32 connections each want 512 on either port, against a default cap of
    // 160 per port.
    const stop = flood(roomy, flooders, [8084, roomyWebPort], 32)
    try {
      // Lets the flood take its places before the client arrives.
      await new Promise((resolve) => setTimeout(resolve, 300))
      expect(await command(handHeld, roomy)).toContain('"pscd":"RST"')
      const page = await ask({ host: roomy, port: roomyWebPort, path: '/' }, handHeld)
      expect(page).toEqual({ status: 200, text: expect.stringContaining('<title>app</title>') })
    } finally {
      stop()
    }
  })

  it('when 100 saves are sent at once from one address, then every one is answered and stored', async () => {
    const post = (path: string, members: object) => ask({ host: roomy, port: 8084, path }, natAddress, members)
    const bills = await Promise.all(
      ['R7', 'R8'].map(async (tableno) => {
        const header = { outletcd: 'ROOF', tableno, slstp: 1, pax: 2, trdesc: 'Roof', roomno: '', guestname: 'Guest' }
        const opened = await post('/savehd', { command: 'req_savehd', ...header })
        return (JSON.parse(opened.text) as { trno: string }).trno
      }),
    )
    // All connected before any request is sent, as from a hundred hand-helds behind one address.
    const connections = await Promise.all(Array.from({ length: 100 }, () => connected(roomy, 8084, natAddress)))
    await new Promise((resolve) => setTimeout(resolve, 100))
    const line = { command: 'req_savedt', outletcd: 'ROOF', split: 'A', itemcd: 'APP01', qty: 1, discpct: 0 }
    const answers = await Promise.all(
      connections.map((socket, i) =>
        exchange(socket, '/savedt', { ...line, trdesc: 'x', cono: '', trno: bills[i % 2] }),
      ),
    )
    // Filtering keeps the unexpected answers, so a failure shows their text.
    expect(answers.filter((answer) => answer !== '{"success":"true"}')).toEqual([])
    for (const trno of bills) {
      const lines = await post('/service', { command: 'req_getdt', trno })
      // The line index modulo 2 spreads the hundred saves evenly, 50 to a bill; reading them back
      // shows that none was lost or stored twice.
      expect(JSON.parse(lines.text)).toHaveLength(50)
    }
  })
})
