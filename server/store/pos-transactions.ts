import { lineAmounts, localTimestamp, units, type Rates } from './pos-amounts'
import type { Row } from './rows'
import type { Store } from './store'

/** A transaction (order header) as the store keeps it. */
export type Transaction = Row<'pos_transactions'>

export function findTransaction(store: Store, trno: string): Transaction | undefined {
  return store.sql<Transaction>('SELECT * FROM pos_transactions WHERE trno = ?').get(trno)
}

/** The header record the app reads, in answer order. */
export function headerRecord(tr: Transaction) {
  return {
    Pax: tr.pax,
    RoomNo: tr.roomno,
    GuestName: tr.guestname,
    outletlock: tr.outletlock,
    SlsTp: tr.slstp,
    PymtMthd: tr.pymtmthd,
  }
}

type LineRow = Omit<Row<'pos_lines'>, 'trno' | 'svc_cents' | 'tax_cents' | 'ordered_at'>

/** The transaction's lines in order of entry, of one split or of all. */
export function lineRecords(store: Store, trno: string, split: string | undefined) {
  const rows = store
    .sql<LineRow>(
      `SELECT seq, subtrno, itemcd, itemseq, trdesc, qty, rate_cents, discpct, rvn_cents, notes, waitercd, cono
       FROM pos_lines WHERE trno = @trno AND (@split IS NULL OR subtrno = @split)
       ORDER BY seq`,
    )
    .all({ trno, split: split ?? null })
  return rows.map((line) => ({
    Seq: line.seq,
    SubTrNo: line.subtrno,
    ItemCd: line.itemcd,
    ItemSeq: line.itemseq,
    TrDesc: line.trdesc,
    Qty: line.qty,
    RateAmt: units(line.rate_cents),
    DiscPct: line.discpct,
    RvnAmt: units(line.rvn_cents),
    Notes: line.notes,
    WaiterCd: line.waitercd,
    CoNo: line.cono,
  }))
}

/** The balance of one split or of all: lines, service charge, tax, payments and what remains. */
export function balanceRecord(store: Store, trno: string, split: string | undefined) {
  const where = 'trno = @trno AND (@split IS NULL OR subtrno = @split)'
  const params = { trno, split: split ?? null }
  const lines = store
    .sql<{ rvn: number; svc: number; tax: number }>(
      `SELECT coalesce(sum(rvn_cents), 0) AS rvn, coalesce(sum(svc_cents), 0) AS svc,
              coalesce(sum(tax_cents), 0) AS tax
       FROM pos_lines WHERE ${where}`,
    )
    .get(params)!
  const paid = store
    .sql<{ paid: number }>(`SELECT coalesce(sum(amount_cents), 0) AS paid FROM pos_payments WHERE ${where}`)
    .get(params)!.paid
  const total = lines.rvn + lines.svc + lines.tax
  return {
    plusamt: units(lines.rvn),
    tax: units(lines.tax),
    svc: units(lines.svc),
    totamt: units(total),
    totpy: units(paid),
    rmnamt: units(total - paid),
  }
}

/** What a new transaction is opened with; the store gives the rest. */
export type NewHeader = Pick<
  Transaction,
  'outletcd' | 'tableno' | 'trdesc' | 'opened_by' | 'pax' | 'roomno' | 'guestname' | 'outletlock' | 'pymtmthd' | 'slstp'
>

/** Opens a transaction on a table and gives its number, "<outlet>-<5 digits>". Call inside a store transaction. */
export function openTransaction(store: Store, header: NewHeader, at: Date = new Date()): string {
  const { last_trno } = store
    .sql<{ last_trno: number }>('UPDATE pos_outlets SET last_trno = last_trno + 1 WHERE pscd = ? RETURNING last_trno')
    .get(header.outletcd)!
  const trno = `${header.outletcd}-${String(last_trno).padStart(5, '0')}`
  store
    .sql(
      `INSERT INTO pos_transactions
         (trno, outletcd, tableno, trdesc, trtm, opened_by, pax, roomno, guestname, outletlock, pymtmthd, slstp)
       VALUES (@trno, @outletcd, @tableno, @trdesc, @trtm, @opened_by, @pax, @roomno, @guestname, @outletlock,
               @pymtmthd, @slstp)`,
    )
    .run({ ...header, trno, trtm: localTimestamp(at) })
  return trno
}

export type HeaderChange = Pick<Transaction, 'pax' | 'roomno' | 'guestname' | 'outletlock' | 'pymtmthd' | 'slstp'>

export function changeHeader(store: Store, trno: string, change: HeaderChange): void {
  store
    .sql(
      `UPDATE pos_transactions SET pax = @pax, roomno = @roomno, guestname = @guestname, outletlock = @outletlock,
         pymtmthd = @pymtmthd, slstp = @slstp
       WHERE trno = @trno`,
    )
    .run({ ...change, trno })
}

/**
 * Works every line's amount, service charge and tax out again from its quantity, price and
 * discount, the transaction's sales type and the installation's rates. Call inside a store
 * transaction after anything that changes one of them.
 */
export function recalculate(store: Store, trno: string, rates: Rates): void {
  const tr = findTransaction(store, trno)
  if (!tr) return
  const lines = store
    .sql<Pick<Row<'pos_lines'>, 'seq' | 'qty' | 'rate_cents' | 'discpct'>>(
      'SELECT seq, qty, rate_cents, discpct FROM pos_lines WHERE trno = ?',
    )
    .all(trno)
  const update = store.sql(
    `UPDATE pos_lines SET rvn_cents = @rvn_cents, svc_cents = @svc_cents, tax_cents = @tax_cents
     WHERE trno = @trno AND seq = @seq`,
  )
  for (const line of lines) update.run({ ...lineAmounts(line, tr.slstp === 1, rates), trno, seq: line.seq })
}

export function markSentToKitchen(store: Store, trno: string, at: Date = new Date()): void {
  store.sql('UPDATE pos_transactions SET mob_kitchen = 1, kitchen_at = ? WHERE trno = ?').run(localTimestamp(at), trno)
}
