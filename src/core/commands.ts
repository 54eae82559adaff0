// Every command the app sends, named once: its address and its members in wire order, each with
// where its value comes from. Controllers send by name and keep only what they do with the answer.
// What each read answers, by the same name, is in `command-answers.ts`.
import type { AppContext } from './app-context'
import {
  firstStageAddress,
  logoutAddress,
  posAddress,
  probeAddresses,
  serviceAddress,
  type PosEndpoint,
} from './addresses'
import type { Failure, Members } from './service-client'
import type { Session } from './session'

/** The caller's value under the member's name; its type says what the caller may pass. */
interface Arg<T> {
  from: 'arg'
  /** Carries the type only; never set. */
  type?: T
}

/** Where a member's value comes from: a setting, a session field read at sending, the caller, a fixed value. */
type Source =
  | { from: 'setting'; key: 'auth' | 'db' }
  | { from: 'session'; key: keyof Session }
  | Arg<unknown>
  | { from: 'fixed'; value: string | number }

/** Where a command goes; the login's two stages are addressed by the server the user typed. */
type Address =
  | { kind: 'first-stage' }
  | { kind: 'probe' }
  | { kind: 'pos'; endpoint: PosEndpoint }
  | { kind: 'service' }
  | { kind: 'logout' }

/**
 * How long each kind of command waits for its answer (ms), after which it fails like a refused
 * connection. A write may take the server longer (it may wait for the store); the login's first
 * stage checks a password, which the server paces after failures; its probe asks ports the server
 * may not open at all, so it gives up sooner; the logout's outcome matters to nobody.
 */
export const TIMEOUT_MS = {
  read: 10_000,
  write: 15_000,
  login: 10_000,
  probe: 8_000,
  logout: 5_000,
} as const

export type CommandKind = keyof typeof TIMEOUT_MS

interface CommandSpec {
  command: string
  /** What the command does on the server, for its time limit and for what its failure means. */
  kind: CommandKind
  to: Address
  /** In wire order: member names are never integer-like, so the object keeps the order written. */
  members: Record<string, Source>
}

const arg = <T>(): Arg<T> => ({ from: 'arg' })
const session = <K extends keyof Session>(key: K) => ({ from: 'session', key }) as const
const fixed = <V extends string | number>(value: V) => ({ from: 'fixed', value }) as const

// The common members: `auth` and `db` always from the settings, `userid` as a rule from the session.
const AUTH = { from: 'setting', key: 'auth' } as const
const DB = { from: 'setting', key: 'db' } as const
const USER = session('sessUsername')
const OUTLET = session('sessOutletCd')
const TRNO = session('trno')

const POS_SERVICE = { kind: 'pos', endpoint: 'service' } as const
const SERVICE = { kind: 'service' } as const

