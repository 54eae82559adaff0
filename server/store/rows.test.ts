import { afterAll, expect, it } from 'vitest'
import { defaultConfig } from '../config'
import { openStore } from './open-store'
import type { Rows } from './rows'

const store = openStore({ memory: true }, defaultConfig)
afterAll(() => store.close())

// A row of each table as the code types it: a column left out here, or one the type lacks, does
// not compile, so the keys below are the row type's columns.
const samples: { [Table in keyof Rows]: Rows[Table] } = {
  rooms: { roomno: '101', roomno_type: 'text', floor: 1, roomtype: 'STD', board_order: 0, status: 'VCI' },
  reservations: {
    rsvno: '1',
    guest_name: 'Guest',
    room_no: null,
    room_type: 'STD',
    arrival: '2026-01-01',
    departure: '2026-01-02',
    adults: 1,
    extra_beds: 0,
    rsv_type: 'IND',
    status: 'RSV',
    rate_code: 'BAR',
    rate_amount: 100,
    currency: 'IDR',
    billing: 'GUEST',
    market_segment: 'FIT',
    payment_method: 'Cash',
    payment_instruction: '',
    group_name: '',
    company: '',
    city: '',
    nationality: '',
    outlet_lock: 'NO',
    vip_code: '',
    hk_note: '',
    remark: '',
    incognito: 0,
    do_not_disturb: 0,
  },
  pos_transactions: {
    trno: 'RST-00001',
    outletcd: 'RST',
    tableno: '1',
    trdesc: 'Saffron Restaurant',
    trtm: '2026-01-01 12:00:00',
    opened_by: 'waiter',
    pax: 2,
    roomno: '',
    guestname: '',
    outletlock: '',
    pymtmthd: '',
    slstp: 1,
    mob_kitchen: 0,
    kitchen_at: null,
    next_seq: 1,
    status: 'open',
  },
  pos_lines: {
    trno: 'RST-00001',
    seq: 1,
    subtrno: 'A',
    itemcd: 'APP01',
    itemseq: 1,
    trdesc: 'Caesar Salad',
    qty: 1,
    rate_cents: 4_500_000,
    discpct: 0,
    rvn_cents: 4_500_000,
    svc_cents: 450_000,
    tax_cents: 544_500,
    notes: '',
    waitercd: 'waiter',
    cono: '',
    ordered_at: '2026-01-01 12:00:00',
  },
}

it.each(Object.entries(samples))(
  'when %s is read whole, then it has the columns of its row type, in order, with values of their types',
  (table, sample) => {
    // The table names are this file's own.
    const columns = store.db.prepare<[string], string>('SELECT name FROM pragma_table_info(?)').pluck().all(table)
    expect(columns).toEqual(Object.keys(sample))
    // A row of the demo hotel: each value is of its sample's JSON type, or null where the sample is.
    const row = store.db.prepare<[], Record<string, unknown>>(`SELECT * FROM "${table}" LIMIT 1`).get()
    expect(row, `the demo hotel has a row of ${table}`).toBeDefined()
    for (const [column, value] of Object.entries(row!)) {
      const expected = (sample as Record<string, unknown>)[column]
      if (value !== null && expected !== null) expect(typeof value, `${table}.${column}`).toBe(typeof expected)
    }
  },
)
