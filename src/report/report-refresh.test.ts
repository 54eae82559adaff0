/*
 * Drives three report screens through a pull against the fake app, using one table of cases for
 * the shared rules and a separate test for leaving the list early. A case's `arrange` brings its
 * screen to a loaded state and hands back `refresh`; the tests then answer or fail the request
 * themselves, which fixes the moment a pull may end. Requests are counted relative to those sent
 * during `arrange`, so the entry loads don't disturb the check.
 */
import { describe, expect, it } from 'vitest'
import { callOperation } from '../core/session'
import { createFakeApp, settle, type FakeApp } from '../testing/fake-app'
import { createDsrCtrl } from './dsr-ctrl'
import { createRoomAVCtrl, type RoomAVCtrl } from './roomav-ctrl'
import { createRsvCtrl } from './rsv-ctrl'
import { createRsvListCtrl } from './rsv-list-ctrl'

const URL = 'http://10.0.0.5:8077/service/'
const session = { sessUsername: 'manager', url: URL, modul: 'report' }

interface Case {
  command: 'req_dsr' | 'req_rsv' | 'req_roomav'
  /** The screen on show with its answer in, and the group or kind it shows; its pull. */
  arrange(fake: FakeApp): Promise<() => Promise<void>>
  /** The answer to the pull, and what the screen shows of it. */
  fresh: unknown
  shows(fake: FakeApp): unknown
  expected: unknown
}

/**
 * Room availability keeps its answer on the controller and not in the session, so `arrange` leaves
 * the controller here for `shows`, which receives only the fake app. `arrange` must therefore run
 * first.
 */
let roomav: RoomAVCtrl | undefined

const CASES: Array<[string, Case]> = [
  [
    'the daily sales report of the revenue group',
    {
      command: 'req_dsr',
      // Two reads are answered before the pull: the entry load, then the revenue group. The pull
      // must repeat the second, so a refresh that fell back to the entry group would fail the body
      // comparison.
      async arrange(fake) {
        const ctrl = createDsrCtrl(fake.app)
        await fake.answer('req_dsr', { account: 'Statistic', data: [] })
        callOperation(fake.session.selected_accDsr, 'rev')
        await fake.answer('req_dsr', { account: 'Revenue', data: [{ Account: 'R1', AccountDesc: 'Rooms' }] })
        return ctrl.refresh
      },
      fresh: { account: 'Revenue', data: [{ Account: 'R2', AccountDesc: 'Food' }] },
      shows: (fake) => fake.session.data_dsr?.map((row) => row.AccountDesc),
      expected: ['Food'],
    },
  ],
  [
    'the reservation list of the kind last loaded',
    {
      command: 'req_rsv',
      // Choosing the kind stores "ea" in `session.rsvKind`. The list controller is created only
      // after the answer and never receives the kind directly; its `refresh` takes it from the
      // session.
      async arrange(fake) {
        createRsvListCtrl(fake.app).selected_rsv('ea', 'Expected Arrival')
        await fake.answer('req_rsv', { data: [{ Rsvno: '1', RsvNm: 'Holt' }], rsv: 'Expected Arrival' })
        return createRsvCtrl(fake.app).refresh
      },
      fresh: { data: [{ Rsvno: '2', RsvNm: 'Adeyemi' }], rsv: 'Expected Arrival' },
      shows: (fake) => fake.session.datarsv?.map((row) => row.Rsvno),
      expected: ['2'],
    },
  ],
  [
    'room availability',
    {
      command: 'req_roomav',
      async arrange(fake) {
        roomav = createRoomAVCtrl(fake.app)
        await fake.answer('req_roomav', { '2026-12-24': { DLX: { roomav: 3 } } })
        return roomav.refresh
      },
      fresh: { '2026-12-24': { DLX: { roomav: 2 } } },
      shows: () => roomav?.blocks.value,
      expected: [{ date: '2026-12-24', columns: [{ label: 'DLX', count: '2' }] }],
    },
  ],
]

describe('pulling a report or a reservation list', () => {
  it.each(CASES)(
    'when %s is pulled, then the same read goes out once, however often pulled, and the pull ends with its answer',
    async (_, { command, arrange, fresh, shows, expected }) => {
      const fake = createFakeApp({ session, at: ['MAIN.front', 'Report.list'] })
      const refresh = await arrange(fake)
      // Taken after `arrange`, so for the daily sales report it holds two requests and the pull
      // must make three, with a body equal to that of the second.
      const before = fake.sentOf(command)
      let ended = false
      const pulled = refresh().then(() => (ended = true))
      // A second pull while the first is unanswered joins the read under way; the count below
      // rises by one, not two.
      void refresh()
      expect(fake.sentOf(command)).toHaveLength(before.length + 1)
      expect(fake.request(command).body).toBe(before[before.length - 1]!.body)
      // Gives promise callbacks time to run; without it a pull that resolved too early would still
      // read as not ended.
      await settle()
      expect(ended).toBe(false)
      const showing = fake.showing()
      await fake.answer(command, fresh)
      await pulled
      expect(shows(fake)).toEqual(expected)
      expect(fake.showing()).toBe(showing)
    },
  )

  it.each(CASES)('when a pull of %s fails, then the pull ends', async (_, { command, arrange }) => {
    const fake = createFakeApp({ session, at: ['MAIN.front', 'Report.list'] })
    // The trailing call starts the pull at once, so its request is already waiting when `fail` is
    // called.
    const pulled = (await arrange(fake))()
    await fake.fail(command)
    await expect(pulled).resolves.toBeUndefined()
  })

  it('when a reservation list left meanwhile answers its pull, then the list is not opened again', async () => {
    const fake = createFakeApp({ session, at: ['MAIN.front', 'Report.list', 'Report.reservationFront'] })
    createRsvListCtrl(fake.app).selected_rsv('gih', 'In House')
    await fake.answer('req_rsv', { data: [], rsv: 'In House' })
    expect(fake.showing()).toBe('Report.reservation')
    // This read goes out through `reads`, and that is what makes `loadReservations` skip
    // `openScreen` when the answer comes.
    const pulled = createRsvCtrl(fake.app).refresh()
    // Leaves before the answer arrives. An answer that navigated would bring `Report.reservation`
    // back on show.
    fake.app.nav.back()
    await fake.answer('req_rsv', { data: [{ Rsvno: '3' }], rsv: 'In House' })
    await pulled
    expect(fake.showing()).toBe('Report.reservationFront')
  })
})
