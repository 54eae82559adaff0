import { daysBetween } from './dates'
import type { Row } from './rows'
import type { Store } from './store'

/**
 * The reservation lists, by the kind the app sends in `selected_rsv`. Each kind is a fixed filter
 * on the stays; `dated` kinds are read for today and carry the date in their title.
 */
const kinds = {
  gih: { title: 'In House', dated: false, where: `r.status = 'INH'` },
  gih_date: {
    title: 'In House By Date',
    dated: true,
    where: `r.status IN ('TNT', 'RSV', 'INH') AND r.arrival <= @today AND r.departure > @today`,
  },
  // Rooms sold exclude complimentary and house-use stays, as the daily sales report counts them.
  rm_sold: {
    title: 'Room Sold',
    dated: true,
    where: `r.status IN ('RSV', 'INH') AND r.arrival <= @today AND r.departure > @today
            AND r.rsv_type NOT IN ('CMP', 'HU')`,
  },
  ea: { title: 'Expected Arrival', dated: true, where: `r.status IN ('TNT', 'RSV') AND r.arrival = @today` },
  arr_list: { title: 'Arrival List', dated: true, where: `r.status IN ('TNT', 'RSV', 'INH') AND r.arrival = @today` },
  ed: { title: 'Expected Departure', dated: true, where: `r.status = 'INH' AND r.departure = @today` },
  gst_his: { title: 'Guest History', dated: false, where: `r.status = 'CO' AND r.group_name = ''` },
  grp_his: { title: 'Group History', dated: false, where: `r.status = 'CO' AND r.group_name <> ''` },
} as const

export type ReservationKind = keyof typeof kinds

export function isReservationKind(value: string): value is ReservationKind {
  return Object.hasOwn(kinds, value)
}

/** A stay as the lists read it, with the JSON type of its room's number (null without a room). */
type StayRow = Omit<Row<'reservations'>, 'vip_code' | 'hk_note' | 'remark' | 'incognito' | 'do_not_disturb'> & {
  roomno_type: Row<'rooms'>['roomno_type'] | null
}

/** A reservation row as the app reads it: its 23 members in this order; `RoomNo` absent without a room. */
export interface ReservationRow {
  Rsvno: string
  RoomNo?: string | number
  RsvNm: string
  ArrDt: string
  Nights: number
  DepDt: string
  Adult: number
  RsvTp: string
  RsvSt: string
  roomtype: string
  RateCd: string
  Billing: string
  Currency: string
  rateAmt: number
  MktSegCd: string
  pymMethod: string
  pymInts: string
  grpNm: string
  CompDesc: string
  City: string
  Nationality: string
  Exbedqty: number
  outletlock: string
}

/** A room number in the JSON type the room list keeps for it. */
export function roomNoOnWire(roomno: string, type: 'text' | 'number' | null): string | number {
  return type === 'number' ? Number(roomno) : roomno
}

function toRow(stay: StayRow): ReservationRow {
  return {
    Rsvno: stay.rsvno,
    // Left out, not null, for a stay without a room: the app shows an absent member as empty.
    ...(stay.room_no === null ? {} : { RoomNo: roomNoOnWire(stay.room_no, stay.roomno_type) }),
    RsvNm: stay.guest_name,
    ArrDt: stay.arrival,
    Nights: daysBetween(stay.arrival, stay.departure),
    DepDt: stay.departure,
    Adult: stay.adults,
    RsvTp: stay.rsv_type,
    RsvSt: stay.status,
    roomtype: stay.room_type,
    RateCd: stay.rate_code,
    Billing: stay.billing,
    Currency: stay.currency,
    rateAmt: stay.rate_amount,
    MktSegCd: stay.market_segment,
    pymMethod: stay.payment_method,
    pymInts: stay.payment_instruction,
    grpNm: stay.group_name,
    CompDesc: stay.company,
    City: stay.city,
    Nationality: stay.nationality,
    Exbedqty: stay.extra_beds,
    outletlock: stay.outlet_lock,
  }
}

const stayColumns = `r.rsvno, r.room_no, rm.roomno_type, r.guest_name, r.arrival, r.departure, r.adults, r.rsv_type,
  r.status, r.room_type, r.rate_code, r.billing, r.currency, r.rate_amount, r.market_segment, r.payment_method,
  r.payment_instruction, r.group_name, r.company, r.city, r.nationality, r.extra_beds, r.outlet_lock`

/** The list of one kind for the given business date, and its title. */
export function reservationList(
  store: Store,
  kind: ReservationKind,
  today: string,
): { title: string; rows: ReservationRow[] } {
  const { title, dated, where } = kinds[kind]
  // `where` is one of the fixed filters above, never text from a request.
  const statement = store.sql<StayRow>(
    `SELECT ${stayColumns} FROM reservations r LEFT JOIN rooms rm ON rm.roomno = r.room_no
     WHERE ${where} ORDER BY r.arrival, r.rsvno`,
  )
  const stays = dated ? statement.all({ today }) : statement.all()
  return { title: dated ? `${title} - ${today}` : title, rows: stays.map(toRow) }
}
