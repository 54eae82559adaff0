/*
 * Checks the three management reports against the store they are built from. Each test sends
 * requests as the manager and compares the answers with rows it reads, changes or counts by SQL in
 * the same store. All tests here share that store, so those that add stays delete them again,
 * while the changed sales figures stay changed and the tests on them compare with a reading of
 * their own.
 */
import { describe, expect, it } from 'vitest'
import { addDays, daysBetween, localDate } from '../store/dates'
import { refusalOnWire as refusal, testHotel } from '../testing/hotel'
import { addStay } from '../testing/stays'

const { store, wire: send } = testHotel({ user: 'manager' })
/**
 * Read once as the file loads, because the tables of expected titles are built before any test
 * runs; the server works out its own date on each request.
 */
const today = localDate()

type Row = Record<string, unknown>
const dsr = (sel_status: unknown) => send<{ data: Row[]; account?: unknown }>('req_dsr', { sel_status })
const rsv = (selected_rsv: unknown) => send<{ data: Row[]; rsv?: unknown }>('req_rsv', { selected_rsv })
const roomav = () => send<Record<string, Record<string, { roomav: number }>>>('req_roomav')
const removeStay = (rsvno: string) => store.sql('DELETE FROM reservations WHERE rsvno = ?').run(rsvno)

describe('req_dsr', () => {
  // In the order the answer carries them: key lists are compared as arrays, so a member moved,
  // added or dropped fails. The first three identify the row, the other nine are numbers.
  const DSR_MEMBERS = [
    'trdt',
    'Account',
    'AccountDesc',
    'TAct',
    'TBud',
    'TVar',
    'MAct',
    'MBud',
    'MVar',
    'YAct',
    'YBud',
    'YVar',
  ]

  it.each([
    ['stat', 'Statistic', 'Rooms Sold'],
    ['rev', 'Revenue', 'Room Revenue'],
    ['oAcc', 'Other Account', 'Service Charge'],
  ])('when the group is %s, then its rows come with the group name %s', async (group, name, oneAccount) => {
    const answer = await dsr(group)
    expect(Object.keys(answer)).toEqual(['data', 'account'])
    expect(answer.account).toBe(name)
    expect(answer.data.map((row) => row.AccountDesc)).toContain(oneAccount)
    for (const row of answer.data) {
      expect(Object.keys(row)).toEqual(DSR_MEMBERS)
      expect(row.trdt).toBe(today)
      for (const member of DSR_MEMBERS.slice(3)) expect(typeof row[member]).toBe('number')
      for (const period of ['T', 'M', 'Y']) {
        // Variance is actual less budget: 120 against a budget of 150 gives -30.
        const variance = (row[`${period}Act`] as number) - (row[`${period}Bud`] as number)
        expect(row[`${period}Var`]).toBeCloseTo(variance, 2)
      }
    }
  })

  it('when the statistics load, then ratios follow from their accounts and rooms sold match the reservations', async () => {
    const byName = (rows: Row[], name: string) => rows.find((row) => row.AccountDesc === name)!
    const stat = (await dsr('stat')).data
    const rev = (await dsr('rev')).data
    const sold = byName(stat, 'Rooms Sold')
    const available = byName(stat, 'Rooms Available')
    expect(available.TAct).toBe(store.sql<{ n: number }>('SELECT COUNT(*) AS n FROM rooms').get()!.n)
    for (const period of ['TAct', 'MAct', 'YAct']) {
      // Each period's percentage comes from that period's own two figures, not from an average of
      // daily percentages: 30 sold of 40 available gives 75.
      const occupancy = ((sold[period] as number) / (available[period] as number)) * 100
      expect(byName(stat, 'Occupancy %')[period]).toBeCloseTo(occupancy, 2)
    }
    // The list holds one row per stay, so its length must equal the rooms sold today.
    expect(sold.TAct).toBe((await rsv('rm_sold')).data.length)
    // A money ratio comes in whole units, as the hotel's currency has no cents.
    expect(byName(stat, 'Average Room Rate').TAct).toBe(
      Math.round((byName(rev, 'Room Revenue').TAct as number) / (sold.TAct as number)),
    )
    // The total is itself a row of this group and would be counted twice if it were summed with
    // the rest.
    const dailyRevenue = rev.filter((row) => row.AccountDesc !== 'Total Revenue')
    const total = dailyRevenue.reduce((sum, row) => sum + (row.MAct as number), 0)
    expect(byName(rev, 'Total Revenue').MAct).toBeCloseTo(total, 1)
  })

  it('when a figure of today changes in the store, then the next report shows it in today, month and year', async () => {
    // Asking before the write matters: the handler answers through store.memo under group and
    // date, so the second request has the same key and shows the new figure only if the write made
    // the kept answer stale.
    const before = (await dsr('rev')).data.find((row) => row.Account === 'RV70')!
    store
      .sql(`UPDATE daily_figures SET actual = actual + 100.25 WHERE account = 'RV70' AND business_date = ?`)
      .run(today)
    const after = (await dsr('rev')).data.find((row) => row.Account === 'RV70')!
    for (const period of ['TAct', 'MAct', 'YAct']) {
      expect(after[period]).toBeCloseTo((before[period] as number) + 100.25, 2)
    }
  })

  it('when a day of an earlier month is removed or written, then the year to date follows and today stays', async () => {
    const yearAct = async () => (await dsr('rev')).data.find((row) => row.Account === 'RV70')!
    const before = await yearAct()
    // substr keeps year and month, so a today ending in -05-17 gives a bound ending in -05-01, and
    // the strict comparison leaves out the whole current month.
    const earlier = store
      .sql<{ business_date: string; actual: number }>(
        `SELECT business_date, actual FROM daily_figures
         WHERE account = 'RV70' AND business_date < substr(?, 1, 7) || '-01' ORDER BY business_date LIMIT 1`,
      )
      .get(today)
    if (!earlier) return // 1 January to the month's end: no earlier month this year
    store.sql(`DELETE FROM daily_figures WHERE account = 'RV70' AND business_date = ?`).run(earlier.business_date)
    const removed = await yearAct()
    expect(removed.YAct).toBeCloseTo((before.YAct as number) - earlier.actual, 2)
    expect([removed.TAct, removed.MAct]).toEqual([before.TAct, before.MAct])
    // The row returns with 50 more than it had. If it held 1000, the year first falls by 1000 and
    // then gains 1050, ending 50 above the first reading.
    store
      .sql(`INSERT INTO daily_figures (account, business_date, actual, budget) VALUES ('RV70', ?, ?, 0)`)
      .run(earlier.business_date, earlier.actual + 50)
    expect((await yearAct()).YAct).toBeCloseTo((before.YAct as number) + 50, 2)
  })

  // 'constructor' is found on every plain object through its prototype, so a check by bare lookup
  // would accept it. The last two rows are refused earlier, by readMembers, before the group is
  // looked at.
  it.each([
    ['an unknown group', 'all', 'unknown account group'],
    ['a group named by a prototype member', 'constructor', 'unknown account group'],
    ['no group', undefined, '"sel_status" is missing'],
    ['a group that is a number', 1, '"sel_status" must be text'],
  ])('when it asks for %s, then it is refused', async (_case, group, message) => {
    expect(await send('req_dsr', { sel_status: group })).toEqual(refusal(message))
  })
})

