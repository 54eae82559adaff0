/*
 * Drives the table controller and its table-state rules through a fake app that records requests,
 * opened screens, notices and trace lines. A test builds a session, calls a controller method,
 * then answers or fails a request by its command name, because the map and the draft's time change
 * only when an answer arrives. The controller is paired with the real transaction loads, so a tap
 * or an edit can be followed down to the commands it sends. Controller, loads and assertions share
 * the one fake session object.
 */
import { describe, expect, it } from 'vitest'
import { createForeground } from '../core/foreground'
import { createFakeApp, settle } from '../testing/fake-app'
import { createTableCtrl } from './table-ctrl'
import { tableState } from './table-state'
import { createTransactionOps } from './transaction-ops'

const SESSION = { myHost: 'http://10.0.0.5:8084/', sessUsername: 'waiter', sessOutletCd: 'RS', sessOutletDesc: 'Resto' }

/**
 * A session passed in replaces `SESSION` whole, so callers that need the host and user spread it
 * first. The screens in `at` are where the user already stands; they do not count in
 * `fake.opened`, which the tests compare exactly.
 */
function setUp(session: Record<string, unknown> = SESSION) {
  const fake = createFakeApp({ session, at: ['MAIN.outlet', 'POS.table'] })
  return { fake, ctrl: createTableCtrl(fake.app, createTransactionOps(fake.app)) }
}

describe('table states', () => {
  // The first four rows show that the kitchen flag is not looked at without a transaction. The
  // text 'true' is not a set flag, only true, 1 and '1' are. In the last row the number 12 counts
  // as a transaction and '1' as set, which gives mejaPrint.
  it.each([
    [{ trno: '', mob_kitchen: 0 }, 'mejaKosong'],
    [{ trno: '', mob_kitchen: true }, 'mejaKosong'],
    [{ trno: null }, 'mejaKosong'],
    [{}, 'mejaKosong'],
    [{ trno: 'T1', mob_kitchen: 0 }, 'mejaIsi'],
    [{ trno: 'T1', mob_kitchen: '0' }, 'mejaIsi'],
    [{ trno: 'T1', mob_kitchen: 'true' }, 'mejaIsi'],
    [{ trno: 'T1', mob_kitchen: true }, 'mejaPrint'],
    [{ trno: 'T1', mob_kitchen: 1 }, 'mejaPrint'],
    [{ trno: 12, mob_kitchen: '1' }, 'mejaPrint'],
  ])('when a table is %j, then it is %s', (table, state) => {
    expect(tableState(table)).toBe(state)
  })
})

describe('loadTable', () => {
  it('when the map loads, then req_tables goes out in wire order and the list fills the map', async () => {
    const { fake, ctrl } = setUp()
    ctrl.loadTable()
    expect(fake.request('req_tables').url).toBe('http://10.0.0.5:8084/service')
    // Stands for a user who leaves while the list is still under way; `loadTable()` without
    // `again` must then open the map once the answer comes.
    fake.app.nav.openScreen('POS.sum')
    const tables = [{ pstb: '12', trno: '', mob_kitchen: 0 }]
    await fake.answer('req_tables', tables)
    expect(ctrl.tables.value).toEqual(tables)
    // The user who left before the list came is brought back to the map.
    expect(fake.opened).toEqual(['POS.sum', 'POS.table'])
  })

  // A single record is not wrapped into a list of one: what is no list gives an empty map. In a
  // real list the text, the null and the number are dropped and the record stays.
  it.each([
    ['a record', { pstb: '12', trno: '' }, []],
    ['a text', 'none', []],
    ['null', null, []],
    ['a list holding other things', [{ pstb: '12', trno: '' }, 'x', null, 7], [{ pstb: '12', trno: '' }]],
  ])('when the answer is %s, then the map holds its records only', async (_case, answer, shown) => {
    const { fake, ctrl } = setUp()
    ctrl.loadTable()
    await fake.answer('req_tables', answer)
    expect(ctrl.tables.value).toEqual(shown)
  })

  it('when the load fails, then the map stays empty and only a trace line is written', async () => {
    const { fake, ctrl } = setUp()
    ctrl.loadTable()
    await fake.fail('req_tables')
    // The map is written only by the answer callback, so a failure leaves it as it was, here the
    // initial empty list.
    expect(ctrl.tables.value).toEqual([])
    expect(fake.traces).toEqual(['data tables error'])
    expect(fake.notices).toEqual([])
  })
})

