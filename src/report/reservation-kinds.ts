/** A kind of reservation list: its text and the `selected_rsv` value the server knows it by. */
export interface ReservationKind {
  text: string
  value: string
}

/** The eight kinds, in this order (the report dropdown lists them so, unsorted). */
export const RESERVATION_KINDS: readonly ReservationKind[] = [
  { text: 'In House', value: 'gih' },
  { text: 'In House By Date', value: 'gih_date' },
  { text: 'Room Sold', value: 'rm_sold' },
  { text: 'Expected Arrival', value: 'ea' },
  { text: 'Arrival List', value: 'arr_list' },
  { text: 'Expected Departure', value: 'ed' },
  { text: 'Guest History', value: 'gst_his' },
  { text: 'Group History', value: 'grp_his' },
]