export const COMMANDS = {
  // login and logout
  req_login: {
    command: 'req_login',
    kind: 'login',
    to: { kind: 'first-stage' },
    members: { userid: arg<string>(), userpass: arg<string>(), db: DB },
  },
  'req_login:probe': {
    command: 'req_login',
    kind: 'probe',
    to: { kind: 'probe' },
    members: { auth: AUTH, userid: arg<string>(), userpass: arg<string>(), db: DB, modul: session('modul') },
  },
  req_logout: {
    command: 'req_logout',
    kind: 'logout',
    to: { kind: 'logout' },
    members: { userid: USER, auth: AUTH, db: DB },
  },

  // point of sale: outlets, tables and the current transaction
  req_outlet: {
    command: 'req_outlet',
    kind: 'read',
    to: { kind: 'pos', endpoint: 'outlet' },
    members: { userid: USER, auth: AUTH, db: DB },
  },
  req_tables: {
    command: 'req_tables',
    kind: 'read',
    to: POS_SERVICE,
    members: { auth: AUTH, userid: USER, outletcd: OUTLET, db: DB },
  },
  req_gethd: {
    command: 'req_gethd',
    kind: 'read',
    to: POS_SERVICE,
    members: { userid: USER, auth: AUTH, db: DB, trno: TRNO },
  },
  req_getdt: {
    command: 'req_getdt',
    kind: 'read',
    to: POS_SERVICE,
    members: { userid: USER, auth: AUTH, trno: TRNO, split: arg<string | undefined>(), db: DB },
  },
  req_getbalance: {
    command: 'req_getbalance',
    kind: 'read',
    to: POS_SERVICE,
    members: { userid: USER, auth: AUTH, db: DB, outletcd: OUTLET, trno: TRNO, split: arg<string | undefined>() },
  },
  req_recalcsales: {
    command: 'req_recalcsales',
    kind: 'write',
    to: POS_SERVICE,
    members: { auth: AUTH, db: DB, userid: USER, outletcd: OUTLET, trno: arg<unknown>() },
  },
  req_sendtokitchen: {
    command: 'req_sendtokitchen',
    kind: 'write',
    to: POS_SERVICE,
    members: { userid: USER, auth: AUTH, db: DB, trno: TRNO },
  },

  // point of sale: the transaction header form
  req_trtm: {
    command: 'req_trtm',
    kind: 'read',
    to: POS_SERVICE,
    members: { auth: AUTH, userid: USER, outletcd: OUTLET, db: DB },
  },
  req_getroomno: {
    command: 'req_getroomno',
    kind: 'read',
    to: POS_SERVICE,
    members: { userid: USER, auth: AUTH, db: DB },
  },
  req_guestdetailbyroom: {
    command: 'req_guestdetailbyroom',
    kind: 'read',
    to: POS_SERVICE,
    members: { userid: USER, auth: AUTH, db: DB, roomno: arg<unknown>() },
  },
  req_savehd: {
    command: 'req_savehd',
    kind: 'write',
    to: { kind: 'pos', endpoint: 'savehd' },
    members: {
      userid: USER,
      outletcd: OUTLET,
      auth: AUTH,
      db: DB,
      tableno: session('tableno'),
      slstp: arg<number>(),
      pax: arg<number | string | undefined>(),
      trdesc: session('sessOutletDesc'),
      roomno: arg<string>(),
      guestname: arg<string>(),
    },
  },
  req_modifyhd: {
    command: 'req_modifyhd',
    kind: 'write',
    to: POS_SERVICE,
    members: {
      userid: USER,
      auth: AUTH,
      db: DB,
      trno: TRNO,
      roomno: arg<string>(),
      slstp: arg<number>(),
      pax: arg<number | string | undefined>(),
      guestname: arg<string>(),
    },
  },

  // point of sale: the menu and new order lines (always in split A)
  req_getmenu: {
    command: 'req_getmenu',
    kind: 'read',
    to: { kind: 'pos', endpoint: 'getmenu' },
    members: { auth: AUTH, userid: USER, outletcd: OUTLET, db: DB, ctg1: arg<unknown>(), ctg2: arg<unknown>() },
  },
  req_getmenuother: {
    command: 'req_getmenuother',
    kind: 'read',
    to: POS_SERVICE,
    members: { auth: AUTH, userid: USER, outletcd: OUTLET, db: DB, ctg1: arg<unknown>(), ctg2: arg<unknown>() },
  },
  req_savedt: {
    command: 'req_savedt',
    kind: 'write',
    to: { kind: 'pos', endpoint: 'savedt' },
    members: {
      userid: USER,
      outletcd: OUTLET,
      auth: AUTH,
      db: DB,
      trno: TRNO,
      split: fixed('A'),
      itemcd: arg<unknown>(),
      qty: arg<number | string | undefined>(),
      discpct: fixed(0),
      trdesc: arg<unknown>(),
      notes: arg<string | undefined>(),
      cono: fixed(''),
    },
  },

  // point of sale: editing and deleting an order line
  req_editdetail: {
    command: 'req_editdetail',
    kind: 'write',
    to: POS_SERVICE,
    members: {
      userid: USER,
      auth: AUTH,
      db: DB,
      outletcd: OUTLET,
      trno: TRNO,
      itemcd: session('itemitemcd'),
      seq: session('itemseq'),
      itemseq: session('itemitemseq'),
      split: arg<unknown>(),
      qty: arg<unknown>(),
      disc: arg<unknown>(),
      // The description the form opened with: a typed change does not travel.
      trdesc: session('itemtrdesc'),
      notes: arg<string>(),
      waitercd: arg<string>(),
      captain: arg<string>(),
    },
  },
  req_authact: {
    command: 'req_authact',
    kind: 'read',
    to: POS_SERVICE,
    members: { userid: USER, auth: AUTH, db: DB, action: arg<string>() },
  },
  // The approver's credentials, not the logged-in user's; an empty field is absent.
  req_approveact: {
    command: 'req_approveact',
    kind: 'write',
    to: POS_SERVICE,
    members: {
      userid: arg<string | undefined>(),
      userpass: arg<string | undefined>(),
      auth: AUTH,
      db: DB,
      action: arg<string>(),
    },
  },
  // In the approving user's name.
  req_deletedt: {
    command: 'req_deletedt',
    kind: 'write',
    to: POS_SERVICE,
    members: {
      userid: arg<string | undefined>(),
      outletcd: OUTLET,
      auth: AUTH,
      db: DB,
      trno: TRNO,
      split: arg<unknown>(),
      seq: arg<unknown>(),
      reason: arg<string>(),
    },
  },

  // housekeeping, at the service address the login kept
  req_roomstatus: {
    command: 'req_roomstatus',
    kind: 'read',
    to: SERVICE,
    members: { userid: USER, auth: AUTH, db: DB },
  },
  req_roomstatusDetail: {
    command: 'req_roomstatusDetail',
    kind: 'read',
    to: SERVICE,
    members: { auth: AUTH, userid: USER, db: DB, roomno: arg<unknown>() },
  },
  req_chroomstatus: {
    command: 'req_chroomstatus',
    kind: 'write',
    to: SERVICE,
    members: { auth: AUTH, userid: USER, db: DB, roomno: arg<unknown>(), status: arg<string>() },
  },
  req_resetroomstatus: {
    command: 'req_resetroomstatus',
    kind: 'write',
    to: SERVICE,
    members: { auth: AUTH, userid: USER, db: DB, roomno: arg<unknown>() },
  },

  // reports, at the service address the login kept
  req_dsr: {
    command: 'req_dsr',
    kind: 'read',
    to: SERVICE,
    members: { auth: AUTH, db: DB, userid: USER, sel_status: arg<string>() },
  },
  req_rsv: {
    command: 'req_rsv',
    kind: 'read',
    to: SERVICE,
    members: { userid: USER, auth: AUTH, db: DB, selected_rsv: arg<string>() },
  },
  req_roomav: { command: 'req_roomav', kind: 'read', to: SERVICE, members: { userid: USER, auth: AUTH, db: DB } },
} as const satisfies Record<string, CommandSpec>

