import type { Row } from './rows'
import type { Store } from './store'

// The room pick reads the front office's rooms and reservations: a room is offered while a stay
// is in house (status INH) in it.

export interface InHouseRoom {
  /** In the JSON type the front office keeps it in (see schema/housekeeping.sql). */
  roomno: string | number
  rsvnm: string
}

export function listInHouseRooms(store: Store): InHouseRoom[] {
  return store
    .sql<Pick<Row<'rooms'>, 'roomno' | 'roomno_type'> & { rsvnm: string }>(
      `SELECT r.roomno, r.roomno_type, v.guest_name AS rsvnm
       FROM reservations v JOIN rooms r ON r.roomno = v.room_no
       WHERE v.status = 'INH'
       ORDER BY r.board_order, v.rsvno`,
    )
    .all()
    .map(({ roomno, roomno_type, rsvnm }) => ({ roomno: roomno_type === 'number' ? Number(roomno) : roomno, rsvnm }))
}

export interface InHouseGuest {
  rsvnm: string
  pymnins: string
  /** YES when the guest may not charge outlet bills to the room. */
  outlet_lock: 'YES' | 'NO'
}

/** The guest in house in the room; with two stays in one room (a shared room), the first booked. */
export function findInHouseGuest(store: Store, roomno: string): InHouseGuest | undefined {
  return store
    .sql<InHouseGuest>(
      `SELECT guest_name AS rsvnm, payment_method AS pymnins, outlet_lock
       FROM reservations WHERE room_no = ? AND status = 'INH'
       ORDER BY rsvno LIMIT 1`,
    )
    .get(roomno)
}
