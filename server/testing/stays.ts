import type { Row } from '../store/rows'
import type { Store } from '../store/store'

/**
 * A stay of a test: its dates and status, and any other columns of `reservations` it sets. The
 * status is any text, as tests pass codes they hold in variables; the store checks it.
 */
export type Stay = Pick<Row<'reservations'>, 'arrival' | 'departure'> &
  Partial<Omit<Row<'reservations'>, 'status'>> & { status: string }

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
