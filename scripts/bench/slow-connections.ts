// npm run bench -- slow-connections: one client address holds 1,100 half-sent requests across
// the ports of a server limited to 1,024 open files; another address keeps working meanwhile.
import { connect, type Socket } from 'node:net'
import { envelope, figures, pause, refused, send, serverProcess } from './tools'

const host = '127.0.0.3'
const flooder = '127.0.0.50'
const staff = '127.0.0.51'
const webPort = 18100
const ports = [8084, 8077, 8080, webPort]
const floodSize = 1100

async function staffRound(label: string): Promise<void> {
  const commands = [],
    pages = []
  for (let round = 0; round < 20; round++) {
    commands.push(
      await send(
        { host, port: 8084, path: '/outlet', from: staff, timeoutMs: 10_000 },
        { command: 'req_outlet', userid: 'waiter', ...envelope },
      ),
    )
    pages.push(await send({ host, port: webPort, path: '/', from: staff, timeoutMs: 10_000 }))
  }
  const answered = commands.filter((reply) => !refused(reply))
  const served = pages.filter((reply) => reply.status === 200 || reply.status === 503)
  console.log(
    `${label.padEnd(30)} commands answered ${answered.length}/20 (${figures(answered.map((r) => r.ms))}); ` +
      `pages served ${served.length}/20 (${figures(served.map((r) => r.ms))})`,
  )
}

function halfSent(port: number): Promise<Socket | undefined> {
  return new Promise((resolve) => {
    const socket = connect({ host, port, localAddress: flooder }, () => {
      socket.write(`POST /service HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 100\r\n`)
      resolve(socket)
    })
    socket.on('error', () => resolve(undefined))
    socket.resume()
  })
}

export async function benchSlowConnections(): Promise<void> {
  const server = await serverProcess(host, ['--memory', '--web', String(webPort)])
  const sockets: Socket[] = []
  try {
    await staffRound('before the flood')
    const started = Date.now()
    for (let i = 0; i < floodSize; i++) {
      const socket = await halfSent(ports[i % ports.length]!)
      if (socket) sockets.push(socket)
    }
    await pause(1000)
    const open = () => sockets.filter((socket) => !socket.destroyed).length
    console.log(
      `${'flood of half-sent requests'.padEnd(30)} ${sockets.length} connected, ${open()} still open after 1 s`,
    )
    await staffRound('during the flood')
    await pause(Math.max(0, 15_000 - (Date.now() - started)))
    console.log(`${'15 s after the flood began'.padEnd(30)} ${open()} of the flood's connections still open`)
  } finally {
    for (const socket of sockets) socket.destroy()
    await server.stop()
  }
}
