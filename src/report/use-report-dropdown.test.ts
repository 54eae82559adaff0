/*
 * Follows the dropdown's controllers as the session's module tag changes, then the entries they
 * offer. The tests mostly set the tag by hand and wait a tick, because the watch that builds and
 * disposes the controllers runs after the change, not during it. Back presses serve as a probe: a
 * living controller's handler opens a screen, while a disposed one lets the press fall through to
 * the navigator.
 */
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '../testing/fake-app'
import { createDsrCtrl } from './dsr-ctrl'
import { RESERVATION_KINDS } from './reservation-kinds'
import { createReportDropdown } from './use-report-dropdown'

/** What the fake navigator records when a press finds no handler and takes the back step. */
const NAVIGATOR_BACK = expect.stringMatching(/^back:/)

/**
 * No screen controller is created here, so any back handler found belongs to the dropdown.
 */
function shell() {
  const fake = createFakeApp({
    session: { sessUsername: 'manager', url: 'http://h/service/', modul: 'report' },
    at: ['MAIN.front', 'Report.list', 'Report.reservationFront'],
  })
  const dropdown = createReportDropdown(fake.app)
  return { ...fake, dropdown }
}

describe("the report dropdown's controllers", () => {
  it('when the tag is "report" or "roomav", then neither is built and the back press is not theirs', async () => {
    const { dropdown, session, app, opened } = shell()
    session.modul = 'roomav'
    await nextTick()
    expect([dropdown.dsr.value, dropdown.rsv.value]).toEqual([undefined, undefined])
    app.back.press()
    expect(opened).toEqual([NAVIGATOR_BACK])
  })

  // The screen's controller loads on entry and the dropdown's is built with `loadOnEntry: false`,
  // hence one request for two controllers.
  it('when the daily sales report tags "dsr", then a DsrCtrl of the dropdown follows, without a second load', async () => {
    const { dropdown, app, session, sentOf } = shell()
    createDsrCtrl(app)
    // Must be read before the tick, since the dropdown's controller then puts its own function
    // into the same slot.
    const screenReload = session.selected_accDsr
    await nextTick()
    expect(dropdown.dsr.value).toBeDefined()
    expect(session.selected_accDsr).not.toBe(screenReload)
    expect(session.judul).toBe(' Daily Sales Report - Statistic')
    expect(sentOf('req_dsr')).toHaveLength(1)
    // The replaced slot still has to work: calling it sends a second request, for 'oAcc', after
    // the first one for 'stat'.
    session.selected_accDsr?.('oAcc')
    expect(sentOf('req_dsr').map((request) => request.json.sel_status)).toEqual(['stat', 'oAcc'])
  })

  // One change of tag both ends the old controller and builds the new one. The back presses
  // confirm it: under 'Reservation' the kinds' handler opens `Report.list`, and under 'report'
  // that handler is gone.
  it('when the tag moves from "dsr" to "Reservation" and on, then each controller lives only while its tag holds', async () => {
    const { dropdown, app, session, opened } = shell()
    session.modul = 'dsr'
    await nextTick()
    const dsr = dropdown.dsr.value
    session.modul = 'Reservation'
    await nextTick()
    expect(dropdown.dsr.value).toBeUndefined()
    expect(dropdown.rsv.value).toBeDefined()
    app.back.press()
    expect(opened).toEqual(['Report.list'])
    session.modul = 'report'
    await nextTick()
    expect(dropdown.rsv.value).toBeUndefined()
    app.back.press()
    expect(opened).toEqual(['Report.list', NAVIGATOR_BACK])
    expect(dsr).toBeDefined()
  })

  // Disposal clears the controllers in the same call, so no tick is needed before the first check.
  // The later change to 'dsr' shows that the watch has stopped too and builds nothing.
  it("when the shell ends, then the dropdown's controllers end with it", async () => {
    const { dropdown, session, app, opened } = shell()
    session.modul = 'Reservation'
    await nextTick()
    dropdown.dispose()
    expect(dropdown.rsv.value).toBeUndefined()
    session.modul = 'dsr'
    await nextTick()
    expect(dropdown.dsr.value).toBeUndefined()
    app.back.press()
    expect(opened).toEqual([NAVIGATOR_BACK])
  })
})

describe("the report dropdown's entries", () => {
  // Sections without entries are dropped, so the kinds come first and nothing follows them.
  it('when the tag is "Reservation", then the kinds are offered in their own order and a tap loads its kind', async () => {
    const { dropdown, session, request } = shell()
    session.modul = 'Reservation'
    await nextTick()
    const [kinds, ...rest] = dropdown.sections.value
    expect(rest).toEqual([])
    expect(kinds!.map((entry) => entry.text)).toEqual(RESERVATION_KINDS.map((kind) => kind.text))
    // Index 2 is 'Room Sold' in the kinds' own order; sorted A to Z it would be 'Expected
    // Departure', so the request also confirms the order.
    kinds![2]!.choose()
    expect(request('req_rsv').json).toMatchObject({ selected_rsv: 'rm_sold' })
  })

  // The tag is set without a report screen, so the dropdown's controller alone fills the slot. It
  // sends nothing on being built, which leaves 'rev' from the tap as the only request.
  it('when the tag is "dsr", then the account groups reload through the slot the report filled last', async () => {
    const { dropdown, session, sentOf } = shell()
    session.modul = 'dsr'
    await nextTick()
    const [groups] = dropdown.sections.value
    expect(groups!.map((entry) => entry.text)).toEqual(['Statistic', 'Revenue', 'Other Account'])
    groups![1]!.choose()
    expect(sentOf('req_dsr').map((request) => request.json.sel_status)).toEqual(['rev'])
    session.modul = 'report'
    await nextTick()
    expect(dropdown.sections.value).toEqual([])
  })
})
