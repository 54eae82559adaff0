// npm run bench -- login-flood: wrong logins against a server in a process of its own.
// - one client address keeps a hundred wrong logins in flight for five seconds; another address
//   loads the app and logs in meanwhile;
// - guessers at "manager" from one and from seven addresses for twenty seconds, while the real
//   manager logs in once a second from an address of their own, then until let in;
// - a shared hand-held: one user's eight typos (waiting as told between them), then the next
//   user's right password on the same device.
import { envelope, figures, median, pause, send, serverProcess, type Reply } from './tools'

const host = '127.0.0.9'
const guesser = '127.0.0.52'
const staff = '127.0.0.53'
/** The lockout case's guessers: .54 to .60. */
const guessers = Array.from({ length: 7 }, (_, i) => `127.0.0.${54 + i}`)
const manager = '127.0.0.61'
const handHeld = '127.0.0.62'
const webPort = 18100
const floodMs = 5000
const inFlight = 100

const login = (from: string, userid: string, userpass: string) =>
  send({ host, port: 8084, path: '/service', from }, { command: 'req_login', userid, userpass, db: envelope.db })

/** The wait a refusal tells, in ms; undefined when the login was not refused for waiting. */
function waitTold(reply: Reply): number | undefined {
  const told = /try again in (\d+) s/.exec(reply.text)
  return told ? Number(told[1]) * 1000 : undefined
}

async function withServer(run: () => Promise<void>): Promise<void> {
  const server = await serverProcess(host, ['--memory', '--web', String(webPort)])
  try {
    await run()
  } finally {
    await server.stop()
  }
}

/** Wrong logins at `userid` from each address, `perAddress` in flight each, until `until`; counts the checked ones. */
async function guessing(addresses: string[], perAddress: number, userid: string, until: number) {
  let checked = 0
  let turnedAway = 0
  const guess = async (from: string): Promise<void> => {
    while (Date.now() < until) {
      const reply = await login(from, userid, `guess${Math.random()}`)
      if (reply.text.includes('does not match')) checked++
      else turnedAway++
    }
  }
  await Promise.all(addresses.flatMap((from) => Array.from({ length: perAddress }, () => guess(from))))
  return { checked, turnedAway }
}

async function staffRound(label: string, until: number): Promise<void> {
  const pages: Reply[] = []
  const logins: Reply[] = []
  do {
    pages.push(await send({ host, port: webPort, path: '/', from: staff }))
    logins.push(await login(staff, 'waiter', 'waiter1'))
  } while (Date.now() < until)
  const ok = logins.filter((reply) => reply.text === 'ok').length
  console.log(
    `${label.padEnd(22)} app page ${figures(pages.map((r) => r.ms))}; staff login ${ok}/${logins.length} ok, ${figures(logins.map((r) => r.ms))}`,
  )
}

async function oneAddressFlood(): Promise<void> {
  await staffRound('no flood', Date.now() + 1000)
  const until = Date.now() + floodMs
  const flood = guessing([guesser], inFlight, 'manager', until)
  await pause(200)
  await staffRound('during the flood', until)
  const { checked, turnedAway } = await flood
  const seconds = floodMs / 1000
  console.log(
    `${'the flood'.padEnd(22)} ${(checked / seconds).toFixed(1)} guesses/s checked, ${(turnedAway / seconds).toFixed(1)}/s turned away unchecked`,
  )
}

/** Tries `userid` from `from` until let in, waiting as told between; the ms it took. */
async function untilLetIn(from: string, userid: string, userpass: string, giveUpMs = 90_000): Promise<number> {
  const start = Date.now()
  while (Date.now() - start < giveUpMs) {
    const reply = await login(from, userid, userpass)
    if (reply.text === 'ok') return Date.now() - start
    await pause(Math.max(250, waitTold(reply) ?? 0))
  }
  return NaN
}

async function lockout(addresses: string[]): Promise<void> {
  const guessMs = 20_000
  const until = Date.now() + guessMs
  const flood = guessing(addresses, 10, 'manager', until)
  const tries: Reply[] = []
  await pause(500)
  while (Date.now() < until) {
    const started = Date.now()
    tries.push(await login(manager, 'manager', 'manager1'))
    await pause(Math.max(0, 1000 - (Date.now() - started)))
  }
  const { checked } = await flood
  const afterwards = await untilLetIn(manager, 'manager', 'manager1')
  const admitted = tries.filter((reply) => reply.text === 'ok')
  const seconds = guessMs / 1000
  console.log(
    `${`${addresses.length} guessing address${addresses.length > 1 ? 'es' : ''}`.padEnd(22)} ` +
      `manager admitted ${admitted.length}/${tries.length}, ${figures(tries.map((r) => r.ms))}; ` +
      `in ${(afterwards / 1000).toFixed(1)} s after the guessing stopped; ` +
      `guesses at manager checked ${(checked / seconds).toFixed(1)}/s (${(checked / seconds / addresses.length).toFixed(1)}/s per address)`,
  )
}

async function sharedHandHeld(): Promise<void> {
  const typos: number[] = []
  let typed = 0
  while (typos.length < 8) {
    const reply = await login(handHeld, 'waiter', `typo${typed++}`)
    if (reply.text.includes('does not match')) typos.push(reply.ms)
    else await pause(waitTold(reply) ?? 1000)
  }
  const next = await login(handHeld, 'captain', 'captain1')
  const letIn = next.text === 'ok' ? 0 : await untilLetIn(handHeld, 'captain', 'captain1')
  console.log(
    `${'shared hand-held'.padEnd(22)} after 8 typos (${typed} typed, median ${median(typos).toFixed(1)} ms), ` +
      `the next user's first login ${next.text === 'ok' ? 'ok' : JSON.stringify(next.text)} in ${next.ms.toFixed(1)} ms; ` +
      `let in after ${(letIn / 1000).toFixed(1)} s`,
  )
}

export async function benchLoginFlood(): Promise<void> {
  await withServer(oneAddressFlood)
  await withServer(() => lockout(guessers.slice(0, 1)))
  await withServer(() => lockout(guessers))
  await withServer(sharedHandHeld)
}
