// Test kit for the server's command tests: one in-memory demo hotel per test file, and commands
// sent through the dispatcher as the app sends them, to where the app sends them.
import { afterAll } from 'vitest'
import { refuse, type Answer } from '../answers'
import { commands as allCommands } from '../commands/index'
import type { Command, Place } from '../commands/types'
import { defaultConfig, type Config } from '../config'
import { createDispatcher, servicePath, type Arrival, type Dispatcher } from '../dispatch'
import { posPort, servicePorts } from '../http'
import { createLogins, defaultLoginLimits, type Logins } from '../logins'
import { openStore } from '../store/open-store'

export interface HotelOptions {
  /** The running server's settings; the store is seeded with them too. */
  config?: Config
  /** Default: every command the server answers. */
  commands?: readonly Command[]
  /** The user ID commands carry unless a call names another. */
  user?: string
  /** Default: failed logins never slow the next, so that each test stands on its own. */
  logins?: Logins
}

const unhurried = createLogins({ ...defaultLoginLimits, freeFailures: Infinity })

export function testHotel({
  config = defaultConfig,
  commands = allCommands,
  user = 'waiter',
  logins = unhurried,
}: HotelOptions = {}) {
  const store = openStore({ memory: true }, config)
  afterAll(() => store.close())
  const log: string[] = []
  /** Another dispatcher on the same store, e.g. for a server restarted with other settings. */
  const dispatcherFor = (settings: Config) =>
    createDispatcher(commands, { store, config: settings, logins }, (line) => log.push(line))
  const dispatcher = dispatcherFor(config)

  /** Where the app sends a command: its point-of-sale endpoint, or a service port. */
  const arrivalOf = (command: string): Arrival =>
    arrivalAt(commands.find((c) => c.name === command)?.at ?? { port: 'pos', path: '/service' })

  /** Posts a body (raw text, or a value sent as its JSON) as it arrives at a port and path. */
  const post = (arrival: Arrival, body: string | object, via: Dispatcher = dispatcher): Promise<Answer> =>
    via.dispatch(arrival, typeof body === 'string' ? body : JSON.stringify(body))

  /**
   * Sends a command in the app's envelope; `members` go after it in the order given, and a member
   * named there (even as undefined, which leaves it out) replaces the envelope's.
   */
  const send = (command: string, members: object = {}, userid = user, via: Dispatcher = dispatcher) =>
    post(arrivalOf(command), { command, userid, auth: config.auth, db: config.db, ...members }, via)

  /** Sends a command in the app's envelope to where that command is served (of two by one name, the one given). */
  const sendTo = (command: Command, members: object = {}, userid = user) =>
    post(arrivalAt(command.at), { command: command.name, userid, auth: config.auth, db: config.db, ...members })

  /** The answer as the app reads it off the wire, refusal or not: absent members absent, order kept. */
  async function wire<T = Record<string, unknown>>(command: string, members: object = {}, userid = user): Promise<T> {
    const answer = await send(command, members, userid)
    if (answer.kind !== 'json') throw new Error(`${command} answered text: ${answer.text}`)
    return JSON.parse(JSON.stringify(answer.value)) as T
  }

  /** The JSON value of an answer that must not be a refusal. */
  async function value<T = unknown>(command: string, members: object = {}, userid = user): Promise<T> {
    const answer = await send(command, members, userid)
    if (answer.kind !== 'json' || answer.refusal !== undefined) {
      throw new Error(`${command} was refused: ${JSON.stringify(answer)}`)
    }
    return answer.value as T
  }

  return { store, log, config, dispatcher, dispatcherFor, post, send, sendTo, wire, value }
}

/** Where a request for a command served at `at` arrives: its point-of-sale endpoint, or a service port. */
export function arrivalAt(at: Place): Arrival {
  return at.port === 'pos'
    ? { port: posPort, kind: 'pos', path: at.path }
    : { port: servicePorts[0], kind: 'service', path: servicePath }
}

/** The refusal answer for a message, as the dispatcher hands it to the listener. */
export const refusal = (message: string): Answer => refuse(message)

/** The refusal as it travels. */
export const refusalOnWire = (message: string) => ({ success: false, message })
