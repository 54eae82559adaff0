/*
 * Drives the board controller through a fake app that holds each request until the test answers or
 * fails it. Results are read from the requests sent, the notices, the screens opened, the session
 * fields and the controller's own values. Building the controller posts `req_roomstatus` at once,
 * so counts of that request include the first load. `board` leaves that load pending,
 * `loadedBoard` answers it, and `openRoom` goes on to open a dialog with empty guest lists.
 */
import { describe, expect, it } from 'vitest'
import { BACK_PRIORITY } from '../core/back-priority'
import { createFakeApp, type FakeApp } from '../testing/fake-app'
import { createHKCtrl } from './hk-ctrl'

const URL = 'http://10.0.0.5:8077/service/'
/**
 * Room 402 has a number where the others have text, so tests can tell whether a room number keeps
 * its type on the way through.
 */
const ROOMS = [
  { roomno: '101', rsv: 'ARR', status: 'VCN' },
  { roomno: 402, rsv: '', status: 'VDI' },
  { roomno: '118', rsv: 'IH', status: 'ODN', floor: 1 },
]

/**
 * `session` is spread last, so a caller's fields win over the defaults.
 */
function board(session = {}) {
  const fake = createFakeApp({
    session: { sessUsername: 'housekeeper', url: URL, modul: 'HK', ...session },
    at: ['HK.roomstatus'],
  })
  const ctrl = createHKCtrl(fake.app)
  return { ...fake, ctrl }
}

async function loadedBoard() {
  const hk = board()
  await hk.answer('req_roomstatus', { success: 'true', room: ROOMS })
  return hk
}

/** Opens a room's dialog and answers its detail load with nothing. */
async function openRoom(hk: FakeApp & { ctrl: ReturnType<typeof createHKCtrl> }, roomno: unknown, status: unknown) {
  hk.ctrl.onSelectRoom(roomno, status)
  await hk.answer('req_roomstatusDetail', { ea: [], ed: [], gih: [] })
}

describe('loading the board', () => {
  it('when the board is built, then it tags the module, fills the reload slot and posts req_roomstatus', () => {
    const { session, sentOf } = board()
    // The session starts with "HK", so the lower-case value proves that the controller wrote it.
    expect(session.modul).toBe('hk')
    expect(typeof session.roomstatusreload).toBe('function')
    expect(sentOf('req_roomstatus')).toHaveLength(1)
  })

  // The load asks whether `success` is present, not what it says: even the text "false" shows the
  // board. A room list that is missing or not a list becomes an empty board.
  it.each([
    ['the text "true"', { success: 'true', room: ROOMS }, ROOMS],
    ['the text "false"', { success: 'false', room: ROOMS }, ROOMS],
    ['a number 1 and no room list', { success: 1 }, []],
    ['"ok" and a room list that is not a list', { success: 'ok', room: 'none' }, []],
  ])('when success is %s, then the board shows the answer', async (_case, answer, shown) => {
    const hk = board()
    await hk.answer('req_roomstatus', answer)
    const { ctrl, opened } = hk
    expect(ctrl.rooms.value).toEqual(shown)
    expect(opened).toEqual([])
  })

  // These answers count as no success. The controller opens the login screen before it touches
  // `rooms`, so the board stays empty, and it leaves the session's user name in place.
  it.each([
    ['false', { success: false, room: ROOMS }],
    ['0', { success: 0, room: ROOMS }],
    ['null', { success: null, room: ROOMS }],
    ['the empty text', { success: '', room: ROOMS }],
    ['absent', { room: ROOMS }],
    ['a list answer', [ROOMS]],
  ])('when success is %s, then the login screen opens without a notice', async (_case, answer) => {
    const hk = board()
    await hk.answer('req_roomstatus', answer)
    const { ctrl, opened, notices, session } = hk
    expect(opened).toEqual(['Login.login'])
    expect(notices).toEqual([])
    expect(ctrl.rooms.value).toEqual([])
    expect(session.sessUsername).toBe('housekeeper')
  })

  it('when the shell calls the reload slot, then the board loads again and shows the latest answer', async () => {
    const { ctrl, session, answer } = await loadedBoard()
    session.roomstatusreload?.()
    // An answer replaces the whole list: three rooms become one, with no merging by room number.
    await answer('req_roomstatus', { success: 'true', room: [ROOMS[0]] })
    expect(ctrl.rooms.value).toEqual([ROOMS[0]])
  })

  it('when the load fails at the transport level, then the board keeps what it showed', async () => {
    const { ctrl, session, fail } = await loadedBoard()
    session.roomstatusreload?.()
    // A transport failure reaches the second callback, which neither assigns `rooms` nor opens the
    // login screen.
    await fail('req_roomstatus')
    expect(ctrl.rooms.value).toEqual(ROOMS)
  })
})

