/*
 * Drives the header form's controller through a fake app, from room choice and pax to saving a new
 * or an edited header. Building the controller already sends the room list request, so counts of
 * sent requests start at one. A test then calls a controller method, answers or fails the pending
 * request by name, and checks what changed. Results show up in the draft, which controller and
 * session share, and in the session's transaction number, the notices and the opened screens.
 */
import { describe, expect, it } from 'vitest'
import type { HeaderDraft } from '../core/session'
import { createFakeApp } from '../testing/fake-app'
import { createFormHdCtrl } from './formhd-ctrl'
import { createTransactionOps } from './transaction-ops'

const SESSION = {
  myHost: 'http://10.0.0.5:8084/',
  sessUsername: 'waiter',
  sessOutletCd: 'RS',
  sessOutletDesc: 'Resto',
  tableno: '08',
  trno: '',
}
const NEW_HEADER: HeaderDraft = { mode: 'insert', pax: 1, cb4: true, roomno: '', roomdetail: '', guestname: '' }

/**
 * The header is copied into the session because the controller writes straight into the draft.
 * Without the copy, a tap on plus could change NEW_HEADER or PICKED for the tests that follow.
 */
function setUp(datahd: HeaderDraft = NEW_HEADER, session: Record<string, unknown> = SESSION) {
  // A new header is written from the table map, an edited one from the summary.
  const way = datahd.mode === 'edit' ? (['POS.table', 'POS.sum'] as const) : (['POS.table'] as const)
  const fake = createFakeApp({
    session: { ...session, datahd: { ...datahd } },
    at: ['MAIN.outlet', ...way, 'POS.halamanformhd'],
  })
  const menus: string[][] = []
  // The real transaction operations stay in place, so header and line reloads show up as requests.
  // menuChoose must come after the spread to replace the real one, and only records its arguments.
  const pos = {
    ...createTransactionOps(fake.app),
    menuChoose: (code: string, desc: string) => menus.push([code, desc]),
  }
  const ctrl = createFormHdCtrl(fake.app, pos)
  return { fake, ctrl, menus, draft: fake.session.datahd }
}

describe('entering the form', () => {
  it('when the form is built, then the rooms are asked for and listed in the order of the answer', async () => {
    const { fake, ctrl } = setUp()
    // Room 305 stands before 101 so that any sorting by number would fail the test.
    const rooms = [
      { roomno: '305', rsvnm: 'Smith' },
      { roomno: '101', rsvnm: 'Ito' },
    ]
    await fake.answer('req_getroomno', rooms)
    expect(ctrl.rooms.value).toEqual(rooms)
  })
})

