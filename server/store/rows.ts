// A row of each table that the code reads or writes as a whole, column for column in the order of
// its `CREATE TABLE` (store/schema/*.sql), with the values its CHECKs allow where they are few.
// A query that reads some columns, and an insert that leaves some to their defaults, takes a
// `Pick` or `Omit` of these instead of spelling the columns out again. `rows.test.ts` holds each
// one to the schema.
export interface Rows {
  rooms: {
    roomno: string
    roomno_type: 'text' | 'number'
    floor: number
    roomtype: string
    board_order: number
    status: string
  }
  reservations: {
    rsvno: string
    guest_name: string
    /** null until the front office assigns a room */
    room_no: string | null
    room_type: string
    /** YYYY-MM-DD */
    arrival: string
    departure: string
    adults: number
    extra_beds: number
    rsv_type: string
    status: 'TNT' | 'RSV' | 'INH' | 'CO' | 'CXL' | 'NS'
    rate_code: string
    rate_amount: number
    currency: string
    billing: string
    market_segment: string
    payment_method: string
    payment_instruction: string
    group_name: string
    company: string
    city: string
    nationality: string
    outlet_lock: 'YES' | 'NO'
    vip_code: string
    hk_note: string
    remark: string
    incognito: 0 | 1
    do_not_disturb: 0 | 1
  }
  pos_transactions: {
    trno: string
    outletcd: string
    tableno: string
    trdesc: string
    trtm: string
    opened_by: string
    pax: number
    roomno: string
    guestname: string
    outletlock: string
    pymtmthd: string
    slstp: 0 | 1
    mob_kitchen: 0 | 1
    kitchen_at: string | null
    next_seq: number
    status: 'open' | 'settled'
  }
  /** An order line, amounts in cents. */
  pos_lines: {
    trno: string
    seq: number
    subtrno: string
    itemcd: string
    itemseq: number
    trdesc: string
    qty: number
    rate_cents: number
    discpct: number
    rvn_cents: number
    svc_cents: number
    tax_cents: number
    notes: string
    waitercd: string
    cono: string
    ordered_at: string
  }
}

/** A whole row of the table, as `SELECT *` reads it. */
export type Row<Table extends keyof Rows> = Rows[Table]