describe('searching the board', () => {
  // Matching ignores case and reads numbers as text: "vcn" finds VCN and "40" finds the number
  // 402. The rooms found keep the board's order.
  it.each([
    ['', ['101', 402, '118']],
    ['vcn', ['101']],
    ['40', [402]],
    ['ih', ['118']],
    // a field the button does not show takes part too
    ['1', ['101', '118']],
  ])('when the search is %j, then the rooms shown are %j', async (text, roomnos) => {
    const { ctrl } = await loadedBoard()
    ctrl.search.value = text
    expect(ctrl.shownRooms.value.map((room) => room.roomno)).toEqual(roomnos)
    ctrl.clearSearch()
    expect(ctrl.shownRooms.value).toHaveLength(3)
  })
})

describe('opening the status dialog', () => {
  // The exact code picks the choices. VCN offers the four V codes and ODN the four O codes, while
  // "vci" in lower case gets none. `savebtn` is 1 when there is a choice to save, else 0.
  it.each([
    ['VCN', ['VCI', 'VCN', 'VDN', 'VDI'], 1],
    ['ODN', ['OCI', 'OCN', 'ODN', 'ODI'], 1],
    ['VDI', [], 0],
    ['ODI', [], 0],
    ['OO', [], 0],
    ['vci', [], 0],
    [undefined, [], 0],
  ])('when a room in %s is tapped, then the choices are %j and savebtn is %s', async (status, codes, savebtn) => {
    const hk = await loadedBoard()
    await openRoom(hk, '101', status)
    // The dialog opens even for a status without choices, since its guest lists and the reset do
    // not depend on them.
    expect(hk.ctrl.dialog).toMatchObject({ open: true, roomno: '101', roomStatus: status, tab: 'ea' })
    expect(hk.ctrl.dialog.choices.map((choice) => choice.code)).toEqual(codes)
    expect(hk.session.items).toEqual(hk.ctrl.dialog.choices)
    expect(hk.session.savebtn).toBe(savebtn)
  })

  it('when a room is tapped, then its guest lists load and the first tab lists the arrivals', async () => {
    const { ctrl, session, request, answer } = await loadedBoard()
    // A leftover list shows that the tap empties `datas` at once, before the detail answer
    // arrives.
    session.datas = [{ RsvNo: 'old' }]
    ctrl.onSelectRoom(402, 'VDI')
    expect(session.datas).toEqual([])
    expect(request('req_roomstatusDetail').json).toMatchObject({ roomno: 402 })
    await answer('req_roomstatusDetail', {
      ea: [{ RsvNo: 'R1' }],
      ed: [{ RsvNo: 'R2' }],
      gih: [{ RsvNo: 'R3' }, 'junk'],
    })
    expect(session.datas).toEqual([{ RsvNo: 'R1' }])
    ctrl.onSelectTabsStatus('gih')
    // The "junk" entry is gone because `recordsOf` keeps the records alone.
    expect(session.datas).toEqual([{ RsvNo: 'R3' }])
    ctrl.onSelectTabsStatus('ed')
    expect(session.datas).toEqual([{ RsvNo: 'R2' }])
  })

  it('when the detail answer lacks a list, then that tab lists nothing', async () => {
    const { ctrl, session, answer } = await loadedBoard()
    ctrl.onSelectRoom('101', 'VCN')
    // `ed` is absent and `gih` is null; both must end as empty lists, as the tabs read them
    // without a check of their own.
    await answer('req_roomstatusDetail', { ea: [{ RsvNo: 'R1' }], gih: null })
    ctrl.onSelectTabsStatus('ed')
    expect(session.datas).toEqual([])
    ctrl.onSelectTabsStatus('gih')
    expect(session.datas).toEqual([])
  })

  it('when another tab is chosen before the detail answer arrives, then that tab shows its own list', async () => {
    const { ctrl, session, answer } = await loadedBoard()
    ctrl.onSelectRoom('101', 'VCN')
    ctrl.onSelectTabsStatus('gih')
    // The handler looks up `dialog.tab` when the answer arrives, not when the room was tapped, so
    // the list is that of "gih".
    await answer('req_roomstatusDetail', { ea: [{ RsvNo: 'R1' }], ed: [], gih: [{ RsvNo: 'R3' }] })
    expect(session.datas).toEqual([{ RsvNo: 'R3' }])
  })

  it('when the detail of a room shown before arrives late, then it is not listed under the next room', async () => {
    const { ctrl, session, sentOf } = await loadedBoard()
    ctrl.onSelectRoom('101', 'VCN')
    ctrl.modalChooseStatusClose()
    ctrl.onSelectRoom('118', 'ODN')
    // The first request was sent at opening 1 and the second tap made it 2. As 1 is not 2, this
    // answer is dropped and the list stays empty.
    await sentOf('req_roomstatusDetail')[0]!.answer({ ea: [{ RoomNo: '101' }], ed: [], gih: [] })
    expect(session.datas).toEqual([])
    await sentOf('req_roomstatusDetail')[1]!.answer({ ea: [{ RoomNo: '118' }], ed: [], gih: [] })
    expect(session.datas).toEqual([{ RoomNo: '118' }])
  })
})