describe('req_rsv', () => {
  const RSV_MEMBERS = [
    'Rsvno',
    'RoomNo',
    'RsvNm',
    'ArrDt',
    'Nights',
    'DepDt',
    'Adult',
    'RsvTp',
    'RsvSt',
    'roomtype',
    'RateCd',
    'Billing',
    'Currency',
    'rateAmt',
    'MktSegCd',
    'pymMethod',
    'pymInts',
    'grpNm',
    'CompDesc',
    'City',
    'Nationality',
    'Exbedqty',
    'outletlock',
  ]
  // A stay covers its arrival night but not its departure date: from the 10th to the 12th it
  // covers the 10th and 11th. The dates are year-first text of fixed width, so comparing them as
  // text puts them in day order.
  const covers = (row: Row, night: string) => (row.ArrDt as string) <= night && (row.DepDt as string) > night

  // The third column restates each list's rule on the members of a returned row, independently of
  // the server's query. The two histories share the status CO and divide on whether grpNm is
  // empty, so no stay fits both.
  it.each([
    ['gih', 'In House', (row: Row) => row.RsvSt === 'INH'],
    [
      'gih_date',
      `In House By Date - ${today}`,
      (row: Row) => ['TNT', 'RSV', 'INH'].includes(row.RsvSt as string) && covers(row, today),
    ],
    [
      'rm_sold',
      `Room Sold - ${today}`,
      (row: Row) => covers(row, today) && !['CMP', 'HU'].includes(row.RsvTp as string),
    ],
    [
      'ea',
      `Expected Arrival - ${today}`,
      (row: Row) => row.ArrDt === today && ['TNT', 'RSV'].includes(row.RsvSt as string),
    ],
    ['arr_list', `Arrival List - ${today}`, (row: Row) => row.ArrDt === today && row.RsvSt !== 'CXL'],
    ['ed', `Expected Departure - ${today}`, (row: Row) => row.DepDt === today && row.RsvSt === 'INH'],
    ['gst_his', 'Guest History', (row: Row) => row.RsvSt === 'CO' && row.grpNm === ''],
    ['grp_his', 'Group History', (row: Row) => row.RsvSt === 'CO' && row.grpNm !== ''],
  ])('when the kind is %s, then the list is titled "%s" and holds only its stays', async (kind, title, belongs) => {
    const answer = await rsv(kind)
    expect(Object.keys(answer)).toEqual(['data', 'rsv'])
    expect(answer.rsv).toBe(title)
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(answer.data.length).toBeGreaterThan(0)
    for (const row of answer.data) {
      expect(belongs(row)).toBe(true)
      // RoomNo is the one member a row may lack, so it is expected only where the row has it.
      expect(Object.keys(row)).toEqual(RSV_MEMBERS.filter((member) => member !== 'RoomNo' || 'RoomNo' in row))
      expect(row.Nights).toBe(daysBetween(row.ArrDt as string, row.DepDt as string))
    }
  })

  it('when stays have no room yet or a room kept as a number, then RoomNo is absent or a JSON number', async () => {
    const arrivals = (await rsv('ea')).data
    // Testing with "in" tells an absent member from one sent as null, which would count as
    // present.
    expect(arrivals.some((row) => !('RoomNo' in row))).toBe(true)
    const inHouse = (await rsv('gih')).data
    const annex = inHouse.filter((row) => typeof row.RoomNo === 'number')
    expect(annex.length).toBeGreaterThan(0)
    for (const row of annex) expect(row.RoomNo as number).toBeGreaterThanOrEqual(401)
  })

  it('when a stay is booked for today and then cancelled, then the expected arrivals follow the store', async () => {
    const rsvno = addStay(store, { room_type: 'STD', arrival: today, departure: addDays(today, 2), status: 'RSV' })
    expect((await rsv('ea')).data.map((row) => row.Rsvno)).toContain(rsvno)
    // The row stays in the table, so the list has to drop it by its status.
    store.sql(`UPDATE reservations SET status = 'CXL' WHERE rsvno = ?`).run(rsvno)
    expect((await rsv('ea')).data.map((row) => row.Rsvno)).not.toContain(rsvno)
    removeStay(rsvno)
  })

  it.each([
    ['an unknown kind', 'all', 'unknown reservation kind'],
    ['a kind named by a prototype member', '__proto__', 'unknown reservation kind'],
    ['no kind', undefined, '"selected_rsv" is missing'],
    ['a kind that is a list', ['gih'], '"selected_rsv" must be text'],
  ])('when it asks for %s, then it is refused', async (_case, kind, message) => {
    expect(await send('req_rsv', { selected_rsv: kind })).toEqual(refusal(message))
  })
})