describe('pax and the room link', () => {
  // Text is turned into a number before the step: '3' minus 1 gives 2, and an empty pax counts as
  // 0, so plus gives 1. Minus acts only from 2 upwards, which keeps 1 at 1.
  it.each([
    [1, 'minus', 1],
    [2, 'minus', 1],
    ['3', 'minus', 2],
    [1, 'plus', 2],
    [99, 'plus', 100],
    ['', 'plus', 1],
  ] as const)('when pax is %j and %s is tapped, then it becomes %j', (pax, button, after) => {
    const { ctrl, draft } = setUp({ ...NEW_HEADER, pax })
    if (button === 'plus') ctrl.paxplus()
    else ctrl.paxminus()
    expect(draft.pax).toBe(after)
  })

  it('when a room is picked, then the dialog hides and the guest fills the draft when the detail arrives', async () => {
    const { fake, ctrl, draft } = setUp()
    ctrl.openRoomDialog()
    ctrl.onSelectRoom('305')
    expect(ctrl.roomDialogOpen.value).toBe(false)
    expect(fake.request('req_guestdetailbyroom').json).toMatchObject({ roomno: '305' })
    // The room is written together with the guest, once the detail arrives. Until then the draft
    // must not name a room whose guest it doesn't hold.
    expect(draft.roomno).toBe('')
    await fake.answer('req_guestdetailbyroom', { rsvnm: 'Smith', pymnins: 'City Ledger', outletlock: '1' })
    expect(draft).toMatchObject({
      guestname: 'Smith',
      pymtmthd: 'City Ledger',
      outletlock: 'YES',
      roomno: '305',
      roomdetail: '305 - Smith',
    })
  })

  // The text '0' is truthy in JavaScript, so a plain truth test would show YES for it. The lock is
  // compared with 1, '1' and true instead, and anything else, absent included, gives NO.
  it.each([
    [0, 'NO'],
    ['0', 'NO'],
    [true, 'YES'],
    [1, 'YES'],
    [undefined, 'NO'],
  ])('when the guest outlet lock is %j, then the draft shows %s', async (outletlock, shown) => {
    const { fake, ctrl, draft } = setUp()
    ctrl.onSelectRoom('305')
    await fake.answer('req_guestdetailbyroom', { rsvnm: 'Smith', pymnins: 'CASH', outletlock })
    expect(draft.outletlock).toBe(shown)
  })

  // The handler returns on a refusal before its first write, so the draft is never left half
  // filled.
  it('when the guest detail is refused, then the draft keeps its room and guest', async () => {
    const { fake, ctrl, draft } = setUp({ ...NEW_HEADER, guestname: 'Walk-in' })
    ctrl.onSelectRoom('999')
    await fake.answer('req_guestdetailbyroom', { success: false, message: 'no guest in room' })
    expect([draft.roomno, draft.guestname]).toEqual(['', 'Walk-in'])
  })

  const PICKED: HeaderDraft = {
    ...NEW_HEADER,
    roomno: '305',
    roomdetail: '305 - Smith',
    guestname: 'Smith',
    pymtmthd: 'CASH',
    outletlock: 'YES',
  }

  it('when the guest name is tapped, then the room link and the name empty', () => {
    const { ctrl, draft } = setUp(PICKED)
    ctrl.guestnameClick()
    expect(draft).toMatchObject({ roomno: '', roomdetail: '', guestname: '', pymtmthd: '', outletlock: '' })
  })

  it('when Undo follows the tap into the guest name, then all four come back and nothing is sent', () => {
    const { fake, ctrl, draft } = setUp(PICKED)
    // Taken after the form is built, so the room list request is already in the count and only
    // later requests would raise it.
    const sent = fake.sent.length
    // A tap calls it twice (press, then focus): the second finds no room and keeps the first's.
    ctrl.guestnameClick()
    ctrl.guestnameClick()
    expect(ctrl.clearedRoomLink.value).toBeDefined()
    ctrl.undoRoomClear()
    expect(draft).toMatchObject({
      roomno: '305',
      roomdetail: '305 - Smith',
      guestname: 'Smith',
      pymtmthd: 'CASH',
      outletlock: 'YES',
    })
    expect(ctrl.clearedRoomLink.value).toBeUndefined()
    expect(fake.sent.length).toBe(sent)
  })

  it.each([
    ['no room was linked', NEW_HEADER, () => {}],
    ['another room is picked', PICKED, (ctrl: ReturnType<typeof setUp>['ctrl']) => ctrl.onSelectRoom('101')],
    ['SAVE is tapped', PICKED, (ctrl: ReturnType<typeof setUp>['ctrl']) => ctrl.saveHd()],
  ] as const)('when %s, then no Undo is offered', (_case, header, after) => {
    // The first case has no room but still needs a name to clear, so 'Walk-in' fills in for the
    // empty one. The Undo hangs on a dropped room, not on a dropped name.
    const { ctrl } = setUp({ ...header, guestname: header.guestname || 'Walk-in' })
    ctrl.guestnameClick()
    after(ctrl)
    expect(ctrl.clearedRoomLink.value).toBeUndefined()
  })

  // Unlike the tap on the guest name, this empties two fields only and leaves the guest, payment
  // method and outlet lock.
  it('when the room dialog is closed by its button, then only the room empties', () => {
    const { ctrl, draft } = setUp(PICKED)
    ctrl.openRoomDialog()
    ctrl.modalRoomNoClose()
    expect(ctrl.roomDialogOpen.value).toBe(false)
    expect(draft).toMatchObject({ roomno: '', roomdetail: '', guestname: 'Smith', pymtmthd: 'CASH', outletlock: 'YES' })
  })
})

