import { refused, type Checked } from '../answers'
import type { Row } from './rows'
import type { Store } from './store'

// The room status board reads the rooms and, for each room, the front office's stays in it
// (`reservations`): expected arrivals and departures are today's, as the reservation reports count
// them, and a stay in house has status INH.

export const VACANT_GROUP: readonly string[] = ['VCI', 'VCN', 'VDN', 'VDI']
export const OCCUPIED_GROUP: readonly string[] = ['OCI', 'OCN', 'ODN', 'ODI']
/** Statuses the app changes within their group; every other status is reset instead. */
const CHANGED_NOT_RESET: readonly string[] = ['VCI', 'VCN', 'VDN', 'OCI', 'OCN', 'ODN']

/** A room number in the JSON type its room keeps (schema/housekeeping.sql). */
export type WireRoomno = string | number

const wireRoomno = (roomno: string, type: string): WireRoomno => (type === 'number' ? Number(roomno) : roomno)

export interface BoardRoom {
  roomno: WireRoomno
  /** "ARR" for an arrival expected today, "DEP" for a departure, "DEP/ARR" for both, else "". */
  rsv: string
  status: string
  floor: number
  roomtype: string
}

const EXPECTED_ARRIVAL = `v.status IN ('TNT', 'RSV') AND v.arrival = @today`
const EXPECTED_DEPARTURE = `v.status = 'INH' AND v.departure = @today`
const IN_HOUSE = `v.status = 'INH'`

/** What the board shows of a room besides its status and stays: it changes only with the rooms. */
export interface BoardPlace {
  roomno: string
  wire: WireRoomno
  floor: number
  roomtype: string
}

/** Every room in board order, without its status (see `listBoard`). */
export function listBoardPlaces(store: Store): BoardPlace[] {
  return store
    .sql<Pick<Row<'rooms'>, 'roomno' | 'roomno_type' | 'floor' | 'roomtype'>>(
      'SELECT r.roomno, r.roomno_type, r.floor, r.roomtype FROM rooms r ORDER BY r.board_order',
    )
    .all()
    .map((row) => ({
      roomno: row.roomno,
      wire: wireRoomno(row.roomno, row.roomno_type),
      floor: row.floor,
      roomtype: row.roomtype,
    }))
}

/** Each place's mark of today's stays, in board order: "ARR", "DEP", "DEP/ARR" or "". */
export function listBoardDue(store: Store, today: string, places: readonly BoardPlace[]): string[] {
  const due = dueToday(store, today)
  return places.map((place) => {
    const kind = due.get(place.roomno) ?? ''
    return kind === 'DEPARR' ? 'DEP/ARR' : kind
  })
}

/** What the board is made of besides the statuses, each remembered by the caller. */
export interface BoardParts {
  /** `listBoardPlaces`. */
  places: () => readonly BoardPlace[]
  /** `listBoardDue` of those places. */
  due: () => readonly string[]
}

/**
 * The board. Its places and marks change with the rooms and the stays, the statuses all day:
 * a status change then costs one column of the rooms instead of the whole table and the stays.
 * The statuses are read in the same board order and matched row by row, so when another program
 * commits between the reads (a room added, the order changed), the rooms are read again at one
 * moment.
 */
export function listBoard(store: Store, today: string, parts: BoardParts): BoardRoom[] {
  const dataVersion = store.sql<number>('PRAGMA data_version').pluck()
  const before = dataVersion.get()
  let places = parts.places()
  let due = parts.due()
  let statuses = readStatuses(store)
  if (dataVersion.get() !== before || statuses.length !== places.length || due.length !== places.length) {
    ;[places, statuses] = store.db.transaction(() => [listBoardPlaces(store), readStatuses(store)] as const)()
    due = listBoardDue(store, today, places)
  }
  const board = new Array<BoardRoom>(places.length)
  for (const [index, place] of places.entries()) {
    board[index] = {
      roomno: place.wire,
      rsv: due[index]!,
      status: statuses[index]!,
      floor: place.floor,
      roomtype: place.roomtype,
    }
  }
  return board
}

const readStatuses = (store: Store): string[] =>
  store.sql<string>('SELECT r.status FROM rooms r ORDER BY r.board_order').pluck().all()

/** Each room's stays due today: "DEP", "ARR" or "DEPARR", by the stay indexes. */
function dueToday(store: Store, today: string): Map<string, string> {
  // One pass over today's arrivals and departures: a check per room against every stay in it
  // costs seconds on a big hotel.
  const due = new Map<string, string>()
  const dueRows = store
    .sql<{ room_no: string; due: 'ARR' | 'DEP' }>(
      `SELECT v.room_no, 'DEP' AS due FROM reservations v WHERE ${EXPECTED_DEPARTURE} AND v.room_no IS NOT NULL
       UNION ALL
       SELECT v.room_no, 'ARR' AS due FROM reservations v WHERE ${EXPECTED_ARRIVAL} AND v.room_no IS NOT NULL`,
    )
    .all({ today })
  for (const { room_no, due: kind } of dueRows) {
    const before = due.get(room_no) ?? ''
    if (!before.includes(kind)) due.set(room_no, kind === 'DEP' ? `DEP${before}` : `${before}ARR`)
  }
  return due
}

