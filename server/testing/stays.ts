import type { Store } from '../store/store'

/** The columns of `reservations` that the tests set; see store/schema/reports.sql. */
export interface Stay {
  rsvno?: string
  guest_name?: string
  room_no?: string | null
  room_type?: string
  arrival: string
  departure: string
  status: string
  adults?: number
  extra_beds?: number
  rsv_type?: string
  payment_method?: string
  outlet_lock?: 'YES' | 'NO'
  vip_code?: string
  hk_note?: string
  remark?: string
  incognito?: 0 | 1
  do_not_disturb?: 0 | 1
}

let added = 0

/** Books a stay of the test's own (an individual guest at the rack rate unless told), and gives its number. */
export function addStay(store: Store, stay: Stay): string {
  added += 1
  const row = {
    rsvno: `TEST-${added}`,
    guest_name: `Guest ${added}`,
    room_no: null,
    room_type: 'STD',
    adults: 1,
    rsv_type: 'IND',
    rate_code: 'BAR',
    rate_amount: 100,
    currency: 'USD',
    billing: 'GUEST',
    market_segment: 'FIT',
    payment_method: 'Cash',
    ...stay,
  }
  // Column names come from the type above, never from outside input.
  const columns = Object.keys(row)
  store
    .sql(`INSERT INTO reservations (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`)
    .run(row)
  return row.rsvno
}
