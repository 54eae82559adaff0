import { json, refused, type Checked } from '../answers'
import { localDate } from '../store/dates'
import {
  changeStatus,
  findRoom,
  listBoard,
  listBoardDue,
  listBoardPlaces,
  resetStatus,
  roomGuests,
  type RoomRow,
} from '../store/housekeeping'
import type { Store } from '../store/store'
import { readMembers, readRoomNo } from './members'
import type { Body, UserCommand } from './types'

/** The room a command names; the app sends the number back as text or as a number, as it got it. */
function readRoom(store: Store, body: Body): Checked<RoomRow> {
  const roomno = readRoomNo(body)
  if (!roomno.ok) return roomno
  const room = findRoom(store, roomno.value)
  return room ? { ok: true, value: room } : refused('unknown room')
}

const service = { at: { port: 'service' }, auth: true, user: 'housekeeping' } as const

// A stay's guest, rate or notes do not show on the board.
const dueReads = ['reservations.room_no', 'reservations.status', 'reservations.arrival', 'reservations.departure']
const boardReads = ['rooms', ...dueReads]
// What the board shows of the rooms besides their status, kept across status changes.
const placeReads = ['rooms.roomno', 'rooms.roomno_type', 'rooms.floor', 'rooms.roomtype', 'rooms.board_order']

/** The board: every room in board order with its status and today's arrival or departure mark. */
const roomStatus: UserCommand = {
  name: 'req_roomstatus',
  ...service,
  handle(_body, { store }) {
    const today = localDate()
    const places = () => store.memo(`rooms of the board`, placeReads, () => listBoardPlaces(store))
    const due = () =>
      store.memo(`stays due on the board ${today}`, [...placeReads, ...dueReads], () =>
        listBoardDue(store, today, places()),
      )
    return store.memo(`req_roomstatus ${today}`, boardReads, () =>
      json({ success: 'true', room: listBoard(store, today, { places, due }) }),
    )
  },
}

/** A room's expected arrivals, expected departures and in-house guests. */
const roomStatusDetail: UserCommand = {
  name: 'req_roomstatusDetail',
  ...service,
  handle(body, { store }) {
    const room = readRoom(store, body)
    if (!room.ok) return room.refusal
    return json(roomGuests(store, room.value, localDate()))
  },
}

/** A new status within the room's group; refused, and nothing changed, for any other code. */
const changeRoomStatus: UserCommand = {
  name: 'req_chroomstatus',
  ...service,
  handle(body, { store, user }) {
    const room = readRoom(store, body)
    if (!room.ok) return room.refusal
    const read = readMembers(body, { status: 'text' })
    if (!read.ok) return read.refusal
    const change = changeStatus(store, room.value.roomno, read.value.status, user.userid)
    return change.ok ? json({ success: 'true' }) : change.refusal
  },
}

/** Back into service: see `resetStatus` for the clean state a reset leads to. */
const resetRoomStatus: UserCommand = {
  name: 'req_resetroomstatus',
  ...service,
  handle(body, { store, user }) {
    const room = readRoom(store, body)
    if (!room.ok) return room.refusal
    const reset = resetStatus(store, room.value.roomno, user.userid)
    return reset.ok ? json({ success: 'true' }) : reset.refusal
  },
}

/** Housekeeping on the service ports: the room status board, status changes and resets, room guests. */
export const housekeepingCommands: readonly UserCommand[] = [
  roomStatus,
  roomStatusDetail,
  changeRoomStatus,
  resetRoomStatus,
]