describe('saving a new status', () => {
  it.each([
    ['nothing was chosen', [] as string[]],
    ['the current status was chosen', ['VCN']],
  ])('when %s, then "Failed" shows, nothing is sent and the dialog stays open', async (_case, taps) => {
    const hk = await loadedBoard()
    await openRoom(hk, '101', 'VCN')
    // Taken after the room is open, so the board load and the detail request are in the baseline
    // and one further request of either kind would show.
    const before = hk.sent.length
    for (const code of taps) hk.ctrl.onSelectStatus(code)
    hk.ctrl.saveNewStatus()
    expect(hk.notices).toEqual([{ kind: 'alert', title: 'Failed', text: 'You dont have made change status' }])
    expect(hk.sent).toHaveLength(before)
    expect(hk.ctrl.dialog.open).toBe(true)
  })

  it('when a choice was made for a room and closed, then Save on the next room sends nothing', async () => {
    const hk = await loadedBoard()
    await openRoom(hk, '101', 'VCN')
    hk.ctrl.onSelectStatus('VDN')
    hk.ctrl.modalChooseStatusClose()
    // Opening a room sets `newRoomStatus` back to undefined. Without that, VDN chosen for 101
    // would be sent for 118.
    await openRoom(hk, '118', 'ODN')
    hk.ctrl.saveNewStatus()
    expect(hk.notices.map((notice) => notice.title)).toEqual(['Failed'])
    expect(hk.sentOf('req_chroomstatus')).toEqual([])
  })

  it('when a new code is chosen, then req_chroomstatus carries the room number as a number', async () => {
    const hk = await loadedBoard()
    await openRoom(hk, 402, 'VDN')
    hk.ctrl.onSelectStatus('VDI')
    hk.ctrl.saveNewStatus()
    expect(hk.request('req_chroomstatus').json).toMatchObject({ roomno: 402, status: 'VDI' })
  })

  // A change fails on an explicit refusal alone: false, 0 and their text forms. A missing
  // `success` or a bare text counts as done. This differs from the board load, where the text
  // "false" passes and a missing member does not.
  it.each([
    ['success "true"', { success: 'true' }, 'Success', 'Status: 402 Updated to VDI'],
    ['no success member', {}, 'Success', 'Status: 402 Updated to VDI'],
    ['a bare text', 'done', 'Success', 'Status: 402 Updated to VDI'],
    ['success false', { success: false, message: 'not in its group' }, 'Failed', 'Status not updated'],
    ['success 0', { success: 0 }, 'Failed', 'Status not updated'],
    ['success "false"', { success: 'false' }, 'Failed', 'Status not updated'],
    ['success "0"', { success: '0' }, 'Failed', 'Status not updated'],
  ])(
    'when the change is answered with %s, then the dialog closes, the board reloads and %s shows',
    async (_case, answer, title, text) => {
      const hk = await loadedBoard()
      await openRoom(hk, 402, 'VDN')
      hk.ctrl.onSelectStatus('VDI')
      hk.ctrl.saveNewStatus()
      await hk.answer('req_chroomstatus', answer)
      expect(hk.ctrl.dialog.open).toBe(false)
      // The first load plus one reload, sent after a refusal too, so that the board shows the
      // status the server holds.
      expect(hk.sentOf('req_roomstatus')).toHaveLength(2)
      expect(hk.notices).toEqual([{ kind: 'alert', title, text }])
    },
  )

  it('when the change gets no answer, then the board is read back before the control sends again', async () => {
    const hk = await loadedBoard()
    await openRoom(hk, '101', 'VCN')
    hk.ctrl.onSelectStatus('VCI')
    hk.ctrl.saveNewStatus()
    // With no answer, the change may or may not have been made. The controller marks it
    // unverified, closes the dialog and reads the board back.
    await hk.fail('req_chroomstatus')
    expect(hk.ctrl.dialog.open).toBe(false)
    expect(hk.sentOf('req_roomstatus')).toHaveLength(2)
    // The claim is released before the read-back ends, so the button is usable again while the
    // mark still holds back a new change.
    expect(hk.ctrl.writing('saveNewStatus')).toBe(false)
    // The notice waits for the read-back to end, because its wording depends on whether the board
    // came. A failed read leaves the mark in place.
    await hk.fail('req_roomstatus')
    expect(hk.notices.at(-1)?.text).toMatch(
      /^No answer from .* — the status may have been changed; the board is read again/,
    )
    // Unread, the next Save reads the board back and sends no change.
    await openRoom(hk, '101', 'VCN')
    hk.ctrl.onSelectStatus('VCI')
    hk.ctrl.saveNewStatus()
    // Still the first change: this Save took the read-back path in place of sending.
    expect(hk.sentOf('req_chroomstatus')).toHaveLength(1)
    // A loaded board clears the mark, and the notice now says that the board is the server's.
    await hk.answer('req_roomstatus', { success: 'true', room: ROOMS })
    expect(hk.notices.at(-1)?.text).toMatch(
      /the status may have been changed; this is the board as the server has it\.$/,
    )
    // The read-back closed the dialog, and opening it again clears the choice, so the status has
    // to be chosen anew.
    await openRoom(hk, '101', 'VCN')
    hk.ctrl.onSelectStatus('VCI')
    hk.ctrl.saveNewStatus()
    expect(hk.sentOf('req_chroomstatus')).toHaveLength(2)
  })
})

