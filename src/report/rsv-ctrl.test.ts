/*
 * Exercises the reservation list and its dialog, mostly from rows placed straight in the session,
 * as if an answer had already come. The list derives its order and search result from
 * `session.datarsv`, while a tapped row is copied into session fields that `reservationRows` reads
 * back for the dialog. Two tests add the kinds controller, which shares the session and the back
 * button with the list.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '../testing/fake-app'
import { reservationRows } from './reservation-fields'
import { createRsvCtrl } from './rsv-ctrl'
import { createRsvListCtrl } from './rsv-list-ctrl'

/**
 * Holds the 23 dialog fields plus `VipCd`, which the dialog must leave out. Numbers, decimals, a
 * zero and empty texts are mixed in to show how each is turned into text.
 */
const FULL = {
  Rsvno: '260101',
  RoomNo: 402,
  RsvNm: 'van Dijk, Sanne',
  ArrDt: '2026-12-21',
  Nights: 3,
  DepDt: '2026-12-24',
  Adult: 2,
  RsvTp: 'IND',
  RsvSt: 'INH',
  roomtype: 'DLX',
  RateCd: 'BAR',
  Billing: 'GUEST',
  Currency: 'USD',
  rateAmt: 164.25,
  MktSegCd: 'FIT',
  pymMethod: 'Credit Card',
  pymInts: 'Guest pays all',
  grpNm: '',
  CompDesc: '',
  City: 'Rotterdam',
  Nationality: 'Dutch',
  Exbedqty: 0,
  outletlock: 'NO',
  VipCd: 'VIP1',
}
/**
 * Deliberately not in name order, and the later rows lack fields, so sorting and absent values
 * both get tested.
 */
const ROWS = [
  FULL,
  { Rsvno: '260102', RoomNo: '103', RsvNm: 'Holt, Maren', City: 'Oslo' },
  { Rsvno: '260103', RsvNm: 'Van Dijk, Pieter', City: 'Lyon' },
  { Rsvno: '260104', RoomNo: '', RsvNm: 'Adeyemi, Kofi' },
]

/** The way to the reservation list. */
const ON_SHOW = ['MAIN.front', 'Report.list', 'Report.reservationFront', 'Report.reservation'] as const

/**
 * Overrides are spread last, so a test can replace any default. There is no service address
 * because tests using this helper send nothing.
 */
function list(session = {}) {
  const fake = createFakeApp({
    session: { sessUsername: 'manager', datarsv: ROWS, modul: 'report', ...session },
    at: ON_SHOW,
  })
  const ctrl = createRsvCtrl(fake.app)
  return { ...fake, ctrl }
}
const numbers = (rows: Record<string, unknown>[]) => rows.map((row) => row.Rsvno)

describe('the reservation list', () => {
  // Ignoring case, "van dijk, pieter" comes before "van dijk, sanne", so 260103 stands ahead of
  // 260101 although its row arrived later.
  it('when entered, then it tags the module and sorts by name ignoring case, equal names side by side', () => {
    const { ctrl, session } = list()
    expect(session.modul).toBe('Reservation')
    expect(numbers(ctrl.shown.value)).toEqual(['260104', '260102', '260103', '260101'])
  })

  // Matching is by part of a value: '164.2' finds the number 164.25, and 'rotterdam' finds a city.
  // When several rows match they keep the name order, hence 260103 before 260101.
  it.each([
    ['a field the row does not show', 'rotterdam', ['260101']],
    ['a figure', '164.2', ['260101']],
    ['a reservation number', '260102', ['260102']],
    ['a name in other case', 'VAN DIJK', ['260103', '260101']],
  ])('when the search is %s, then the matching rows show', (_case, search, shown) => {
    const { ctrl } = list()
    ctrl.search.value = search
    expect(numbers(ctrl.shown.value)).toEqual(shown)
  })

  // The list controller is not rebuilt. Its computed rows follow `session.datarsv`, which the
  // answer to the dropdown's request replaces, and the title ends as the server's text with its
  // date, not the tapped 'Room Sold'.
  it("when another kind's answer arrives while it shows, then rows and title change in place", async () => {
    const fake = createFakeApp({
      session: { sessUsername: 'manager', url: 'u', datarsv: ROWS, judul: 'In House' },
      at: ON_SHOW,
    })
    const ctrl = createRsvCtrl(fake.app)
    const dropdown = createRsvListCtrl(fake.app)
    dropdown.selected_rsv('rm_sold', 'Room Sold')
    await fake.answer('req_rsv', { data: [ROWS[1]], rsv: 'Room Sold - 2026-12-23' })
    expect(numbers(ctrl.shown.value)).toEqual(['260102'])
    expect(fake.session.judul).toBe('Room Sold - 2026-12-23')
  })
})

describe('the reservation dialog', () => {
  // The session starts with `outletlock` 'YES', so reading 'NO' afterwards proves the tap
  // overwrote it.
  it('when a row is tapped, then its 23 fields go into the session and the dialog lists them in order', () => {
    const { ctrl, session } = list({ outletlock: 'YES' })
    ctrl.selectedDetail(FULL)
    expect(ctrl.detailOpen.value).toBe(true)
    expect(session.outletlock).toBe('NO')
    // Empty values still get a row, which is why 'Group Name: ' and 'Company: ' end in a space,
    // while the zero for 'Extra Bed' shows as 0.
    expect(reservationRows(session).map((row) => `${row.label}: ${row.value}`)).toEqual([
      'Reservation Number: 260101',
      'Room: 402',
      'Name: van Dijk, Sanne',
      'Arrival Date: 2026-12-21',
      'Nights: 3',
      'Departure Date: 2026-12-24',
      'Adult: 2',
      'Reservation Type: IND',
      'Status: INH',
      'Room Type: DLX',
      'Rate Code: BAR',
      'Billing: GUEST',
      'Currency: USD',
      'Rate Amount: 164.25',
      'Market Segment: FIT',
      'Payment Method: Credit Card',
      'Payment Inst: Guest pays all',
      'Group Name: ',
      'Company: ',
      'City: Rotterdam',
      'Nationality: Dutch',
      'Extra Bed: 0',
      'Outletlock: NO',
    ])
    ctrl.dsrDetailModalClose()
    expect(ctrl.detailOpen.value).toBe(false)
  })

  // The third row has no `RoomNo` at all. Copying must write that absence over the 402 left by the
  // first tap; skipping missing fields would keep the old room on show.
  it('when a row without a room follows one with a room, then its Room row is empty, not the previous room', () => {
    const { ctrl, session } = list()
    ctrl.selectedDetail(FULL)
    ctrl.selectedDetail(ROWS[2]!)
    expect(reservationRows(session).slice(0, 3)).toEqual([
      { label: 'Reservation Number', value: '260103' },
      { label: 'Room', value: '' },
      { label: 'Name', value: 'Van Dijk, Pieter' },
    ])
  })
})

// Both controllers hold a back handler here, and the kinds' one would open `Report.list`. The
// list's handler wins although it was registered first, so the order rests on the priorities, and
// just one handler acts on the press.
it("when the back button is pressed, then the kinds open, above the dropdown's own handler", () => {
  const { app, opened } = list()
  createRsvListCtrl(app)
  app.back.press()
  expect(opened).toEqual(['Report.reservationFront'])
})
