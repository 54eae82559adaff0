/*
 * Checks what the commands of `COMMANDS` put on the wire: their addresses and the exact JSON text
 * of their bodies. A table of cases feeds one parameterised test, which sends each command through
 * a fake app and compares the recorded requests with strings written out by hand. The remaining
 * tests cover what that table can't show by itself: that no command lacks a case, that settings
 * win over session copies, and that the probe's callbacks carry the right address.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '../testing/fake-app'
import { COMMANDS, send, type CommandArgs, type CommandName } from './commands'
import type { Session } from './session'

// A user logged in at 10.0.0.5 whose probe kept port 8077, with a transaction and a line open.
const SESSION: Partial<Session> = {
  sessUsername: 'waiter',
  host: '10.0.0.5',
  myHost: 'http://10.0.0.5:8084/',
  url: 'http://10.0.0.5:8077/service/',
  modul: 'hk',
  sessOutletCd: 'RS',
  sessOutletDesc: 'Resto',
  tableno: '07',
  trno: 'T0007',
  itemitemcd: 'F01',
  itemseq: 3,
  itemitemseq: 1,
  itemtrdesc: 'Chicken Satay',
}

/**
 * The trailing slash belongs to the base, so a case appends the bare endpoint name. It has to
 * equal `myHost` in `SESSION`.
 */
const POS = 'http://10.0.0.5:8084/'
const SERVICE = 'http://10.0.0.5:8077/service/'
/**
 * A piece of raw JSON without braces, for bodies that carry these three members side by side in
 * this order. Commands that order them otherwise, such as `req_tables` with `auth` first, spell
 * their body out. The token and database name are those of the fake app's settings, as `SESSION`
 * holds neither.
 */
const ENVELOPE = '"userid":"waiter","auth":"Tk0001","db":"testdb"'

/**
 * Builds one tuple type per command and joins them into a union, so `args` is checked against the
 * command named in the same row. A single tuple over `CommandName` would let a row pair one
 * command with another's arguments. The optional last element overrides fields of `SESSION` for
 * that row.
 */
type Case = {
  [N in CommandName]: [
    what: string,
    name: N,
    args: CommandArgs<N>,
    urls: string[],
    body: string,
    session?: Partial<Session>,
  ]
}[CommandName]

/**
 * Bodies are text rather than objects because member order and JSON types are part of what is
 * checked. A room number passed as 305 must stay unquoted, while a typed pax of '3' keeps its
 * quotes. Undefined and null differ too: `req_gethd` without a transaction drops `trno`
 * altogether, but a null `tableno` travels as null. An empty text is also sent, as `notes` in
 * `req_editdetail` shows, whereas `req_savedt` without notes has no such member. Commands with
 * optional arguments, such as `split`, have a row with the value and one without.
 */
