// Probes a hotel's back-office server the way the app uses it: the same bodies and addresses
// (core/commands.ts), the same decoding (core/service-client.ts) and the same answer rules.
import { connect } from 'node:net'
import {
  isExplicitRefusal,
  isRecord,
  isSuccessOk,
  isSuccessPresent,
  isSuccessTrue,
  isTextOk,
  recordsOf,
} from '../../src/core/answer-rules'
import { posBase } from '../../src/core/addresses'
import { ANSWER_SHAPES } from '../../src/core/command-answers'
import { commandAddresses, commandBody, type CommandArgs, type CommandName } from '../../src/core/commands'
import { routeForRights } from '../../src/core/login-routing'
import { decodeAnswer, isFailure, serialise, type ServiceClient } from '../../src/core/service-client'
import { createSession, type Session } from '../../src/core/session'
import type { Settings } from '../../src/core/settings'
import { shapeFault } from './shapes'

export interface CheckOptions {
  host: string
  user: string
  pass: string
  auth: string
  db: string
  /** Also open a transaction on a free table, order one line and delete it again. */
  write: boolean
  /** How long one request may take before it counts as unanswered, in milliseconds. */
  timeoutMs?: number
}

/**
 * A skip marks something that was not tried or could not be completed for lack of data or rights.
 * It does not turn the summary to FAILED.
 */
export type Outcome = 'pass' | 'fail' | 'skip'

export interface CheckResult {
  outcome: Outcome
  name: string
  detail: string
}

/** The ports the app sends to. */
export const APP_PORTS = [8084, 8077, 8080, 80] as const

/**
 * An answered reply means a body that could be decoded, even if the server refuses the command in
 * it. The other case covers a failed connection, a broken-off body and whatever decodeAnswer
 * rejects, with the reason as text for the report.
 */
type Reply = { answered: true; answer: unknown } | { answered: false; why: string }

/**
 * Runs the checks strictly one after another, because they build on a shared session: the login
 * fills in the user, the accepted probe the service address, and the outlet and table checks what
 * the later commands refer to. Faults of the server become results instead of exceptions. If the
 * login, the probe or the rights fail, the run ends early, with the remainder noted as one skip.
 */
