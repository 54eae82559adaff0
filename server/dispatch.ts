import { createHash, timingSafeEqual } from 'node:crypto'
import { refuse, refused, type Answer, type Checked } from './answers'
import { rights } from './commands/rights'
import type { Body, Command, CommandContext, Place, PosPath, ServerContext, UserCommand } from './commands/types'
import { createLogins, type Logins } from './logins'
import type { Store } from './store/store'
import { findUser, type User } from './store/users'
import { createWriteQueue, StoreBusy, type WriteQueue } from './store/write-queue'

/** Where a request came in: the listener's port, what kind of port it is, and the request path. */
export interface Arrival {
  port: number
  kind: 'pos' | 'service'
  path: string
  /** The client's address, for the log. */
  address?: string
}

export interface Dispatcher {
  /** Parses the raw body, runs the central checks and the command's handler. Never throws. */
  dispatch(arrival: Arrival, rawBody: string): Promise<Answer>
  /** Refuses a request that never reached parsing (wrong method, body too large). */
  refuseUnread(arrival: Arrival, reason: string): Answer
}

/** The refusal of a write that waited for another program's write lock until its deadline. */
export const storeBusyMessage = 'the store is busy: another program holds its write lock; try again'

const posPaths: readonly string[] = ['/service', '/outlet', '/getmenu', '/savehd', '/savedt'] satisfies PosPath[]
export const servicePath = '/service/'

export function createDispatcher(
  commands: readonly Command[],
  server: ServerContext & { logins?: Logins; writes?: WriteQueue },
  log: (line: string) => void,
): Dispatcher {
  assertNoTwoAtOnePlace(commands)
  const logins = server.logins ?? createLogins()
  const { store, config } = server
  const writes = server.writes ?? createWriteQueue(store)

  function logLine(arrival: Arrival, command: unknown, userid: unknown, answer: Answer, failure?: string) {
    const outcome = failure
      ? `failed: ${failure}`
      : answer.kind === 'json' && answer.refusal !== undefined
        ? `refused: ${answer.refusal}`
        : 'answered'
    log(
      `${new Date().toISOString()} ${arrival.address ?? '-'} :${arrival.port} ${shown(command)} userid=${shown(userid)} ${outcome}`,
    )
  }

  async function answer(
    arrival: Arrival,
    body: Record<string, unknown> | undefined,
  ): Promise<{ answer: Answer; failure?: string }> {
    if (!pathIsServed(arrival)) return { answer: refuse(`nothing is served at ${shown(arrival.path)}`) }
    if (!body) return { answer: refuse('the request body is not a JSON object') }
    const name = body.command
    if (typeof name !== 'string') return { answer: refuse('the request has no "command"') }
    const command = commands.find((c) => c.name === name && isServedAt(c.at, arrival))
    if (!command) {
      const elsewhere = commands.some((c) => c.name === name)
      return {
        answer: refuse(elsewhere ? `${name} is not served at this port and path` : `unknown command ${shown(name)}`),
      }
    }
    const client = arrival.address ?? '-'
    // A command that waits for the write lock runs again: the password it checked stays checked,
    // so that it is neither checked twice nor counted as a second attempt.
    const checked = new Map<string, Promise<Checked<User>>>()
    const ctx: CommandContext = {
      store,
      config,
      credentials: {
        check(userid, password) {
          const key = JSON.stringify([userid, password])
          let check = checked.get(key)
          if (!check) {
            check = logins.check(store, userid, password, client)
            checked.set(key, check)
          }
          return check
        },
      },
    }
    if (body.db !== ctx.config.db) return { answer: refuse('unknown database') }
    if (command.auth && !(typeof body.auth === 'string' && sameText(body.auth, ctx.config.auth))) {
      return { answer: refuse('access token refused') }
    }
    // Run again, whole, while it waits for the write lock: the user is looked up each time.
    const run = (writer: Store): Answer | Promise<Answer> => {
      const inTurn = { ...ctx, store: writer }
      if (command.user === 'none') return command.handle(body, inTurn)
      const user = userFor(command, body, inTurn)
      if (!user.ok) return user.refusal
      return command.handle(body, { ...inTurn, user: user.value })
    }
    try {
      return { answer: await writes.run(run) }
    } catch (error) {
      if (error instanceof StoreBusy) return { answer: refuse(storeBusyMessage) }
      return { answer: refuse('internal error'), failure: error instanceof Error ? error.message : String(error) }
    }
  }

  return {
    async dispatch(arrival, rawBody) {
      const body = parseObject(rawBody)
      const { answer: result, failure } = await answer(arrival, body)
      logLine(arrival, body?.command, body?.userid, result, failure)
      return result
    },
    refuseUnread(arrival, reason) {
      const result = refuse(reason)
      logLine(arrival, undefined, undefined, result)
      return result
    },
  }
}

/** The user "userid" names, who must hold the right the command needs. */
function userFor(command: UserCommand, body: Body, { store }: CommandContext): Checked<User> {
  const user = typeof body.userid === 'string' ? findUser(store, body.userid) : undefined
  if (!user) return refused('unknown user')
  if (command.user !== 'known' && !rights[command.user].holds(user)) return refused(rights[command.user].refusal)
  return { ok: true, value: user }
}

function pathIsServed({ kind, path }: Arrival): boolean {
  return kind === 'pos' ? posPaths.includes(path) : path === servicePath
}

function isServedAt(at: Place, arrival: Arrival): boolean {
  return at.port === 'pos' ? arrival.kind === 'pos' && arrival.path === at.path : arrival.kind === 'service'
}

function parseObject(rawBody: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(rawBody)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

/** Compares without leaking, through timing, how much of the token was right. */
function sameText(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest()
  return timingSafeEqual(digest(given), digest(expected))
}

/** Outside values in the log: quoted and escaped so they cannot forge lines, and kept short. */
function shown(value: unknown): string {
  if (value === undefined) return '-'
  const quoted = JSON.stringify(typeof value === 'string' ? value : typeof value)
  return quoted.length > 66 ? `${quoted.slice(0, 64)}…"` : quoted
}

function assertNoTwoAtOnePlace(commands: readonly Command[]): void {
  const seen = new Set<string>()
  for (const { name, at } of commands) {
    const key = `${name} ${at.port === 'pos' ? `pos ${at.path}` : 'service'}`
    if (seen.has(key)) throw new Error(`two commands ${name} are served at the same place`)
    seen.add(key)
  }
}
