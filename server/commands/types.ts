import type { Answer } from '../answers'
import type { Config } from '../config'
import type { Store } from '../store/store'

/** The point-of-sale port's endpoints; the app appends them to "http://<host>:8084/". */
export type PosPath = '/service' | '/outlet' | '/getmenu' | '/savehd' | '/savedt'

/** Where a command is served: an endpoint of the point-of-sale port, or "/service/" on the service ports. */
export type Place = { port: 'pos'; path: PosPath } | { port: 'service' }

/** The request body: a JSON object whose members the handler still has to check. */
export type Body = Readonly<Record<string, unknown>>

export interface CommandContext {
  store: Store
  config: Config
}

export interface Command {
  name: string
  at: Place
  /** Carries "auth": the dispatcher refuses it unless it equals the configured token. */
  auth: boolean
  /** Carries "userid": the dispatcher refuses it unless it names an existing user. */
  userid: boolean
  /**
   * Runs after the central checks ("db" always, "auth" and "userid" as declared). Checks its
   * other members' types and refuses bad input before it changes anything.
   */
  handle(body: Body, ctx: CommandContext): Answer | Promise<Answer>
}