export async function checkServer(
  options: CheckOptions,
  onResult: (result: CheckResult) => void = () => undefined,
): Promise<CheckResult[]> {
  const results: CheckResult[] = []
  const note = (outcome: Outcome, name: string, detail: string) => {
    const result = { outcome, name, detail }
    results.push(result)
    // Called for each result as it comes up, so a caller can print progress before the whole run
    // is over.
    onResult(result)
  }
  const timeoutMs = options.timeoutMs ?? 10_000
  const settings: Settings = { auth: options.auth, db: options.db, ipServer: options.host }
  const session: Session = createSession(settings)
  // The command helpers take an app object that includes a client. This one throws, so a request
  // that bypassed post() below would be noticed at once.
  const unused: ServiceClient = {
    post() {
      throw new Error('check-server posts through its own transport')
    },
  }
  // Holds the session object itself, not a copy: fields assigned to it later are there when the
  // next address or body is built.
  const app = { settings, session, client: unused }

  async function post(url: string, body: string): Promise<Reply> {
    let response: Response
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal: AbortSignal.timeout(timeoutMs),
      })
    } catch (error) {
      return { answered: false, why: `no answer (${reasonOf(error)})` }
    }
    let text: string
    try {
      text = await response.text()
    } catch (error) {
      return { answered: false, why: `the answer broke off (${reasonOf(error)})` }
    }
    const raw = { status: response.status, contentType: response.headers.get('content-type'), body: text }
    const answer = decodeAnswer(raw)
    if (!isFailure(answer)) return { answered: true, answer }
    // Looked at after decoding has failed, to tell the two causes apart in the report: a bad
    // status, or a good status with a body that does not parse.
    if (raw.status < 200 || raw.status > 299) {
      return { answered: false, why: `HTTP status ${raw.status}: the app drops such an answer without a word` }
    }
    return { answered: false, why: `the body should be JSON and does not parse: ${preview(text)}` }
  }

  /** Sends a command to its (first) address, as the app would now. */
  async function call<N extends CommandName>(name: N, args: CommandArgs<N>): Promise<Reply> {
    // Without an address the URL is empty, fetch rejects it, and the result is an unanswered
    // reply, not an exception.
    const [url = ''] = commandAddresses(app, name, args)
    return post(url, serialise(commandBody(app, name, args)))
  }

  /** Sends a read command and checks its answer against the shape its screen reads. */
  async function read<N extends keyof typeof ANSWER_SHAPES>(
    label: string,
    name: N,
    args: CommandArgs<N>,
    accept: (answer: unknown) => string | undefined = () => undefined,
  ): Promise<unknown> {
    const reply = await call(name, args)
    // Every failing path notes the fault and returns undefined, so the caller goes on without the
    // data. The answer is handed back only when it passed.
    if (!reply.answered) return void note('fail', label, reply.why)
    // The accept test of the caller goes before the shape, so its reason is the one reported when
    // both would object.
    const refusal = accept(reply.answer)
    const fault = refusal ?? shapeFault(reply.answer, ANSWER_SHAPES[name])
    if (fault) return void note('fail', label, `${fault}${refusalMessage(reply.answer)}`)
    note('pass', label, summary(reply.answer))
    return reply.answer
  }

  // Ports
  for (const port of APP_PORTS) {
    const reachable = await portOpen(options.host, port, timeoutMs)
    note(
      reachable === true ? 'pass' : 'fail',
      `port ${port}`,
      reachable === true
        ? 'reachable'
        : `not reachable (${reachable})${port === 80 ? ': the logout always goes here' : ''}`,
    )
  }

  // Login, first stage
  const first = await call('req_login', { server: options.host, userid: options.user, userpass: options.pass })
  // Only the bare text passes, as in the app. An error page or a JSON object with status 200 is
  // answered, but is no login.
  if (!first.answered || !isTextOk(first.answer)) {
    const why = first.answered
      ? `answered ${preview(first.answer)}; the app accepts only the bare text "ok"`
      : first.why
    note('fail', 'login, first stage (req_login at 8084)', why)
    return finish('no login, so nothing further was checked')
  }
  note('pass', 'login, first stage (req_login at 8084)', 'answered "ok"')
  // Filled in only after the first stage has succeeded. The bodies and addresses of the commands
  // that follow are built from this session.
  Object.assign(session, {
    sessUsername: options.user,
    sessUserpass: options.pass,
    host: options.host,
    myHost: posBase(options.host),
  })

  // Login, second stage: the probe at three addresses, as the app sends it
  const probeBody = serialise(
    commandBody(app, 'req_login:probe', { server: options.host, userid: options.user, userpass: options.pass }),
  )
  let accepted: { url: string; answer: Record<string, unknown> } | undefined
  // User and password are left blank here because this call only lists the addresses. The
  // credentials travel in probeBody, which is the same for each address.
  for (const url of commandAddresses(app, 'req_login:probe', { server: options.host, userid: '', userpass: '' })) {
    const label = `login probe (req_login at ${url})`
    const reply = await post(url, probeBody)
    if (!reply.answered) {
      // Silence at one address is not a fault by itself. If no address accepts, the check after
      // the loop fails instead.
      note('pass', label, `${reply.why}: the app ignores it while another address accepts`)
    } else if (isSuccessOk(reply.answer) && isRecord(reply.answer)) {
      note('pass', label, `accepted; ${rightsOf(reply.answer)}`)
      // Keeps the first address that accepts, while the others are still probed and reported. If
      // the second and third both accept, the second becomes the service address.
      accepted ??= { url, answer: reply.answer }
    } else {
      const why = `answered ${preview(reply.answer)}: the app shows "User Not Found" for it (it needs "success": "Ok")`
      note('fail', label, `${why}${refusalMessage(reply.answer)}`)
    }
  }
  if (!accepted) {
    note('fail', 'access token and database', 'no probe address accepted the user with this access token and database')
    return finish('no service address, so nothing further was checked')
  }
  note('pass', 'access token and database', `accepted at ${accepted.url}`)
  const route = routeForRights(accepted.answer)
  if (!route) {
    note('fail', 'rights', `${rightsOf(accepted.answer)}: no area of the app matches, the login opens nothing`)
    return finish('no area to check')
  }
  note('pass', 'rights', `the login opens ${route.screen} (${route.modul})`)
  // From here on the session carries the accepted address and the user's area, so this has to come
  // before the area checks.
  Object.assign(session, { url: accepted.url, modul: route.modul, webview: route.webview })
  // ALL opens both areas, so such a user gets the point-of-sale and the housekeeping checks.
  const pos = route.modul === 'POS' || route.modul === 'ALL'
  const hk = route.modul === 'HK' || route.modul === 'ALL'

  if (pos) await checkPointOfSale()
  else note('skip', 'point of sale', 'the user has no point-of-sale right')
  if (hk) await checkHousekeeping()
  else note('skip', 'housekeeping', 'the user has no housekeeping right')
  if (route.webview) await checkReports()
  else note('skip', 'reports', 'the user has no view right')
  if (!options.write) note('skip', 'order road', 'read-only: give --write to open, order and cancel on a free table')
  return finish()

  async function checkPointOfSale() {
    const outlets = recordsOf(await read('outlet list (req_outlet)', 'req_outlet', {}))
    // The first outlet stands for all of them, which keeps the run short.
    const outlet = outlets[0]
    if (!outlet) return note('skip', 'table map and menus', 'no outlet to open')
    // The table map below is asked for with empty arguments, so the outlet has to be in the
    // session by then.
    Object.assign(session, { sessOutletCd: outlet.pscd, sessOutletDesc: String(outlet.psdesc) })
    const where = `outlet ${String(outlet.pscd)}`
    const tables = recordsOf(await read(`table map of ${where} (req_tables)`, 'req_tables', {}))
    await read(`server time (req_trtm)`, 'req_trtm', {})
    const rooms = recordsOf(await read('rooms with guests (req_getroomno)', 'req_getroomno', {}))
    if (rooms[0]) {
      await read(`guest of room ${String(rooms[0].roomno)} (req_guestdetailbyroom)`, 'req_guestdetailbyroom', {
        roomno: rooms[0].roomno,
      })
    }
    for (const ctg1 of ['FD', 'BV']) {
      await read(`${ctg1} menu of ${where} (req_getmenu)`, 'req_getmenu', { ctg1, ctg2: ctg1 })
    }
    await read(`OTHER menu of ${where} (req_getmenuother)`, 'req_getmenuother', { ctg1: 'OTHER', ctg2: 'OTHER' })
    await read('deletion right (req_authact)', 'req_authact', { action: 'ps_DeleteItem' })

    // A table with an open transaction has a non-empty trno, a free one an empty string. A trno of
    // another type counts as neither.
    const open = tables.find((table) => typeof table.trno === 'string' && table.trno !== '')
    if (open) {
      // The three reads below name no transaction of their own; the table and trno set here tell
      // them which one to read.
      Object.assign(session, { tableno: open.pstb, trno: open.trno })
      const of = `transaction ${String(open.trno)} on table ${String(open.pstb)}`
      await read(`header of ${of} (req_gethd)`, 'req_gethd', {})
      await read(`lines of ${of} (req_getdt)`, 'req_getdt', {})
      await read(`balance of ${of} (req_getbalance)`, 'req_getbalance', {})
    } else {
      note('skip', 'open transaction', `no open table on ${where} to read a header, lines and balance from`)
    }
    const free = tables.find((table) => table.trno === '')
    // Comes last because it points the session at the free table and its new transaction, away
    // from the open one read above.
    if (options.write) await orderRoad(free, where)
  }

  // Opens a transaction, orders one item, reads it back and deletes it again, reporting each step
  // under the table's name. A step the next ones depend on ends the road when it fails, whereas a
  // failed recalculation or a wrong header does not keep the line from being deleted.
  async function orderRoad(free: Record<string, unknown> | undefined, where: string) {
    if (!free) return note('skip', 'order road', `no free table on ${where}`)
    session.tableno = free.pstb
    const label = (step: string) => `order road on table ${String(free.pstb)}: ${step}`
    // The guest name tells the staff whose transaction this is, as it stays open.
    const opened = await call('req_savehd', { slstp: 1, pax: 1, roomno: '', guestname: 'check-server' })
    const trno = opened.answered && isRecord(opened.answer) ? opened.answer.trno : undefined
    // Success alone is not enough: without a text trno, nothing that follows could refer to the
    // transaction.
    if (!opened.answered || !isSuccessTrue(opened.answer) || typeof trno !== 'string') {
      const why = opened.answered
        ? `answered ${preview(opened.answer)}; the app needs "success": "true" and a text "trno"`
        : opened.why
      return note('fail', label('open (req_savehd)'), why)
    }
    note('pass', label('open (req_savehd)'), `transaction ${trno}`)
    // The header, lines and balance read from here on belong to the transaction just opened.
    session.trno = trno
    await read(label('header (req_gethd)'), 'req_gethd', {})
    // Uses call() and not read(), since the FD menu has already been checked and reported. Here it
    // only supplies an item to order.
    const menu = await call('req_getmenu', { ctg1: 'FD', ctg2: 'FD' })
    const items = menu.answered && isRecord(menu.answer) ? recordsOf(menu.answer.items) : []
    // Takes the first item whose open field is the number 1; a text "1" would not match.
    const item = items.find((entry) => entry.open === 1)
    if (!item) return note('skip', label('order a line'), 'no item open for ordering on the FD menu')
    const saved = await call('req_savedt', { itemcd: item.itemcd, qty: 1, trdesc: item.itemdesc, notes: undefined })
    if (!saved.answered || !isSuccessTrue(saved.answer)) {
      const why = saved.answered ? `answered ${preview(saved.answer)}; the app needs "success": "true"` : saved.why
      return note('fail', label(`order ${String(item.itemcd)} (req_savedt)`), why)
    }
    note('pass', label(`order ${String(item.itemcd)} (req_savedt)`), 'accepted')
    // The item code is spelled ItemCd in the lines and itemcd in the menu. The line found supplies
    // the Seq and SubTrNo that the deletion needs.
    const line = recordsOf(await read(label('lines (req_getdt)'), 'req_getdt', {})).find(
      (entry) => entry.ItemCd === item.itemcd,
    )
    await read(label('balance (req_getbalance)'), 'req_getbalance', {})
    const recalc = await call('req_recalcsales', { trno })
    note(
      recalc.answered && isTextOk(recalc.answer) ? 'pass' : 'fail',
      label('recalculation (req_recalcsales)'),
      recalc.answered ? `answered ${preview(recalc.answer)}` : recalc.why,
    )
    // Checked only now, so that the balance and the recalculation are reported even when the line
    // cannot be found.
    if (!line) return note('fail', label('cancel'), 'the ordered line is not among the lines')
    // The kitchen is left alone: a real server would print the order there.
    const approval = await call('req_approveact', {
      userid: options.user,
      userpass: options.pass,
      action: 'ps_DeleteItem',
    })
    if (!approval.answered || !isSuccessTrue(approval.answer)) {
      // A skip and not a failure, because a user without the right to delete is no fault of the
      // server. The line stays on the transaction in that case, so the text says which one to
      // remove.
      return note(
        'skip',
        label('cancel'),
        `the server did not approve the deletion for this user: remove line ${String(line.Seq)} of ${trno} by hand`,
      )
    }
    const deleted = await call('req_deletedt', {
      userid: options.user,
      split: line.SubTrNo,
      seq: line.Seq,
      reason: 'check-server',
    })
    if (!deleted.answered || !isSuccessTrue(deleted.answer)) {
      const why = deleted.answered ? `answered ${preview(deleted.answer)}` : deleted.why
      return note('fail', label('cancel (req_deletedt)'), `${why}; remove line ${String(line.Seq)} of ${trno} by hand`)
    }
    note('pass', label('cancel (req_deletedt)'), `line deleted; transaction ${trno} stays open (no command closes one)`)
  }

  async function checkHousekeeping() {
    // The success flag is tested apart from the shape, because an answer without it leaves the
    // board empty in the app, whatever else it contains.
    const board = await read('room status board (req_roomstatus)', 'req_roomstatus', {}, (answer) =>
      isSuccessPresent(answer) ? undefined : `the answer has no accepted "success" (the board stays empty)`,
    )
    // A failed read gives undefined, so the guest check is then left out, as it is when the board
    // lists no room.
    const room = isRecord(board) ? recordsOf(board.room)[0] : undefined
    if (room) {
      await read(`guests of room ${String(room.roomno)} (req_roomstatusDetail)`, 'req_roomstatusDetail', {
        roomno: room.roomno,
      })
    }
  }

  async function checkReports() {
    for (const group of ['stat', 'rev', 'oAcc']) {
      await read(`daily sales report, ${group} (req_dsr)`, 'req_dsr', { sel_status: group })
    }
    for (const kind of ['gih', 'gih_date', 'rm_sold', 'ea', 'arr_list', 'ed', 'gst_his', 'grp_his']) {
      await read(`reservation list ${kind} (req_rsv)`, 'req_rsv', { selected_rsv: kind })
    }
    await read('room availability (req_roomav)', 'req_roomav', {})
  }

  // Adds one skip that says why the run stopped early, if it did, and returns the list that note()
  // has been filling.
  function finish(why?: string): CheckResult[] {
    if (why) note('skip', 'the rest', why)
    return results
  }
}