const CASES: Case[] = [
  [
    'first stage',
    'req_login',
    { server: '10.1.1.9', userid: 'anna', userpass: 's3cret' },
    ['http://10.1.1.9:8084/service'],
    '{"command":"req_login","userid":"anna","userpass":"s3cret","db":"testdb"}',
  ],
  [
    'probe, with the module tag the last screen left',
    'req_login:probe',
    { server: '10.1.1.9', userid: 'anna', userpass: 's3cret' },
    ['http://10.1.1.9/service/', 'http://10.1.1.9:8077/service/', 'http://10.1.1.9:8080/service/'],
    '{"command":"req_login","auth":"Tk0001","userid":"anna","userpass":"s3cret","db":"testdb","modul":"hk"}',
  ],
  [
    'probe, first of the run',
    'req_login:probe',
    { server: '10.1.1.9', userid: 'anna', userpass: 's3cret' },
    ['http://10.1.1.9/service/', 'http://10.1.1.9:8077/service/', 'http://10.1.1.9:8080/service/'],
    '{"command":"req_login","auth":"Tk0001","userid":"anna","userpass":"s3cret","db":"testdb"}',
    { modul: undefined },
  ],
  ['', 'req_logout', {}, ['http://10.0.0.5/service/'], `{"command":"req_logout",${ENVELOPE}}`],
  ['', 'req_outlet', {}, [`${POS}outlet`], `{"command":"req_outlet",${ENVELOPE}}`],
  [
    '',
    'req_tables',
    {},
    [`${POS}service`],
    '{"command":"req_tables","auth":"Tk0001","userid":"waiter","outletcd":"RS","db":"testdb"}',
  ],
  ['', 'req_gethd', {}, [`${POS}service`], `{"command":"req_gethd",${ENVELOPE},"trno":"T0007"}`],
  [
    'before any transaction',
    'req_gethd',
    {},
    [`${POS}service`],
    `{"command":"req_gethd",${ENVELOPE}}`,
    { trno: undefined },
  ],
  [
    'all splits',
    'req_getdt',
    {},
    [`${POS}service`],
    '{"command":"req_getdt","userid":"waiter","auth":"Tk0001","trno":"T0007","db":"testdb"}',
  ],
  [
    'one split',
    'req_getdt',
    { split: 'B' },
    [`${POS}service`],
    '{"command":"req_getdt","userid":"waiter","auth":"Tk0001","trno":"T0007","split":"B","db":"testdb"}',
  ],
  [
    'all splits',
    'req_getbalance',
    { split: undefined },
    [`${POS}service`],
    `{"command":"req_getbalance",${ENVELOPE},"outletcd":"RS","trno":"T0007"}`,
  ],
  [
    'one split',
    'req_getbalance',
    { split: 'B' },
    [`${POS}service`],
    `{"command":"req_getbalance",${ENVELOPE},"outletcd":"RS","trno":"T0007","split":"B"}`,
  ],
  [
    'another transaction than the current one',
    'req_recalcsales',
    { trno: 'T0099' },
    [`${POS}service`],
    '{"command":"req_recalcsales","auth":"Tk0001","db":"testdb","userid":"waiter","outletcd":"RS","trno":"T0099"}',
  ],
  ['', 'req_sendtokitchen', {}, [`${POS}service`], `{"command":"req_sendtokitchen",${ENVELOPE},"trno":"T0007"}`],
  [
    '',
    'req_trtm',
    {},
    [`${POS}service`],
    '{"command":"req_trtm","auth":"Tk0001","userid":"waiter","outletcd":"RS","db":"testdb"}',
  ],
  ['', 'req_getroomno', {}, [`${POS}service`], `{"command":"req_getroomno",${ENVELOPE}}`],
  [
    'a room number as the server sent it',
    'req_guestdetailbyroom',
    { roomno: 305 },
    [`${POS}service`],
    `{"command":"req_guestdetailbyroom",${ENVELOPE},"roomno":305}`,
  ],
  [
    'typed pax, a room',
    'req_savehd',
    { slstp: 0, pax: '3', roomno: '305', guestname: 'Smith' },
    [`${POS}savehd`],
    '{"command":"req_savehd","userid":"waiter","outletcd":"RS","auth":"Tk0001","db":"testdb","tableno":"07",' +
      '"slstp":0,"pax":"3","trdesc":"Resto","roomno":"305","guestname":"Smith"}',
  ],
  [
    'counted pax, a table number null as received',
    'req_savehd',
    { slstp: 1, pax: 2, roomno: '', guestname: '' },
    [`${POS}savehd`],
    '{"command":"req_savehd","userid":"waiter","outletcd":"RS","auth":"Tk0001","db":"testdb","tableno":null,' +
      '"slstp":1,"pax":2,"trdesc":"Resto","roomno":"","guestname":""}',
    { tableno: null },
  ],
  [
    '',
    'req_modifyhd',
    { roomno: '210', slstp: 1, pax: 2, guestname: 'Bob' },
    [`${POS}service`],
    `{"command":"req_modifyhd",${ENVELOPE},"trno":"T0007","roomno":"210","slstp":1,"pax":2,"guestname":"Bob"}`,
  ],
  [
    '',
    'req_getmenu',
    { ctg1: 'FD', ctg2: 'APP' },
    [`${POS}getmenu`],
    '{"command":"req_getmenu","auth":"Tk0001","userid":"waiter","outletcd":"RS","db":"testdb","ctg1":"FD","ctg2":"APP"}',
  ],
  [
    '',
    'req_getmenuother',
    { ctg1: 'OTHER', ctg2: 'OTHER' },
    [`${POS}service`],
    '{"command":"req_getmenuother","auth":"Tk0001","userid":"waiter","outletcd":"RS","db":"testdb",' +
      '"ctg1":"OTHER","ctg2":"OTHER"}',
  ],
  [
    'a counted quantity, no notes',
    'req_savedt',
    { itemcd: 'F01', qty: 1, trdesc: 'chicken satay' },
    [`${POS}savedt`],
    '{"command":"req_savedt","userid":"waiter","outletcd":"RS","auth":"Tk0001","db":"testdb","trno":"T0007",' +
      '"split":"A","itemcd":"F01","qty":1,"discpct":0,"trdesc":"chicken satay","cono":""}',
  ],
  [
    'a typed quantity and notes',
    'req_savedt',
    { itemcd: 'F01', qty: '2', trdesc: 'chicken satay', notes: 'no ice' },
    [`${POS}savedt`],
    '{"command":"req_savedt","userid":"waiter","outletcd":"RS","auth":"Tk0001","db":"testdb","trno":"T0007",' +
      '"split":"A","itemcd":"F01","qty":"2","discpct":0,"trdesc":"chicken satay","notes":"no ice","cono":""}',
  ],
  [
    'the line named by the session',
    'req_editdetail',
    { split: 'E', qty: '4', disc: 10, notes: 'no ice', waitercd: 'W2', captain: 'C7' },
    [`${POS}service`],
    `{"command":"req_editdetail",${ENVELOPE},"outletcd":"RS","trno":"T0007",` +
      '"itemcd":"F01","seq":3,"itemseq":1,"split":"E","qty":"4","disc":10,"trdesc":"Chicken Satay",' +
      '"notes":"no ice","waitercd":"W2","captain":"C7"}',
  ],
  [
    'a quantity that holds no number',
    'req_editdetail',
    { split: 'A', qty: null, disc: null, notes: '', waitercd: '', captain: '' },
    [`${POS}service`],
    `{"command":"req_editdetail",${ENVELOPE},"outletcd":"RS","trno":"T0007",` +
      '"itemcd":"F01","seq":3,"itemseq":1,"split":"A","qty":null,"disc":null,"trdesc":"Chicken Satay",' +
      '"notes":"","waitercd":"","captain":""}',
  ],
  [
    '',
    'req_authact',
    { action: 'ps_DeleteItem' },
    [`${POS}service`],
    `{"command":"req_authact",${ENVELOPE},"action":"ps_DeleteItem"}`,
  ],
  [
    'an approver',
    'req_approveact',
    { userid: 'manager', userpass: 'm-secret', action: 'ps_DeleteItem' },
    [`${POS}service`],
    '{"command":"req_approveact","userid":"manager","userpass":"m-secret","auth":"Tk0001","db":"testdb","action":"ps_DeleteItem"}',
  ],
  [
    'no approver typed',
    'req_approveact',
    { action: 'ps_DeleteItem' },
    [`${POS}service`],
    '{"command":"req_approveact","auth":"Tk0001","db":"testdb","action":"ps_DeleteItem"}',
  ],
  [
    "in the approver's name",
    'req_deletedt',
    { userid: 'manager', split: 'B', seq: 3, reason: 'wrong table' },
    [`${POS}service`],
    '{"command":"req_deletedt","userid":"manager","outletcd":"RS","auth":"Tk0001","db":"testdb","trno":"T0007",' +
      '"split":"B","seq":3,"reason":"wrong table"}',
  ],
  [
    'no approver typed',
    'req_deletedt',
    { split: 'B', seq: 3, reason: 'wrong table' },
    [`${POS}service`],
    '{"command":"req_deletedt","outletcd":"RS","auth":"Tk0001","db":"testdb","trno":"T0007",' +
      '"split":"B","seq":3,"reason":"wrong table"}',
  ],
  ['', 'req_roomstatus', {}, [SERVICE], `{"command":"req_roomstatus",${ENVELOPE}}`],
  [
    '',
    'req_roomstatusDetail',
    { roomno: 402 },
    [SERVICE],
    '{"command":"req_roomstatusDetail","auth":"Tk0001","userid":"waiter","db":"testdb","roomno":402}',
  ],
  [
    '',
    'req_chroomstatus',
    { roomno: 402, status: 'VDI' },
    [SERVICE],
    '{"command":"req_chroomstatus","auth":"Tk0001","userid":"waiter","db":"testdb","roomno":402,"status":"VDI"}',
  ],
  [
    '',
    'req_resetroomstatus',
    { roomno: '402' },
    [SERVICE],
    '{"command":"req_resetroomstatus","auth":"Tk0001","userid":"waiter","db":"testdb","roomno":"402"}',
  ],
  [
    '',
    'req_dsr',
    { sel_status: 'stat' },
    [SERVICE],
    '{"command":"req_dsr","auth":"Tk0001","db":"testdb","userid":"waiter","sel_status":"stat"}',
  ],
  ['', 'req_rsv', { selected_rsv: 'rm_sold' }, [SERVICE], `{"command":"req_rsv",${ENVELOPE},"selected_rsv":"rm_sold"}`],
  ['', 'req_roomav', {}, [SERVICE], `{"command":"req_roomav",${ENVELOPE}}`],
]

