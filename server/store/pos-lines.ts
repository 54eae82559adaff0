import { lineAmounts, localTimestamp, type Rates } from './pos-amounts'
import type { MenuItem } from './pos-menu'
import type { Transaction } from './pos-transactions'
import type { Row } from './rows'
import type { Store } from './store'

export function findLine(store: Store, trno: string, seq: number): Row<'pos_lines'> | undefined {
  return store.sql<Row<'pos_lines'>>('SELECT * FROM pos_lines WHERE trno = ? AND seq = ?').get(trno, seq)
}

/**
 * Most lines one transaction holds: a long banquet bill has a few hundred. Keeps one table's
 * order, which every summary and balance reads whole, from growing without end.
 */
export const linesPerTransaction = 500

export function countLines(store: Store, trno: string): number {
  return store.sql<{ n: number }>('SELECT count(*) AS n FROM pos_lines WHERE trno = ?').get(trno)!.n
}

/** What staff choose for a line, on ordering it and on changing it. */
export type LineEntry = Pick<Row<'pos_lines'>, 'subtrno' | 'qty' | 'discpct' | 'notes' | 'waitercd' | 'cono'>

/** Adds an ordered item as the transaction's next line and gives its `seq`. Call inside a store transaction. */
export function addLine(
  store: Store,
  tr: Transaction,
  item: MenuItem,
  line: LineEntry,
  rates: Rates,
  at: Date = new Date(),
): number {
  const { seq } = store
    .sql<{ seq: number }>(
      'UPDATE pos_transactions SET next_seq = next_seq + 1 WHERE trno = ? RETURNING next_seq - 1 AS seq',
    )
    .get(tr.trno)!
  const { itemseq } = store
    .sql<{ itemseq: number }>(
      'SELECT coalesce(max(itemseq), 0) + 1 AS itemseq FROM pos_lines WHERE trno = ? AND itemcd = ?',
    )
    .get(tr.trno, item.itemcd)!
  const priced = { qty: line.qty, rate_cents: item.price_cents, discpct: line.discpct }
  store
    .sql(
      `INSERT INTO pos_lines (trno, seq, subtrno, itemcd, itemseq, trdesc, qty, rate_cents, discpct, rvn_cents,
         svc_cents, tax_cents, notes, waitercd, cono, ordered_at)
       VALUES (@trno, @seq, @subtrno, @itemcd, @itemseq, @trdesc, @qty, @rate_cents, @discpct, @rvn_cents,
         @svc_cents, @tax_cents, @notes, @waitercd, @cono, @ordered_at)`,
    )
    .run({
      ...line,
      ...priced,
      ...lineAmounts(priced, tr.slstp === 1, rates),
      trno: tr.trno,
      seq,
      itemcd: item.itemcd,
      itemseq,
      trdesc: item.itemdesc,
      ordered_at: localTimestamp(at),
    })
  return seq
}

export function changeLine(store: Store, trno: string, seq: number, change: LineEntry): void {
  store
    .sql(
      `UPDATE pos_lines SET subtrno = @subtrno, qty = @qty, discpct = @discpct, notes = @notes,
         waitercd = @waitercd, cono = @cono
       WHERE trno = @trno AND seq = @seq`,
    )
    .run({ ...change, trno, seq })
}

/** Removes the line and records it with the approver, the reason and the time. */
export function deleteLine(
  store: Store,
  line: Row<'pos_lines'>,
  approvedBy: string,
  reason: string,
  at: Date = new Date(),
): void {
  store
    .sql(
      `INSERT INTO pos_deleted_lines (trno, seq, subtrno, itemcd, trdesc, qty, rvn_cents, approved_by, reason, deleted_at)
       VALUES (@trno, @seq, @subtrno, @itemcd, @trdesc, @qty, @rvn_cents, @approved_by, @reason, @deleted_at)`,
    )
    .run({ ...line, approved_by: approvedBy, reason, deleted_at: localTimestamp(at) })
  store.sql('DELETE FROM pos_lines WHERE trno = ? AND seq = ?').run(line.trno, line.seq)
}