/** The summary line: the counts, and where. */
export function summaryLine(results: readonly CheckResult[], host: string): string {
  const count = (outcome: Outcome) => results.filter((result) => result.outcome === outcome).length
  // Failures alone decide the verdict: 12 passed, 0 failed and 3 skipped is still OK.
  const failed = count('fail')
  return `check-server ${host}: ${failed === 0 ? 'OK' : 'FAILED'}, ${count('pass')} passed, ${failed} failed, ${count('skip')} skipped`
}

/**
 * Resolves to true or to the reason as text and does not reject, so a closed port is a result like
 * any other.
 */
function portOpen(host: string, port: number, timeoutMs: number): Promise<true | string> {
  return new Promise((resolve) => {
    const socket = connect({ host, port, timeout: timeoutMs })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    // Node only announces the timeout and leaves the socket open, so it has to be destroyed here
    // or it would keep trying in the background.
    socket.once('timeout', () => {
      socket.destroy()
      resolve('no answer in time')
    })
    // The code is short and stable, such as ECONNREFUSED for a port nobody listens on; the message
    // stands in when there is none.
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message))
  })
}

function rightsOf(answer: Record<string, unknown>): string {
  // A flag missing from the answer shows as "nothing", and quotes tell the text "1" from the
  // number 1.
  return ['btnPOS', 'btNewHousekeeping', 'webview'].map((flag) => `${flag} ${preview(answer[flag])}`).join(', ')
}