describe('every command on the wire', () => {
  it.each<Case>(CASES)(
    '%s: %s goes to its addresses with this exact body',
    (...[, name, args, urls, body, session]: Case) => {
      // The row's own fields are spread last, so they win. An explicit undefined counts as well:
      // `{ modul: undefined }` removes the 'hk' of `SESSION`, which is how the first probe of a
      // run is set up. A row without overrides spreads nothing.
      const fake = createFakeApp({ session: { ...SESSION, ...session } })
      // Inside the loop the compiler no longer knows that `args` belongs to `name`, hence the
      // cast; the pairing was already checked where `CASES` is typed.
      send(fake.app, name, args as never, () => undefined)
      // Compares the whole list, so a missing, extra or reordered address fails. It also guards
      // the loop below, which would pass without checking anything if no request had been sent.
      expect(fake.sent.map((request) => request.url)).toEqual(urls)
      // The probe posts one body to three addresses, so each request is compared. Parsing the JSON
      // first would hide a change in member order.
      for (const request of fake.sent) expect(request.body).toBe(body)
    },
  )

  it('when a command is added to the table, then it has a case here', () => {
    // Sets are compared because several commands have more than one row. The type `Case[]` only
    // rejects unknown names; it can't demand that each name appears, so this check does. The keys
    // are those of the table, so `req_login` and `req_login:probe` each need a row although both
    // send the command `req_login`.
    expect(new Set(CASES.map(([, name]) => name))).toEqual(new Set(Object.keys(COMMANDS)))
  })

  it('when the settings differ from the session, then auth and db come from the settings', () => {
    // The session gets values that differ from the settings, so a body built from the wrong source
    // would show 'stale' or 'other'.
    const fake = createFakeApp({ session: { ...SESSION, auth: 'stale', db: 'other' } })
    send(fake.app, 'req_dsr', { sel_status: 'rev' }, () => undefined)
    expect(fake.request('req_dsr').json).toMatchObject({ auth: 'Tk0001', db: 'testdb' })
  })

  it('when the probe answers, then each answer and failure comes with the address it came from', async () => {
    const fake = createFakeApp()
    const heard: string[] = []
    // No session is given: the probe's addresses come from the `server` argument, here 'h', which
    // yields the three addresses used below.
    send(
      fake.app,
      'req_login:probe',
      { server: 'h', userid: 'anna', userpass: 'pw' },
      (answer, url) => heard.push(`${JSON.stringify(answer)} ${url}`),
      (url) => heard.push(`failed ${url}`),
    )
    // All three requests carry the command name `req_login`, so the address picks the one to
    // settle. They are settled out of sending order, the last address first and with a failure in
    // between, so a callback tied to the wrong address or to a shared variable would be noticed.
    await fake.answer('req_login', { success: 'Ok' }, 'http://h:8080/service/')
    await fake.fail('req_login', 'http://h/service/')
    await fake.answer('req_login', 'x', 'http://h:8077/service/')
    // Entries stand in the order of settling, not of sending. The quotes around x come from
    // `JSON.stringify`, and show that an answer in plain text is handed over as it is, without
    // being judged.
    expect(heard).toEqual([
      '{"success":"Ok"} http://h:8080/service/',
      'failed http://h/service/',
      '"x" http://h:8077/service/',
    ])
  })
})
