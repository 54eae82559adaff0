/*
 * Counts `req_roomstatus` requests to pin down when the board is read after its first load, by a
 * pull or by a return to the app. `shownBoard` gives each test a controller that follows returns
 * and has its first answer, so one request is already counted. The tests then pull, signal a
 * return or dispose, and compare the count and the board's values.
 */
import { describe, expect, it } from 'vitest'
import { createForeground } from '../core/foreground'
import { createFakeApp, settle } from '../testing/fake-app'
import { createHKCtrl } from './hk-ctrl'

const URL = 'http://10.0.0.5:8077/service/'
const ROOMS = [
  { roomno: '101', rsv: 'ARR', status: 'VCN' },
  { roomno: '118', rsv: 'IH', status: 'ODN' },
]

/** The board on show, loaded, following returns to the app. */
async function shownBoard() {
  const fake = createFakeApp({
    session: { sessUsername: 'housekeeper', url: URL, modul: 'HK' },
    at: ['HK.roomstatus'],
  })
  const foreground = createForeground()
  // Must come before `reloadOnReturn`, which takes `app.foreground` at the moment it is called.
  fake.app.foreground = foreground
  const ctrl = createHKCtrl(fake.app)
  ctrl.reloadOnReturn()
  await fake.answer('req_roomstatus', { success: 'true', room: ROOMS })
  return { ...fake, ctrl, foreground }
}

describe('reading the board again', () => {
  it('when the board is pulled, then req_roomstatus goes out once however often it is pulled, and the pull ends with the new board', async () => {
    const hk = await shownBoard()
    let ended = false
    const pulled = hk.ctrl.refresh().then(() => (ended = true))
    void hk.ctrl.refresh()
    // Two is the load at construction plus one for both pulls: the second joins the read under
    // way.
    expect(hk.sentOf('req_roomstatus')).toHaveLength(2)
    expect(hk.sentOf('req_roomstatus')[1]!.body).toBe(hk.sentOf('req_roomstatus')[0]!.body)
    await settle()
    expect(ended).toBe(false)
    await hk.answer('req_roomstatus', { success: 'true', room: [{ roomno: '101', rsv: '', status: 'VDN' }] })
    await pulled
    expect(hk.ctrl.statusCounts.value).toEqual([{ code: 'VDN', count: 1 }])
  })

  it('when a pull fails, then the pull ends and the board stays as it was', async () => {
    const hk = await shownBoard()
    const pulled = hk.ctrl.refresh()
    await hk.fail('req_roomstatus')
    await pulled
    expect(hk.ctrl.rooms.value).toEqual(ROOMS)
  })

  it('when the app comes back with the board quiet, then it reads again; a second return while that read is under way sends nothing', async () => {
    const hk = await shownBoard()
    hk.foreground.returned()
    // `quiet` does not look at reads, so this return gets through it; `refresh` then joins the
    // pending read.
    hk.foreground.returned()
    expect(hk.sentOf('req_roomstatus')).toHaveLength(2)
  })

  it.each([
    [
      'its dialog is open',
      async (hk: Awaited<ReturnType<typeof shownBoard>>) => {
        hk.ctrl.onSelectRoom('101', 'VCN')
      },
    ],
    [
      'a status change is under way',
      async (hk: Awaited<ReturnType<typeof shownBoard>>) => {
        hk.ctrl.onSelectRoom('101', 'VCN')
        hk.ctrl.onSelectStatus('VDN')
        hk.ctrl.saveNewStatus()
        // Closing the dialog by hand leaves the claim on `saveNewStatus` as the one thing that
        // blocks the read.
        hk.ctrl.modalChooseStatusClose()
      },
    ],
    [
      'a reset is under way',
      async (hk: Awaited<ReturnType<typeof shownBoard>>) => {
        hk.ctrl.onSelectRoom('118', 'ODN')
        hk.ctrl.roomStatusReset()
      },
    ],
    [
      'its notice is on show',
      async (hk: Awaited<ReturnType<typeof shownBoard>>) => {
        // A promise that does not settle keeps `noticesOpen` at 1, as if the user had not
        // dismissed the notice.
        hk.app.notify.alert = () => new Promise(() => {})
        hk.ctrl.onSelectRoom('101', 'VCN')
        hk.ctrl.onSelectStatus('VDN')
        hk.ctrl.saveNewStatus()
        await hk.answer('req_chroomstatus', { success: 'true' })
        // Ends the reload that followed the change, so a pending read cannot be what holds the
        // return back.
        await hk.answer('req_roomstatus', { success: 'true', room: ROOMS })
      },
    ],
  ])('when the app comes back while %s, then the board is not read', async (_, arrange) => {
    const hk = await shownBoard()
    await arrange(hk)
    // Counted after arranging, because the notice case has read twice by now and the others once.
    const reads = hk.sentOf('req_roomstatus').length
    hk.foreground.returned()
    expect(hk.sentOf('req_roomstatus')).toHaveLength(reads)
  })

  it('when the board has gone, or another screen built the controller without following returns, then a return reads nothing', async () => {
    const hk = await shownBoard()
    hk.ctrl.dispose()
    // The room detail screen builds the same controller and loads the board once, as it opens.
    createHKCtrl(hk.app)
    hk.foreground.returned()
    // One load from each controller; the return added none.
    expect(hk.sentOf('req_roomstatus')).toHaveLength(2)
  })
})
