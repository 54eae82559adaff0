import { json, refuse } from '../answers'
import { ACCOUNT_GROUP_NAMES, dailySales, isAccountGroup, reportDate } from '../store/daily-sales'
import { localDate } from '../store/dates'
import { isReservationKind, reservationList } from '../store/reservations'
import { roomAvailability } from '../store/room-availability'
import { readMembers } from './members'
import type { UserCommand } from './types'

const service = { at: { port: 'service' }, auth: true, user: 'reports' } as const

/** The daily sales report of one account group: `{ data: [rows], account: group name }`. */
const dailySalesReport: UserCommand = {
  name: 'req_dsr',
  ...service,
  handle(body, { store }) {
    const read = readMembers(body, { sel_status: 'text' })
    if (!read.ok) return read.refusal
    const group = read.value.sel_status
    if (!isAccountGroup(group)) return refuse('unknown account group')
    const today = localDate()
    return store.memo(`req_dsr ${group} ${today}`, ['sales_accounts', 'daily_figures', 'daily_figures_months'], () => {
      const data = dailySales(store, group, reportDate(store, today))
      return json({ data, account: ACCOUNT_GROUP_NAMES[group] })
    })
  },
}

// A room's status, which housekeeping changes all day, shows in neither.
const listReads = ['reservations', 'rooms.roomno', 'rooms.roomno_type']
const availabilityReads = [
  'rooms.roomtype',
  'rooms.board_order',
  ...['rsvno', 'room_type', 'status', 'arrival', 'departure'].map((column) => `reservations.${column}`),
]

/** One kind of reservation list: `{ data: [rows], rsv: title }`. */
const reservationReport: UserCommand = {
  name: 'req_rsv',
  ...service,
  handle(body, { store }) {
    const read = readMembers(body, { selected_rsv: 'text' })
    if (!read.ok) return read.refusal
    const kind = read.value.selected_rsv
    if (!isReservationKind(kind)) return refuse('unknown reservation kind')
    const today = localDate()
    return store.memo(`req_rsv ${kind} ${today}`, listReads, () => {
      const { title, rows } = reservationList(store, kind, today)
      return json({ data: rows, rsv: title })
    })
  },
}

/** Rooms free by night and room type for the coming two weeks: `{ date: { type: { roomav } } }`. */
const roomAvailabilityReport: UserCommand = {
  name: 'req_roomav',
  ...service,
  handle(_body, { store }) {
    const today = localDate()
    return store.memo(`req_roomav ${today}`, availabilityReads, () => json(roomAvailability(store, today)))
  },
}

/** Management reports on the service ports: daily sales, reservation lists, room availability. */
export const reportCommands: readonly UserCommand[] = [dailySalesReport, reservationReport, roomAvailabilityReport]