describe('req_roomav', () => {
  it('when loaded, then it gives fourteen nights from today, each with every room type', async () => {
    const answer = await roomav()
    const nights = Object.keys(answer)
    // Day 0 is today, so the last night is today plus 13. Date strings keep their insertion order
    // as object keys, so this also checks that the nights come in sequence.
    expect(nights).toEqual(Array.from({ length: 14 }, (_, day) => addDays(today, day)))
    for (const night of nights) {
      expect(Object.keys(answer[night]!)).toEqual(['DLX', 'STD', 'STE', 'PH'])
      for (const cell of Object.values(answer[night]!)) expect(cell.roomav).toBeGreaterThanOrEqual(0)
    }
  })

  it('when a stay holds a room type for one night, then only that night has one room fewer', async () => {
    const before = await roomav()
    // Arriving on day 3 and leaving on day 4 holds a room for the night of day 3 alone.
    const rsvno = addStay(store, {
      room_type: 'STE',
      arrival: addDays(today, 3),
      departure: addDays(today, 4),
      status: 'TNT',
    })
    // This stay spans the nights of days 0 to 8, so counting cancelled stays would show as a
    // missing room on nights that must not change.
    const cancelled = addStay(store, { room_type: 'STE', arrival: today, departure: addDays(today, 9), status: 'CXL' })
    const after = await roomav()
    for (const [night, types] of Object.entries(before)) {
      const fewer = night === addDays(today, 3) ? 1 : 0
      expect(after[night]!.STE!.roomav).toBe(types.STE!.roomav - fewer)
      expect(after[night]!.DLX).toEqual(types.DLX)
    }
    removeStay(rsvno)
    removeStay(cancelled)
  })

  it('when rooms and stays are counted by hand, then every cell agrees', async () => {
    const answer = await roomav()
    const rooms = store.sql<{ roomtype: string }>('SELECT roomtype FROM rooms').all()
    const stays = store
      .sql<{ room_type: string; arrival: string; departure: string }>(
        `SELECT room_type, arrival, departure FROM reservations WHERE status IN ('TNT', 'RSV', 'INH')`,
      )
      .all()
    for (const [night, types] of Object.entries(answer)) {
      for (const [type, cell] of Object.entries(types)) {
        // With 10 rooms of a type and 3 stays over a night, the cell must be 7. A stay counts by
        // the type it is booked for, whether or not it has a room yet.
        const held = stays.filter((s) => s.room_type === type && s.arrival <= night && s.departure > night).length
        expect(cell.roomav).toBe(rooms.filter((room) => room.roomtype === type).length - held)
      }
    }
  })
})