describe('resetting a room', () => {
  it('when the reset is pressed, then the dialog closes at once and the room number travels as received', async () => {
    const hk = await loadedBoard()
    await openRoom(hk, 402, 'VDI')
    hk.ctrl.roomStatusReset()
    expect(hk.ctrl.dialog.open).toBe(false)
    // Closing the dialog changes `open` alone, so `dialog.roomno` still holds the number when the
    // request is built.
    expect(hk.request('req_resetroomstatus').json).toMatchObject({ roomno: 402 })
  })

  // The reset follows the board load's rule, so the text "false" is accepted and a missing member
  // is not. An answer that is not accepted ends without a reload or a notice.
  it.each([
    [{ success: 'true' }, true],
    [{ success: 'false' }, true],
    [{ success: false }, false],
    [{ success: '' }, false],
    [{}, false],
  ])('when the reset is answered with %j, then reloaded and noticed is %s', async (answer, accepted) => {
    const hk = await loadedBoard()
    // OO offers no choices to save, yet the reset is still sent.
    await openRoom(hk, 'PH1', 'OO')
    hk.ctrl.roomStatusReset()
    await hk.answer('req_resetroomstatus', answer)
    expect(hk.sentOf('req_roomstatus')).toHaveLength(accepted ? 2 : 1)
    expect(hk.notices).toEqual(accepted ? [{ kind: 'alert', title: 'Reset Room', text: 'Save Successfull...' }] : [])
  })
})