function refusalMessage(answer: unknown): string {
  // The server's message is added only when the answer is an explicit refusal, so that a message
  // field in other answers is not presented as the cause.
  return isExplicitRefusal(answer) && isRecord(answer) && typeof answer.message === 'string'
    ? ` (the server says: ${answer.message})`
    : ''
}

function summary(answer: unknown): string {
  if (Array.isArray(answer)) return `${answer.length} ${answer.length === 1 ? 'entry' : 'entries'}`
  if (isRecord(answer))
    return `an object with ${Object.keys(answer).slice(0, 4).join(', ')}${Object.keys(answer).length > 4 ? ', ...' : ''}`
  return preview(answer)
}

function preview(value: unknown): string {
  const text =
    value === undefined ? 'nothing' : typeof value === 'string' ? JSON.stringify(value) : JSON.stringify(value)
  // Up to 80 characters stay whole. A text of 81 is cut to 77 plus three dots, so the result is
  // again 80 long.
  return text.length > 80 ? `${text.slice(0, 77)}...` : text
}

function reasonOf(error: unknown): string {
  // A failed fetch reports a general message and keeps the network error in cause, so the code is
  // looked for there first. A timeout is recognised by its name before that.
  const cause = (error as { cause?: { code?: string; message?: string } }).cause
  if (error instanceof Error && error.name === 'TimeoutError') return 'none in time'
  return cause?.code ?? cause?.message ?? (error instanceof Error ? error.message : String(error))
}
