/*
 * Tests the reservation kinds from search to the opened list. Choosing a kind changes the title
 * and sends the request at once, whereas the rows, the server's title, the module tag and the
 * navigation wait for the answer. The tests therefore compare the state before and after
 * answering, and cover incomplete answers, a failed request and answers that arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '../testing/fake-app'
import { createRsvListCtrl } from './rsv-list-ctrl'

const URL = 'http://10.0.0.5:8080/service/'
const ROWS = [{ Rsvno: '260101', RoomNo: '103', RsvNm: 'Holt, Maren' }]

/**
 * Starts on the kinds screen with the tag 'report', so a later 'Reservation' can only have come
 * from an answer.
 */
function kinds(session = {}) {
  const fake = createFakeApp({
    session: { sessUsername: 'manager', url: URL, modul: 'report', ...session },
    at: ['MAIN.front', 'Report.list', 'Report.reservationFront'],
  })
  const ctrl = createRsvListCtrl(fake.app)
  return { ...fake, ctrl }
}
const texts = (shown: { text: string }[]) => shown.map((kind) => kind.text)

describe('the list of reservation kinds', () => {
  // The tag 'dsr' must survive construction: the dropdown builds this controller too, and its own
  // entries depend on that tag.
  it('when built, then it lists the eight kinds A to Z under "Reservation" and leaves the module tag', () => {
    const { ctrl, session } = kinds({ modul: 'dsr' })
    expect(ctrl.title.value).toBe('Reservation')
    expect(texts(ctrl.shown.value)).toEqual([
      'Arrival List',
      'Expected Arrival',
      'Expected Departure',
      'Group History',
      'Guest History',
      'In House',
      'In House By Date',
      'Room Sold',
    ])
    expect(session.modul).toBe('dsr')
  })

  // The underscore occurs in no kind's text, only in values such as `arr_list` and `rm_sold`, so
  // its five hits show that values are searched as well. 'EXPECTED' shows that case is ignored.
  it.each([
    ['_', ['Arrival List', 'Group History', 'Guest History', 'In House By Date', 'Room Sold']],
    ['gih', ['In House', 'In House By Date']],
    ['EXPECTED', ['Expected Arrival', 'Expected Departure']],
    ['zz', []],
  ])('when the search is "%s", then the kinds whose text or value hold it show', (search, shown) => {
    const { ctrl } = kinds()
    ctrl.search.value = search
    expect(texts(ctrl.shown.value)).toEqual(shown)
    ctrl.clearSearch()
    expect(ctrl.shown.value).toHaveLength(8)
  })
})

describe('choosing a kind', () => {
  // `opened` is still empty after the tap, because `openScreen` runs inside the answer's callback.
  it('when a kind is tapped, then the title changes at once and its answer opens the reservation list', async () => {
    const { ctrl, session, request, answer, opened } = kinds()
    ctrl.selected_rsv('rm_sold', 'Room Sold')
    expect(ctrl.title.value).toBe('Room Sold')
    expect(request('req_rsv').json).toMatchObject({ selected_rsv: 'rm_sold' })
    expect(opened).toEqual([])
    await answer('req_rsv', { data: ROWS, rsv: 'Room Sold - 2026-12-23' })
    expect(opened).toEqual(['Report.reservation'])
    expect([session.datarsv, session.judul, session.modul]).toEqual([ROWS, 'Room Sold - 2026-12-23', 'Reservation'])
  })

  // Missing members fall back one by one: no `data` gives an empty list, no `rsv` an empty title.
  // A refusal has neither, so it opens an empty, untitled list.
  it.each([
    ['no data', { rsv: 'In House' }, [], 'In House'],
    ['no rsv', { data: ROWS }, ROWS, ''],
    ['a refusal', { success: false, message: 'no report rights' }, [], ''],
  ])('when the answer has %s, then the list still opens with what it holds', async (_case, answer, rows, title) => {
    // The answer function stays inside `fake` because the table's `answer` parameter already uses
    // that name.
    const { ctrl, session, opened, ...fake } = kinds()
    ctrl.selected_rsv('gih', 'In House')
    await fake.answer('req_rsv', answer)
    expect([session.datarsv, session.judul, opened]).toEqual([rows, title, ['Report.reservation']])
  })

  // The title is set before the request goes out and is not rolled back; the tag stays 'report'
  // because only an answer changes it.
  it('when the request fails, then the kinds stay under the chosen title', async () => {
    const { ctrl, session, fail, opened } = kinds()
    ctrl.selected_rsv('ed', 'Expected Departure')
    await fail('req_rsv')
    expect([ctrl.title.value, opened, session.modul]).toEqual(['Expected Departure', [], 'report'])
  })

  // Both answers are applied in order of arrival, not of asking. 'Expected Arrival' is answered
  // first and then overwritten by 'In House', the kind chosen first.
  it('when two kinds are chosen before the answers come, then the answer that arrives last stays', async () => {
    const { ctrl, session, sentOf } = kinds()
    ctrl.selected_rsv('gih', 'In House')
    ctrl.selected_rsv('ea', 'Expected Arrival')
    // Requests are listed in the order they were sent, so the first is 'In House'.
    const [inHouse, expected] = sentOf('req_rsv')
    await expected!.answer({ data: [], rsv: 'Expected Arrival' })
    await inHouse!.answer({ data: ROWS, rsv: 'In House' })
    expect([session.judul, session.datarsv]).toEqual(['In House', ROWS])
  })
})

it('when the back button is pressed, then the report list opens', () => {
  const { app, opened } = kinds()
  app.back.press()
  expect(opened).toEqual(['Report.list'])
})