describe('saveHd, new header', () => {
  it('when SAVE is tapped, then req_savehd goes to its endpoint in wire order', () => {
    // An unticked cb4 becomes slstp 0, and pax goes out as the text '3', just as the draft holds
    // it. The table number comes from the session, as the controller passes none.
    const { fake, ctrl } = setUp({ ...NEW_HEADER, cb4: false, pax: '3', roomno: '305', guestname: 'Smith' })
    ctrl.saveHd()
    expect(fake.request('req_savehd').json).toMatchObject({
      tableno: '08',
      slstp: 0,
      pax: '3',
      roomno: '305',
      guestname: 'Smith',
    })
  })

  it('when the server accepts, then its number is current, header and lines load and the food menu opens', async () => {
    const { fake, ctrl, menus } = setUp()
    ctrl.saveHd()
    expect(fake.request('req_savehd').json).toMatchObject({ slstp: 1, pax: 1, roomno: '', guestname: '' })
    await fake.answer('req_savehd', { success: 'true', trno: 'T0050' })
    expect(fake.session.trno).toBe('T0050')
    // Both reloads are called without a number, so the new one has to be in the session before
    // they run.
    expect([fake.request('req_gethd').json.trno, fake.request('req_getdt').json.trno]).toEqual(['T0050', 'T0050'])
    expect(menus).toEqual([['FD', 'Food']])
  })

  // Success is the text 'true'. The boolean true is refused even with a transaction number beside
  // it, and only an answer that carries a message adds the server's words to the notice.
  it.each([
    [{ success: true, trno: 'T0050' }, 'The transaction was not opened.'],
    [
      { success: false, message: 'table is occupied' },
      'The transaction was not opened. The server says: table is occupied',
    ],
    ['ok', 'The transaction was not opened.'],
  ])('when the server answers %j, then the form stays and says it was refused', async (answer, text) => {
    const { fake, ctrl, menus } = setUp()
    ctrl.saveHd()
    await fake.answer('req_savehd', answer)
    expect(fake.session.trno).toBe('')
    // The two requests are the room list and the save itself, which shows that no reload followed
    // the refusal.
    expect(fake.sent).toHaveLength(2)
    expect(menus).toEqual([])
    expect(fake.notices).toEqual([{ kind: 'alert', title: 'Save Failed', text }])
  })

  it('when the save gets no answer, then the table map opens anew, as the table may now be open', async () => {
    const { fake, ctrl, menus } = setUp()
    ctrl.saveHd()
    // The fake history holds the table map beneath the form, so the controller goes back to it.
    // Only with nothing to go back to would it open the map as a new screen.
    await fake.fail('req_savehd')
    expect(menus).toEqual([])
    expect(fake.opened).toEqual(['back:POS.table'])
    expect(fake.notices.map((notice) => notice.text)).toEqual([
      'No answer from 10.0.0.5 — the transaction may have been opened; the table map shows the tables as the server has them.',
    ])
    expect(ctrl.saving.value).toBe(false)
  })

  it('when SAVE is tapped again before the answer, then only one header is sent; after a failure it may be again', async () => {
    const { fake, ctrl, menus } = setUp()
    ctrl.saveHd()
    // The saving flag is set before the request leaves, so this second call returns at once.
    // Answer and failure both lower it again, which is what lets the later SAVE through.
    ctrl.saveHd()
    expect(fake.sentOf('req_savehd')).toHaveLength(1)
    await fake.fail('req_savehd')
    expect(menus).toEqual([])
    ctrl.saveHd()
    expect(fake.sentOf('req_savehd')).toHaveLength(2)
  })

  // The pax check comes before the saving flag is raised, so a rejected value leaves SAVE usable.
  // An empty pax is refused here, although the plus button treats it as 0.
  it.each(['', 'two', '0', '2.5', '-1'])(
    'when the pax is %j, then a notice asks for a number and nothing is sent',
    (pax) => {
      const { fake, ctrl } = setUp({ ...NEW_HEADER, pax })
      ctrl.saveHd()
      expect(fake.sentOf('req_savehd')).toEqual([])
      expect(fake.notices.map((notice) => notice.title)).toEqual(['Number Of Pax'])
    },
  )
})

describe('saveHd, edited header', () => {
  const EDITED: HeaderDraft = { mode: 'edit', pax: 2, cb4: true, roomno: '210', roomdetail: '210', guestname: 'Bob' }
  const CURRENT = { ...SESSION, trno: 'T0042', tableno: '07' }

  it('when SAVE is tapped, then req_modifyhd goes to the service endpoint in wire order', () => {
    const { fake, ctrl } = setUp(EDITED, CURRENT)
    ctrl.saveHd()
    expect(fake.request('req_modifyhd').json).toMatchObject({
      trno: 'T0042',
      roomno: '210',
      slstp: 1,
      pax: 2,
      guestname: 'Bob',
    })
  })

  it('when the server accepts, then the transaction is recalculated and the summary opens at once', async () => {
    const { fake, ctrl } = setUp(EDITED, CURRENT)
    ctrl.saveHd()
    await fake.answer('req_modifyhd', { success: 'true', trno: 'T0042' })
    // The recalculation is still unanswered when the summary opens, so the screen change doesn't
    // wait for it.
    expect(fake.request('req_recalcsales').json).toMatchObject({ trno: 'T0042' })
    expect(fake.opened).toEqual(['POS.sum'])
  })

  // The three answers fail in different ways: a boolean instead of the text 'true', the text
  // 'false', and a list, which is no record at all.
  it.each([[{ success: true, trno: 'T0042' }], [{ success: 'false' }], [[]]])(
    'when the server answers %j, then the form stays open with its values',
    async (answer) => {
      const { fake, ctrl, draft } = setUp(EDITED, CURRENT)
      ctrl.saveHd()
      await fake.answer('req_modifyhd', answer)
      // Room list and modify request make two; a third would mean a recalculation had been sent
      // for a header that wasn't changed.
      expect(fake.sent).toHaveLength(2)
      expect(fake.opened).toEqual([])
      expect(draft).toMatchObject(EDITED)
      expect(ctrl.saving.value).toBe(false)
    },
  )
})
