/*
 * Drives the housekeeping commands through one test hotel as the housekeeper, and checks both the
 * answers and the rows left in the store. Rooms and stays are set up straight in the tables, while
 * the action under test mostly goes through `send`, so a test covers the reading of members, the
 * handler and the store together. The store is shared by the whole file: a room added by one test
 * is still there for the next, so new rooms need numbers not used before. One detail test depends
 * on this, as it asks for the room the test before it added.
 */
import { describe, expect, it } from 'vitest'
import { addDays, localDate } from '../store/dates'
import { refusalOnWire as refusal, testHotel } from '../testing/hotel'
import { addStay } from '../testing/stays'

const { store, wire: send } = testHotel({ user: 'housekeeper' })
/**
 * The handlers take their day from `localDate` too, so stays dated from this value fall on the day
 * the board is built for.
 */
const today = localDate()

// Rooms of these tests' own, after the demo hotel's in board order, so the seed's data stays apart.
let order = 1000
/**
 * Floor 9 is what the first board test filters out to be left with the demo rooms. `order++` gives
 * each room its own board place and also moves the counter from which the reset tests build their
 * room numbers.
 */
function addRoom(roomno: string, status: string, roomno_type: 'text' | 'number' = 'text') {
  store
    .sql(
      `INSERT INTO rooms (roomno, roomno_type, floor, roomtype, board_order, status)
       VALUES (?, ?, 9, 'STD', ?, ?)`,
    )
    .run(roomno, roomno_type, order++, status)
}
/**
 * Hands back what `addStay` returns, which the detail test compares with `RsvNo`. `extra` is
 * spread last, so a member in it wins over the four named ones.
 */
const stayIn = (room_no: string, status: string, arrival: string, departure: string, extra: object = {}) =>
  addStay(store, { room_no, status, arrival, departure, ...extra })
/**
 * Reads the table rather than the board, so a test sees what was stored; undefined for a room
 * without a row.
 */
const statusOf = (roomno: string) =>
  store.sql<{ status: string }>('SELECT status FROM rooms WHERE roomno = ?').get(roomno)?.status
/**
 * The trace rows of a room; an empty list shows that a refused command wrote none.
 */
const changesOf = (roomno: string) =>
  store.sql('SELECT userid, from_status, to_status, how FROM room_status_changes WHERE roomno = ?').all(roomno)