describe('the back button', () => {
  it('when the board shows under the shell handlers, then a press opens the front screen', () => {
    const fake = createFakeApp({ session: { url: URL }, at: ['HK.roomstatus'] })
    const toLogin = () => fake.app.nav.openScreen('Login.login')
    fake.app.back.register(BACK_PRIORITY.screen, toLogin)
    // Two handlers at the same priority come before the controller's own, so the first press shows
    // that the one registered last wins.
    fake.app.back.register(BACK_PRIORITY.screen, toLogin)
    const ctrl = createHKCtrl(fake.app)
    fake.app.back.press()
    expect(fake.opened).toEqual(['MAIN.front'])
    ctrl.dispose()
    fake.app.back.press()
    // `dispose` removed the controller's handler. One login entry for two remaining handlers shows
    // that a press runs a single one.
    expect(fake.opened).toEqual(['MAIN.front', 'Login.login'])
  })
})

describe('the status chips', () => {
  it('when a status is chosen, then only its rooms show, with the search, and the counts follow each reload', async () => {
    const hk = await loadedBoard()
    // The added room makes two in VCN, so the count and the filter have more than one room to
    // find.
    const rooms = [...ROOMS, { roomno: '119', rsv: 'IH', status: 'VCN' }]
    hk.ctrl.roomstatus()
    await hk.answer('req_roomstatus', { success: 'true', room: rooms })
    expect(hk.ctrl.statusCounts.value).toEqual([
      { code: 'VCN', count: 2 },
      { code: 'VDI', count: 1 },
      { code: 'ODN', count: 1 },
    ])
    hk.ctrl.filterStatus('VCN')
    expect(hk.ctrl.shownRooms.value.map((room) => room.roomno)).toEqual(['101', '119'])
    hk.ctrl.search.value = 'ih'
    // "ih" matches 118 and 119; the chosen VCN then leaves 119.
    expect(hk.ctrl.shownRooms.value.map((room) => room.roomno)).toEqual(['119'])
    hk.ctrl.filterStatus(undefined)
    // Lifting the status leaves the search in force, so 118 comes back but 101 does not.
    expect(hk.ctrl.shownRooms.value.map((room) => room.roomno)).toEqual(['118', '119'])

    // A reload recounts; a chosen status that no room has any longer gives the whole board back.
    hk.ctrl.filterStatus('VDI')
    hk.ctrl.roomstatus()
    // `ROOMS.slice(2)` is room 118 alone, and 402 moves to VCN, so no room is left in VDI.
    await hk.answer('req_roomstatus', { success: 'true', room: [{ roomno: 402, status: 'VCN' }, ...ROOMS.slice(2)] })
    expect(hk.ctrl.statusCounts.value).toEqual([
      { code: 'VCN', count: 1 },
      { code: 'ODN', count: 1 },
    ])
    // The check runs after `rooms` is assigned, because `statusCounts` is derived from it; the old
    // counts would still list VDI.
    expect(hk.ctrl.statusFilter.value).toBeUndefined()
    // The reload dropped the status but not the search, and "ih" would still hide room 402.
    hk.ctrl.search.value = ''
    expect(hk.ctrl.shownRooms.value).toHaveLength(2)
  })
})