describe('tableAction', () => {
  it('when an occupied table is tapped, then it becomes current, header and lines load and the summary opens', () => {
    // The old pax text is there to prove that this branch leaves it alone; only a tap on a free
    // table empties it at once.
    const { fake, ctrl } = setUp({ ...SESSION, pax: '2 Pax' })
    ctrl.tableAction('07', 'T0042')
    expect([fake.session.tableno, fake.session.trno]).toEqual(['07', 'T0042'])
    // No req_getbalance yet: it goes out from the answer to req_getdt, which has not come here.
    expect(fake.sent.map((request) => request.json.command)).toEqual(['req_gethd', 'req_getdt'])
    // The number is written to the session before the loads are sent; the other way round, the
    // lines of the previously current table would be asked for.
    expect(fake.sentOf('req_getdt')[0]!.json.trno).toBe('T0042')
    expect(fake.opened).toEqual(['POS.sum'])
    expect(fake.session.pax).toBe('2 Pax')
  })

  it('when a free table is tapped, then the room link and pax empty and the form opens for a new header', async () => {
    // Leftovers of the last transaction, in the session and in the draft, none of which may reach
    // the new header.
    const { fake, ctrl } = setUp({
      ...SESSION,
      trno: 'T0042',
      pax: '2 Pax',
      datahd: {
        roomno: '305',
        roomdetail: '305 - Smith',
        guestname: 'Smith',
        outletlock: 'YES',
        pymtmthd: 'CL',
        pax: 5,
      },
    })
    ctrl.tableAction('08', '')
    expect([fake.session.tableno, fake.session.trno, fake.session.pax]).toEqual(['08', '', ''])
    // The old pax of 5 gives way to the starting value 1, while the session's pax text is emptied.
    // There is no `trtm` yet, since the form opens without waiting for req_trtm.
    expect(fake.session.datahd).toEqual({
      roomno: '',
      roomdetail: '',
      guestname: '',
      outletlock: '',
      pymtmthd: '',
      pax: 1,
      cb4: true,
      mode: 'insert',
    })
    expect(fake.opened).toEqual(['POS.halamanformhd'])
    await fake.answer('req_trtm', '2024-05-01 19:30')
    // The answer lands in the draft of the form that is already open.
    expect(fake.session.datahd.trtm).toBe('2024-05-01 19:30')
  })
})

describe('gotoFormHD', () => {
  // `paxnum` holds JSON text, so '12' becomes the number 12. A text Pax is stored by
  // `refreshHeader` with its quotes, as '"4"', and gives an empty pax. For the sales flag 1, '1'
  // and true count as set; 0, '0' and null do not.
  it.each([
    [{ paxnum: '4', slstp: 1 }, 4, true],
    [{ paxnum: '12', slstp: '1' }, 12, true],
    [{ paxnum: '3', slstp: true }, 3, true],
    [{ paxnum: '3', slstp: 0 }, 3, false],
    [{ paxnum: '3', slstp: '0' }, 3, false],
    [{ paxnum: '"4"', slstp: null }, '', false],
  ])('when the header is %j, then the draft has pax %j and sales %s', (header, pax, sales) => {
    const { fake, ctrl } = setUp({ ...SESSION, trno: 'T0042', tableno: '07', ...header })
    ctrl.gotoFormHD()
    expect([fake.session.datahd.pax, fake.session.datahd.cb4]).toEqual([pax, sales])
  })

  it('when the header is edited, then the draft takes it as it stands, quotes dropped, and the header reloads', () => {
    const { fake, ctrl } = setUp({
      ...SESSION,
      trno: 'T0042',
      tableno: '07',
      paxnum: '2',
      guestname: '"Bob" Smith',
      roomno: '210',
      pymtmthd: 'CL',
      outletlock: 'NO',
      slstp: 1,
      datahd: { trtm: 'earlier' },
    })
    ctrl.gotoFormHD()
    // `trtm` keeps 'earlier' because req_trtm is unanswered, and `roomdetail` is filled from the
    // room number alone. The values come from the session as it was at the call; the header reload
    // sent alongside has not been answered.
    expect(fake.session.datahd).toEqual({
      trtm: 'earlier',
      guestname: 'Bob Smith',
      pax: 2,
      pymtmthd: 'CL',
      cb4: true,
      outletlock: 'NO',
      roomno: '210',
      roomdetail: '210',
      mode: 'edit',
    })
    // The time is asked for before the mode is looked at, so req_trtm goes first in an edit too.
    expect(fake.sent.map((request) => request.json.command)).toEqual(['req_trtm', 'req_gethd'])
    // An edit passes no table number, so writing it in this mode would empty the current one.
    expect(fake.session.tableno).toBe('07')
    expect(fake.opened).toEqual(['POS.halamanformhd'])
  })

  it('when nothing was ever loaded, then the edit draft is empty rather than broken', () => {
    const { fake, ctrl } = setUp()
    ctrl.gotoFormHD()
    const { guestname, pax, roomno, cb4 } = fake.session.datahd
    expect({ guestname, pax, roomno, cb4 }).toEqual({ guestname: '', pax: '', roomno: '', cb4: false })
  })
})