describe('req_roomstatus', () => {
  it('when the board loads, then every demo room comes in board order with its number in its own JSON type', async () => {
    const answer = await send('req_roomstatus')
    expect(answer.success).toBe('true')
    const rooms = (answer.room as Array<Record<string, unknown>>).filter((room) => room.floor !== 9)
    expect(rooms.length).toBeGreaterThanOrEqual(60)
    expect(rooms.length).toBeLessThanOrEqual(150)
    expect(Object.keys(rooms[0]!)).toEqual(['roomno', 'rsv', 'status', 'floor', 'roomtype'])
    expect(rooms.slice(0, 2).map((room) => room.roomno)).toEqual(['101', '102'])
    // The strict comparison tells 401 from '401': a room kept as a number must come out as a JSON
    // number and not also as text.
    expect(rooms.find((room) => room.roomno === 401)).toBeDefined()
    expect(rooms.find((room) => room.roomno === '401')).toBeUndefined()
    const codes = new Set(rooms.map((room) => room.status))
    for (const code of ['VCI', 'VCN', 'VDN', 'VDI', 'OCI', 'OCN', 'ODN', 'ODI', 'OO', 'XX', 'XXX', 'XXXX', 'M']) {
      expect(codes).toContain(code)
    }
    expect(codes).toContain('Maintenance')
    // The 13 codes and `Maintenance` make 14, so the demo must hold at least one status beyond
    // those named here.
    expect(codes.size).toBeGreaterThan(14)
  })

  it("when rooms expect an arrival or a departure today, then their rsv marks it; other days' stays do not", async () => {
    addRoom('BA1', 'VCI')
    stayIn('BA1', 'RSV', today, addDays(today, 2))
    addRoom('BD1', 'ODN')
    stayIn('BD1', 'INH', addDays(today, -3), today)
    addRoom('BB1', 'ODN')
    stayIn('BB1', 'INH', addDays(today, -2), today)
    // One stay leaves and another arrives on the same day, so the mark joins both with the
    // departure first. A `TNT` arrival counts just like an `RSV` one.
    stayIn('BB1', 'TNT', today, addDays(today, 1))
    addRoom('BN1', 'OCI')
    // Three stays that must leave no mark: one spans today, one arrives tomorrow, and one would
    // arrive today but has the status `CXL`.
    stayIn('BN1', 'INH', addDays(today, -1), addDays(today, 1))
    stayIn('BN1', 'RSV', addDays(today, 1), addDays(today, 3))
    stayIn('BN1', 'CXL', today, addDays(today, 3))
    const rooms = (await send('req_roomstatus')).room as Array<{ roomno: string; rsv: string }>
    // Rooms kept as numbers have no `startsWith`, whatever the cast above says; the optional call
    // gives undefined for them, and the filter drops them instead of throwing.
    const rsv = Object.fromEntries(rooms.filter((room) => room.roomno.startsWith?.('B')).map((r) => [r.roomno, r.rsv]))
    expect(rsv).toEqual({ BA1: 'ARR', BD1: 'DEP', BB1: 'DEP/ARR', BN1: '' })
  })

  it('when statuses, floors and rooms change between boards, then each board is the rooms as they are now', async () => {
    // Added against board order, so that the order of the rows in the table is not the board's.
    const place = store.sql(
      `INSERT INTO rooms (roomno, roomno_type, floor, roomtype, board_order, status)
       VALUES (?, ?, 70, 'STD', ?, ?)`,
    )
    place.run('C3', 'text', 5003, 'VCN')
    place.run('802', 'number', 5002, 'VDN')
    place.run('C1', 'text', 5001, 'VCN')
    // Compared as JSON text, so the order of the rooms, the order of their members and number
    // against text all count. The filter takes 70 and up because a step below moves a room to
    // floor 71.
    const onFloors70 = async () =>
      JSON.stringify(
        ((await send('req_roomstatus')).room as Array<{ floor: number }>).filter((room) => room.floor >= 70),
      )
    // Works the expected board out from the tables at each call, without the answers the server
    // remembers, so a remembered board that outlived a write shows up as a difference. `ARR` is
    // the only mark it needs, since the one stay added here is an arrival.
    const asRead = () =>
      JSON.stringify(
        store
          .sql<{ roomno: string; roomno_type: string; status: string; floor: number; roomtype: string; rsv: string }>(
            `SELECT r.*,
               CASE WHEN EXISTS (SELECT 1 FROM reservations v WHERE v.room_no = r.roomno AND v.arrival = @today)
               THEN 'ARR' ELSE '' END AS rsv
             FROM rooms r WHERE r.floor >= 70 ORDER BY r.board_order`,
          )
          .all({ today })
          .map((room) => ({
            roomno: room.roomno_type === 'number' ? Number(room.roomno) : room.roomno,
            rsv: room.rsv,
            status: room.status,
            floor: room.floor,
            roomtype: room.roomtype,
          })),
      )
    // Each step writes something different that the board depends on: a status, a floor, a new
    // room, a board place, a stay. Places start as C1 5001, 802 5002, C3 5003; C2 then enters
    // first at 5000, and C3 moves ahead of it with 4999, giving C3, C2, C1, 802.
    const steps: Array<() => Promise<unknown>> = [
      () => send('req_chroomstatus', { roomno: 802, status: 'VCI' }),
      () => send('req_chroomstatus', { roomno: 'C1', status: 'VDN' }),
      async () => store.sql("UPDATE rooms SET floor = 71 WHERE roomno = 'C3'").run(),
      async () => place.run('C2', 'text', 5000, 'OO'),
      async () => store.sql("UPDATE rooms SET board_order = 4999 WHERE roomno = 'C3'").run(),
      async () => stayIn('C2', 'RSV', today, addDays(today, 1)),
      () => send('req_chroomstatus', { roomno: 'C1', status: 'VCN' }),
    ]
    // Asking once before the steps makes the server remember a board, which the first write then
    // has to replace.
    expect(await onFloors70()).toBe(asRead())
    for (const step of steps) {
      await step()
      expect(await onFloors70()).toBe(asRead())
    }
  })
})