export type CommandName = keyof typeof COMMANDS

type MembersOf<N extends CommandName> = (typeof COMMANDS)[N]['members']
type ArgNames<M> = { [K in keyof M]: M[K] extends Arg<unknown> ? K : never }[keyof M]
type ArgType<S> = S extends Arg<infer T> ? T : never
/** Arguments that may be undefined may also be left out. */
type OptionalNames<M> = { [K in ArgNames<M>]: undefined extends ArgType<M[K]> ? K : never }[ArgNames<M>]
type ArgsOfMembers<M> = { [K in Exclude<ArgNames<M>, OptionalNames<M>>]: ArgType<M[K]> } & {
  [K in OptionalNames<M>]?: ArgType<M[K]>
}
/** The login's two stages also take the server the user typed, which builds their addresses. */
type AddressArgs<N extends CommandName> = (typeof COMMANDS)[N]['to'] extends { kind: 'first-stage' | 'probe' }
  ? { server: string }
  : unknown

/** What the caller passes to send a command: the members marked as arguments, by name. */
export type CommandArgs<N extends CommandName> = ArgsOfMembers<MembersOf<N>> & AddressArgs<N>

type Context = Pick<AppContext, 'settings' | 'session' | 'client'>

/** The body of a command as it goes on the wire, values read now. */
export function commandBody<N extends CommandName>(app: Context, name: N, args: CommandArgs<N>): Members {
  const spec: CommandSpec = COMMANDS[name]
  const given = args as Record<string, unknown>
  const body: Members = { command: spec.command }
  for (const [member, source] of Object.entries(spec.members)) {
    if (source.from === 'setting') body[member] = app.settings[source.key]
    else if (source.from === 'session') body[member] = app.session[source.key]
    else if (source.from === 'fixed') body[member] = source.value
    else body[member] = given[member]
  }
  return body
}

/** The addresses a command goes to, in sending order: one, or the probe's three. */
export function commandAddresses<N extends CommandName>(app: Context, name: N, args: CommandArgs<N>): string[] {
  const to: Address = COMMANDS[name].to
  const { session } = app
  const server = () => String((args as { server?: unknown }).server ?? '')
  switch (to.kind) {
    case 'first-stage':
      return [firstStageAddress(server())]
    case 'probe':
      return probeAddresses(server())
    case 'pos':
      return [posAddress(session.myHost, to.endpoint)]
    case 'service':
      return [serviceAddress(session.url)]
    case 'logout':
      return [logoutAddress(session.host)]
  }
}

/**
 * Sends a command by name, with its kind's time limit. The body is built once; a command with
 * several addresses (the login probe) posts it to each, and every answer or failure is handed over
 * with the address it came from.
 */
export function send<N extends CommandName>(
  app: Context,
  name: N,
  args: CommandArgs<N>,
  onAnswer: (answer: unknown, url: string) => void,
  onFailure?: (url: string, failure: Failure) => void,
): void {
  const body = commandBody(app, name, args)
  const options = { timeoutMs: TIMEOUT_MS[COMMANDS[name].kind] }
  for (const url of commandAddresses(app, name, args)) {
    app.client.post(
      url,
      body,
      (answer) => onAnswer(answer, url),
      onFailure ? (failure) => onFailure(url, failure) : undefined,
      options,
    )
  }
}