describe('reading the map again', () => {
  const TABLES = [{ pstb: '12', trno: '', mob_kitchen: 0 }]

  it('when the map is pulled, then req_tables goes out again, the pull ends with its answer and a table tapped meanwhile keeps its screen', async () => {
    const { fake, ctrl } = setUp()
    ctrl.loadTable()
    await fake.answer('req_tables', TABLES)
    let ended = false
    // `ended` turns true only when the pull's promise resolves, which lets the test tell a pull
    // still waiting from one that is over.
    const pulled = ctrl.refresh().then(() => (ended = true))
    expect(fake.sentOf('req_tables')).toHaveLength(2)
    // A reload must ask exactly what the first load asked, down to the body.
    expect(fake.request('req_tables').body).toBe(fake.sentOf('req_tables')[0]!.body)
    // A second pull while the first is under way sends nothing more.
    void ctrl.refresh()
    expect(fake.sentOf('req_tables')).toHaveLength(2)
    ctrl.tableAction('12', 'T9')
    // Lets waiting promise callbacks run; without it a pull that resolved too early might not have
    // set `ended` yet, and the next check would pass for the wrong reason.
    await settle()
    expect(ended).toBe(false)
    const occupied = [{ pstb: '12', trno: 'T9', mob_kitchen: 0 }]
    await fake.answer('req_tables', occupied)
    await pulled
    expect(ctrl.tables.value).toEqual(occupied)
    // The tap opened the summary while the read was under way. A pull loads with `again` set, so
    // its answer fills the map but opens no screen.
    expect(fake.showing()).toBe('POS.sum')
  })

  it('when the map is pulled while its first read is under way, then nothing more is sent and the pull ends when that read fails', async () => {
    const { fake, ctrl } = setUp()
    ctrl.loadTable()
    let ended = false
    const pulled = ctrl.refresh().then(() => (ended = true))
    // The pull joins the read that `loadTable` started instead of sending a second one.
    expect(fake.sentOf('req_tables')).toHaveLength(1)
    await fake.fail('req_tables')
    // A failed read resolves the pull rather than rejecting it; a rejection would throw here.
    await pulled
    expect(ended).toBe(true)
    expect(fake.traces).toEqual(['data tables error'])
  })

  it('when the app comes back, then only the map on show reads again, and not once its screen has gone', async () => {
    const { fake, ctrl } = setUp()
    const foreground = createForeground()
    // Must be in place before `reloadOnReturn`, which takes `app.foreground` at the moment it is
    // called.
    fake.app.foreground = foreground
    ctrl.loadTable()
    ctrl.reloadOnReturn()
    await fake.answer('req_tables', TABLES)
    // The summary's own table controller loads no map and follows no return.
    createTableCtrl(fake.app, createTransactionOps(fake.app))
    foreground.returned()
    foreground.returned()
    // One request from the first load and one from the two returns: the second return finds a read
    // under way and joins it.
    expect(fake.sentOf('req_tables')).toHaveLength(2)
    await fake.answer('req_tables', TABLES)
    // Ends the following of returns, so the next one sends nothing even though no read is under
    // way.
    ctrl.dispose()
    foreground.returned()
    expect(fake.sentOf('req_tables')).toHaveLength(2)
  })
})