export type RoomRow = Pick<Row<'rooms'>, 'roomno' | 'roomno_type' | 'status'>

export function findRoom(store: Store, roomno: string): RoomRow | undefined {
  return store.sql<RoomRow>('SELECT roomno, roomno_type, status FROM rooms WHERE roomno = ?').get(roomno)
}

/** A guest record of the status dialog, members in the order the dialog draws them. */
export interface GuestRecord {
  RsvNo: string
  RsvNm: string
  ArrDt: string
  DepDt: string
  VipCd: string
  RoomNo: WireRoomno
  Note: string
  Remark: string
  ExBedQty: number
  IncognitoFl: number
  DNDFl: number
}

export interface RoomGuests {
  ea: GuestRecord[]
  ed: GuestRecord[]
  gih: GuestRecord[]
}

export function roomGuests(store: Store, room: RoomRow, today: string): RoomGuests {
  const list = (where: string) =>
    store
      .sql<Omit<GuestRecord, 'RoomNo'>>(
        `SELECT v.rsvno AS RsvNo, v.guest_name AS RsvNm, v.arrival AS ArrDt, v.departure AS DepDt,
           v.vip_code AS VipCd, v.hk_note AS Note, v.remark AS Remark, v.extra_beds AS ExBedQty,
           v.incognito AS IncognitoFl, v.do_not_disturb AS DNDFl
         FROM reservations v WHERE v.room_no = @roomno AND ${where}
         ORDER BY v.arrival, v.rsvno`,
      )
      .all({ roomno: room.roomno, today })
      .map((guest): GuestRecord => ({
        RsvNo: guest.RsvNo,
        RsvNm: guest.RsvNm,
        ArrDt: guest.ArrDt,
        DepDt: guest.DepDt,
        VipCd: guest.VipCd,
        RoomNo: wireRoomno(room.roomno, room.roomno_type),
        Note: guest.Note,
        Remark: guest.Remark,
        ExBedQty: guest.ExBedQty,
        IncognitoFl: guest.IncognitoFl,
        DNDFl: guest.DNDFl,
      }))
  return { ea: list(EXPECTED_ARRIVAL), ed: list(EXPECTED_DEPARTURE), gih: list(IN_HOUSE) }
}

/** A change or reset made: the room's status before and after it. */
export type StatusChange = Checked<{ from: string; to: string }>

const groupOf = (status: string) =>
  VACANT_GROUP.includes(status) ? VACANT_GROUP : OCCUPIED_GROUP.includes(status) ? OCCUPIED_GROUP : undefined

/** A new status within the room's own group (vacant or occupied); nothing else is accepted. */
export function changeStatus(store: Store, roomno: string, status: string, userid: string): StatusChange {
  return store.transaction(() => {
    const room = findRoom(store, roomno)
    if (!room) return refused('unknown room')
    const group = groupOf(room.status)
    if (!group) return refused(`a room in ${room.status} is reset, not changed`)
    if (!group.includes(status)) return refused(`${status} is not a status of the room's group`)
    return writeStatus(store, room, status, userid, 'change')
  })
}

/**
 * A room in any status that is not changed within a group (VDI, ODI, out of order, maintenance,
 * a code of another system) goes back into service clean and awaiting inspection: OCN while a
 * guest is in house, VCN otherwise.
 */
export function resetStatus(store: Store, roomno: string, userid: string): StatusChange {
  return store.transaction(() => {
    const room = findRoom(store, roomno)
    if (!room) return refused('unknown room')
    if (CHANGED_NOT_RESET.includes(room.status)) return refused(`a room in ${room.status} is changed, not reset`)
    const inHouse = store
      .sql(`SELECT 1 FROM reservations v WHERE v.room_no = ? AND ${IN_HOUSE} LIMIT 1`)
      .get(room.roomno)
    return writeStatus(store, room, inHouse ? 'OCN' : 'VCN', userid, 'reset')
  })
}

function writeStatus(store: Store, room: RoomRow, to: string, userid: string, how: 'change' | 'reset'): StatusChange {
  store.sql('UPDATE rooms SET status = ? WHERE roomno = ?').run(to, room.roomno)
  store
    .sql(
      `INSERT INTO room_status_changes (changed_at, userid, roomno, from_status, to_status, how)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(new Date().toISOString(), userid, room.roomno, room.status, to, how)
  return { ok: true, value: { from: room.status, to } }
}
