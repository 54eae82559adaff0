import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './start'
import { loopback } from './testing/loopback'

// Two servers (caps with long timeouts, short timeouts), a flooding client and a well-behaved one.
const capped = loopback(0)
const hasty = loopback(1)
const flooder = loopback(2)
const staff = loopback(3)
const perAddress = 4
const servers: RunningServer[] = []
const sockets: Socket[] = []

beforeAll(async () => {
  const quiet = { web: false, defaultPort: false, log: () => undefined } as const
  servers.push(await startServer({ host: capped, limits: { perAddress, headersTimeoutMs: 60_000 }, ...quiet }))
  servers.push(
    await startServer({
      host: hasty,
      limits: { headersTimeoutMs: 200, requestTimeoutMs: 400, keepAliveTimeoutMs: 200 },
      ...quiet,
    }),
  )
})
afterAll(async () => {
  for (const socket of sockets) socket.destroy()
  await Promise.all(servers.map((server) => server.close()))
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
    socket.on('error', reject)
    sockets.push(socket)
  })
}

const closed = (socket: Socket) =>
  new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())))

/** A whole command from `from`, over a raw connection so the client address can be chosen. */
function command(from: string): Promise<string> {
  const body = JSON.stringify({ command: 'req_outlet', auth: 'Vt7q2K', db: 'vantora', userid: 'waiter' })
  return new Promise((resolve, reject) => {
    const socket = connect({ host: capped, port: 8084, localAddress: from }, () => {
      socket.end(
        `POST /outlet HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nConnection: close\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      )
    })
    let answer = ''
    socket.setEncoding('utf8').on('data', (chunk: string) => (answer += chunk))
    socket.on('end', () => resolve(answer))
    socket.on('error', reject)
  })
}

describe('connection limits', () => {
  it('when one address holds more half-sent requests than its cap, then the extra are closed and another address is still answered', async () => {
    const held = await Promise.all(Array.from({ length: perAddress + 3 }, () => halfSent(capped, flooder, 8084)))
    await Promise.all(held.slice(perAddress).map(closed))
    expect(held.filter((socket) => !socket.destroyed)).toHaveLength(perAddress)

    const answer = await command(staff)
    expect(answer).toMatch(/^HTTP\/1\.1 200/)
    expect(answer).toContain('"pscd":"RST"')
    for (const socket of held) socket.destroy()
  })

  it.each([
    ['headers that never end', 'POST /service HTTP/1.1\r\nHost: x\r\n'],
    ['a body that never ends', 'POST /service HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"comm'],
  ])('when a client sends %s, then the server closes the connection after its timeout', async (_case, text) => {
    const socket = await halfSent(hasty, flooder, 8077, text)
    await closed(socket)
    expect(socket.destroyed).toBe(true)
  })

  it('when a kept-alive connection stays idle, then the server closes it', async () => {
    const socket = await halfSent(hasty, staff, 8080, 'OPTIONS /service/ HTTP/1.1\r\nHost: x\r\n\r\n')
    await closed(socket)
    expect(socket.destroyed).toBe(true)
  })
})
