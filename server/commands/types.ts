import type { Answer, Checked } from '../answers'
import type { Config } from '../config'
import type { Store } from '../store/store'
import type { User } from '../store/users'
import type { Right } from './rights'

/** The point-of-sale port's endpoints; the app appends them to "http://<host>:8084/". */
export type PosPath = '/service' | '/outlet' | '/getmenu' | '/savehd' | '/savedt'

/** Where a command is served: an endpoint of the point-of-sale port, or "/service/" on the service ports. */
export type Place = { port: 'pos'; path: PosPath } | { port: 'service' }

/** The request body: a JSON object whose members the handler still has to check. */
export type Body = Readonly<Record<string, unknown>>

/** What the server hands every command's dispatcher. */
export interface ServerContext {
  store: Store
  config: Config
}

export interface CommandContext extends ServerContext {
  /**
   * Checks a user ID with its password for the client of this request: the user, or the
   * refusal, which also comes at once while failed attempts make that user or client wait.
   */
  credentials: { check(userid: string, password: string): Promise<Checked<User>> }
}

/** What a handler of a command with a user gets: the user "userid" names, looked up once. */
export interface UserContext extends CommandContext {
  user: User
}

type Handled = Answer | Promise<Answer>

interface Served {
  name: string
  at: Place
  /** Carries "auth": the dispatcher refuses it unless it equals the configured token. */
  auth: boolean
}

/**
 * A command whose "userid" names the user it acts for: the dispatcher refuses it unless the user
 * exists ('known') and holds the right named, and hands the user to the handler.
 */
export interface UserCommand extends Served {
  user: 'known' | Right
  /**
   * Runs after the central checks ("db" always, "auth" as declared, the user). Checks its other
   * members' types and refuses bad input before it changes anything.
   */
  handle(body: Body, ctx: UserContext): Handled
}

/** A command for no user, or one that checks the user it names against a password itself. */
export interface OpenCommand extends Served {
  user: 'none'
  handle(body: Body, ctx: CommandContext): Handled
}

export type Command = UserCommand | OpenCommand