// Who may send each command: rights.test.ts.
describe('the central checks', () => {
  it.each([
    ['an unknown user', { userid: 'ghost' }, 'unknown user'],
    ['a wrong token', { auth: 'nope' }, 'access token refused'],
  ])('when the board is asked for with %s, then it is refused', async (_case, change, message) => {
    expect(await send('req_roomstatus', change)).toEqual(refusal(message))
  })
})

describe('req_roomstatusDetail', () => {
  it("when a room has guests, then the three lists carry today's arrivals, today's departures and the in-house stays", async () => {
    addRoom('901', 'ODN', 'number')
    const leaving = stayIn('901', 'INH', addDays(today, -2), today, {
      vip_code: 'V1',
      hk_note: 'Extra pillows',
      remark: 'Late check-out',
      extra_beds: 1,
      do_not_disturb: 1,
    })
    const arriving = stayIn('901', 'RSV', today, addDays(today, 4), { incognito: 1 })
    // A checked-out stay of the same room, which must turn up in none of the three lists.
    stayIn('901', 'CO', addDays(today, -9), addDays(today, -2))
    const answer = await send('req_roomstatusDetail', { roomno: 901 })
    expect(Object.keys(answer)).toEqual(['ea', 'ed', 'gih'])
    expect(answer.ed).toEqual([
      {
        RsvNo: leaving,
        RsvNm: expect.any(String),
        ArrDt: addDays(today, -2),
        DepDt: today,
        VipCd: 'V1',
        RoomNo: 901,
        Note: 'Extra pillows',
        Remark: 'Late check-out',
        ExBedQty: 1,
        IncognitoFl: 0,
        DNDFl: 1,
      },
    ])
    // `toEqual` ignores the order of an object's members, so the order is checked separately
    // through the list of keys.
    expect(Object.keys((answer.ed as object[])[0]!)).toEqual([
      'RsvNo',
      'RsvNm',
      'ArrDt',
      'DepDt',
      'VipCd',
      'RoomNo',
      'Note',
      'Remark',
      'ExBedQty',
      'IncognitoFl',
      'DNDFl',
    ])
    // The guest leaving today is still in house, so the same stay is in both lists; the `RSV` stay
    // is in neither.
    expect(answer.gih).toEqual(answer.ed)
    expect(answer.ea).toMatchObject([{ RsvNo: arriving, IncognitoFl: 1, RoomNo: 901 }])
  })

  // Needs room 901 and its in-house stay from the test above. A JSON number is turned into text
  // before the lookup, so 901 and '901' lead to the same row.
  it('when the room number comes as text for a room kept as a number, then the room is found all the same', async () => {
    const answer = await send('req_roomstatusDetail', { roomno: '901' })
    expect((answer.gih as object[]).length).toBe(1)
  })

  // These are refused in two places: 'NOPE' is valid text and fails at the lookup, while the other
  // three fail before the store is asked.
  it.each([
    ['an unknown room', 'NOPE', 'unknown room'],
    ['no room number', undefined, '"roomno" is missing'],
    ['a room number with a fraction', 901.5, '"roomno" must be text or an integer'],
    ['a room number that is a list', ['901'], '"roomno" must be text or an integer'],
  ])('when it names %s, then it is refused', async (_case, roomno, message) => {
    expect(await send('req_roomstatusDetail', { roomno })).toEqual(refusal(message))
  })
})

