import { json, refuse, type Answer } from '../answers'
import { ACCOUNT_GROUP_NAMES, dailySales, isAccountGroup, reportDate } from '../store/daily-sales'
import { localDate } from '../store/dates'
import { isReservationKind, reservationList } from '../store/reservations'
import { roomAvailability } from '../store/room-availability'
import type { Store } from '../store/store'
import { findUser } from '../store/users'
import { readMembers } from './members'
import type { Body, Command } from './types'

// Sales figures and guest lists are for managers: the app offers reports only to users with the
// view right, and every report command checks that right besides the token and the user.
function refusedUnlessManager(store: Store, body: Body): Answer | undefined {
  const user = typeof body.userid === 'string' ? findUser(store, body.userid) : undefined
  return user?.webview === 1 ? undefined : refuse('no report rights')
}

const service = { at: { port: 'service' }, auth: true, userid: true } as const

/** The daily sales report of one account group: `{ data: [rows], account: group name }`. */
const dailySalesReport: Command = {
  name: 'req_dsr',
  ...service,
  handle(body, { store }) {
    const refused = refusedUnlessManager(store, body)
    if (refused) return refused
    const read = readMembers(body, { sel_status: 'text' })
    if (!read.ok) return read.refusal
    const group = read.members.sel_status
    if (!isAccountGroup(group)) return refuse('unknown account group')
    const data = dailySales(store, group, reportDate(store, localDate()))
    return json({ data, account: ACCOUNT_GROUP_NAMES[group] })
  },
}

/** One kind of reservation list: `{ data: [rows], rsv: title }`. */
const reservationReport: Command = {
  name: 'req_rsv',
  ...service,
  handle(body, { store }) {
    const refused = refusedUnlessManager(store, body)
    if (refused) return refused
    const read = readMembers(body, { selected_rsv: 'text' })
    if (!read.ok) return read.refusal
    const kind = read.members.selected_rsv
    if (!isReservationKind(kind)) return refuse('unknown reservation kind')
    const { title, rows } = reservationList(store, kind, localDate())
    return json({ data: rows, rsv: title })
  },
}

/** Rooms free by night and room type for the coming two weeks: `{ date: { type: { roomav } } }`. */
const roomAvailabilityReport: Command = {
  name: 'req_roomav',
  ...service,
  handle(body, { store }) {
    const refused = refusedUnlessManager(store, body)
    if (refused) return refused
    return json(roomAvailability(store, localDate()))
  },
}

/** Management reports on the service ports: daily sales, reservation lists, room availability. */
export const reportCommands: readonly Command[] = [dailySalesReport, reservationReport, roomAvailabilityReport]
