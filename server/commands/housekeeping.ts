import { json, refuse, type Answer } from '../answers'
import { localDate } from '../store/dates'
import { changeStatus, findRoom, listBoard, resetStatus, roomGuests, type RoomRow } from '../store/housekeeping'
import type { Store } from '../store/store'
import { findUser } from '../store/users'
import { readMembers } from './members'
import type { Body, Command } from './types'

// Guest names and room states are for housekeeping staff only: every command checks the user's
// housekeeping right, which the login hands out, besides the dispatcher's token and user checks.
function refusedUnlessHousekeeper(store: Store, body: Body): Answer | undefined {
  const user = typeof body.userid === 'string' ? findUser(store, body.userid) : undefined
  return user?.btNewHousekeeping === 1 ? undefined : refuse('no housekeeping rights')
}

/** The room a command names; the app sends the number back as text or as a number, as it got it. */
function readRoom(store: Store, body: Body): { room: RoomRow } | { refusal: Answer } {
  const value = body.roomno
  const roomno = typeof value === 'string' ? value : Number.isSafeInteger(value) ? String(value) : undefined
  if (roomno === undefined) {
    return {
      refusal: refuse(
        value === undefined || value === null ? '"roomno" is missing' : '"roomno" must be text or an integer',
      ),
    }
  }
  const room = findRoom(store, roomno)
  return room ? { room } : { refusal: refuse('unknown room') }
}

const service = { at: { port: 'service' }, auth: true, userid: true } as const

/** The board: every room in board order with its status and today's arrival or departure mark. */
const roomStatus: Command = {
  name: 'req_roomstatus',
  ...service,
  handle(body, { store }) {
    const refused = refusedUnlessHousekeeper(store, body)
    if (refused) return refused
    return json({ success: 'true', room: listBoard(store, localDate()) })
  },
}

/** A room's expected arrivals, expected departures and in-house guests. */
const roomStatusDetail: Command = {
  name: 'req_roomstatusDetail',
  ...service,
  handle(body, { store }) {
    const refused = refusedUnlessHousekeeper(store, body)
    if (refused) return refused
    const read = readRoom(store, body)
    if ('refusal' in read) return read.refusal
    return json(roomGuests(store, read.room, localDate()))
  },
}

/** A new status within the room's group; refused, and nothing changed, for any other code. */
const changeRoomStatus: Command = {
  name: 'req_chroomstatus',
  ...service,
  handle(body, { store }) {
    const refused = refusedUnlessHousekeeper(store, body)
    if (refused) return refused
    const read = readRoom(store, body)
    if ('refusal' in read) return read.refusal
    const status = readMembers(body, { status: 'text' })
    if (!status.ok) return status.refusal
    const change = changeStatus(store, read.room.roomno, status.members.status, String(body.userid))
    return change.ok ? json({ success: 'true' }) : refuse(change.reason)
  },
}

/** Back into service: see `resetStatus` for the clean state a reset leads to. */
const resetRoomStatus: Command = {
  name: 'req_resetroomstatus',
  ...service,
  handle(body, { store }) {
    const refused = refusedUnlessHousekeeper(store, body)
    if (refused) return refused
    const read = readRoom(store, body)
    if ('refusal' in read) return read.refusal
    const reset = resetStatus(store, read.room.roomno, String(body.userid))
    return reset.ok ? json({ success: 'true' }) : refuse(reset.reason)
  },
}

/** Housekeeping on the service ports: the room status board, status changes and resets, room guests. */
export const housekeepingCommands: readonly Command[] = [
  roomStatus,
  roomStatusDetail,
  changeRoomStatus,
  resetRoomStatus,
]