describe('req_chroomstatus', () => {
  it.each([
    ['CV1', 'VCN', 'VDN'],
    ['CV2', 'VDN', 'VDI'],
    ['CO1', 'OCI', 'ODN'],
    ['CO2', 'ODN', 'OCN'],
  ])(
    'when room %s in %s is changed to %s of its group, then the status is stored and traced',
    async (roomno, from, to) => {
      addRoom(roomno, from)
      expect(await send('req_chroomstatus', { roomno, status: to })).toEqual({ success: 'true' })
      expect(statusOf(roomno)).toBe(to)
      // Comparing the whole list also proves that one change leaves exactly one trace row.
      expect(changesOf(roomno)).toEqual([{ userid: 'housekeeper', from_status: from, to_status: to, how: 'change' }])
    },
  )

  it('when the room number comes as a number, then that room changes', async () => {
    addRoom('902', 'VCI', 'number')
    expect(await send('req_chroomstatus', { roomno: 902, status: 'VCN' })).toEqual({ success: 'true' })
    expect(statusOf('902')).toBe('VCN')
  })

  // The first three are refused for the status asked for, the last two for the status the room is
  // in. Letter case counts both ways: `vdn` is no valid target, and a room in `vci` belongs to
  // neither group.
  it.each([
    ['a code of the other group', 'RV1', 'VCN', 'OCN', "OCN is not a status of the room's group"],
    ['a code outside both groups', 'RV2', 'VCN', 'OO', "OO is not a status of the room's group"],
    ['a code in another letter case', 'RV3', 'VCN', 'vdn', "vdn is not a status of the room's group"],
    ['a room out of order', 'RV4', 'OO', 'VCI', 'a room in OO is reset, not changed'],
    ['a room in a code of another system', 'RV5', 'vci', 'VCI', 'a room in vci is reset, not changed'],
  ])('when it asks for %s, then it is refused and nothing changes', async (_case, roomno, from, to, message) => {
    addRoom(roomno, from)
    expect(await send('req_chroomstatus', { roomno, status: to })).toEqual(refusal(message))
    expect(statusOf(roomno)).toBe(from)
    expect(changesOf(roomno)).toEqual([])
  })

  // The handler finds the room before it reads `status`, so the first two cases need a room that
  // exists, here the demo's 101.
  it.each([
    ['no status', { roomno: '101' }, '"status" is missing'],
    ['a status that is a number', { roomno: '101', status: 1 }, '"status" must be text'],
    ['an unknown room', { roomno: '999', status: 'VCI' }, 'unknown room'],
  ])('when it carries %s, then it is refused', async (_case, members, message) => {
    expect(await send('req_chroomstatus', members)).toEqual(refusal(message))
  })
})

describe('req_resetroomstatus', () => {
  // The guest decides the outcome: `M` with a stay in house becomes `OCN`, while `Maintenance`
  // without one becomes `VCN`.
  it.each([
    ['VDI', 'VCN', false],
    ['OO', 'VCN', false],
    ['XXXX', 'VCN', false],
    ['Maintenance', 'VCN', false],
    ['vci', 'VCN', false],
    ['ODI', 'OCN', true],
    ['M', 'OCN', true],
  ])('when a room in %s is reset, then it is %s (a guest in house: %s)', async (from, to, inHouse) => {
    // Read before `addRoom` raises the counter, so each case gets a room number of its own.
    const roomno = `RS${order}`
    addRoom(roomno, from)
    if (inHouse) stayIn(roomno, 'INH', addDays(today, -1), addDays(today, 2))
    expect(await send('req_resetroomstatus', { roomno })).toEqual({ success: 'true' })
    expect(statusOf(roomno)).toBe(to)
    expect(changesOf(roomno)).toEqual([{ userid: 'housekeeper', from_status: from, to_status: to, how: 'reset' }])
  })

  // `VDI` and `ODI` are missing here because they can be reset, as the cases above show, although
  // a change within the group can lead to `VDI`.
  it.each(['VCI', 'VCN', 'VDN', 'OCI', 'OCN', 'ODN'])(
    'when a room in %s, which changes within its group, is reset, then it is refused and stays',
    async (status) => {
      const roomno = `RR${order}`
      addRoom(roomno, status)
      expect(await send('req_resetroomstatus', { roomno })).toEqual(
        refusal(`a room in ${status} is changed, not reset`),
      )
      expect(statusOf(roomno)).toBe(status)
    },
  )
})
