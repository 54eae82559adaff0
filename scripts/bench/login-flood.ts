// npm run bench -- login-flood: one client address keeps a hundred wrong logins in flight for
// five seconds; another address loads the app and logs in meanwhile.
import { envelope, figures, pause, send, serverProcess, type Reply } from './tools'

const host = '127.0.0.3'
const guesser = '127.0.0.52'
const staff = '127.0.0.53'
const webPort = 18100
const floodMs = 5000
const inFlight = 100

async function staffRound(label: string, until: number): Promise<void> {
  const pages: Reply[] = []
  const logins: Reply[] = []
  do {
    pages.push(await send({ host, port: webPort, path: '/', from: staff }))
    logins.push(
      await send(
        { host, port: 8084, path: '/service', from: staff },
        { command: 'req_login', userid: 'waiter', userpass: 'waiter1', db: envelope.db },
      ),
    )
  } while (Date.now() < until)
  const ok = logins.filter((reply) => reply.text === 'ok').length
  console.log(
    `${label.padEnd(22)} app page ${figures(pages.map((r) => r.ms))}; staff login ${ok}/${logins.length} ok, ${figures(logins.map((r) => r.ms))}`,
  )
}

export async function benchLoginFlood(): Promise<void> {
  const server = await serverProcess(host, ['--memory', '--web', String(webPort)])
  try {
    await staffRound('no flood', Date.now() + 1000)
    let checked = 0
    let turnedAway = 0
    const until = Date.now() + floodMs
    const guess = async (): Promise<void> => {
      while (Date.now() < until) {
        const reply = await send(
          { host, port: 8084, path: '/service', from: guesser },
          { command: 'req_login', userid: 'manager', userpass: `guess${Math.random()}`, db: envelope.db },
        )
        if (reply.text.includes('does not match')) checked++
        else turnedAway++
      }
    }
    const flood = Promise.all(Array.from({ length: inFlight }, guess))
    await pause(200)
    await staffRound('during the flood', until)
    await flood
    const seconds = floodMs / 1000
    console.log(
      `${'the flood'.padEnd(22)} ${(checked / seconds).toFixed(1)} guesses/s checked, ${(turnedAway / seconds).toFixed(1)}/s turned away unchecked`,
    )
  } finally {
    await server.stop()
  }
}
