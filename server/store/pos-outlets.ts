/*
 * Reads the outlets and their tables, working out on each call whether a table is taken from its
 * open transaction.
 */
import type { Store } from './store'

export interface Outlet {
  pscd: string
  psdesc: string
}

export function listOutlets(store: Store): Outlet[] {
  return store.sql<Outlet>('SELECT pscd, psdesc FROM pos_outlets ORDER BY pscd').all()
}

export function findOutlet(store: Store, pscd: string): Outlet | undefined {
  return store.sql<Outlet>('SELECT pscd, psdesc FROM pos_outlets WHERE pscd = ?').get(pscd)
}

export interface TableState {
  pstb: string
  /** The open transaction's number, '' for a free table. */
  trno: string
  /**
   * 1 once markSentToKitchen has run for the open transaction; 0 for a free table too.
   */
  mob_kitchen: 0 | 1
}

/** The outlet's tables in map order, each with its open transaction, if any. */
export function listTables(store: Store, outletcd: string): TableState[] {
  // The status test belongs to the join: in WHERE it would drop the free tables.
  return store
    .sql<TableState>(
      `SELECT t.pstb, coalesce(tr.trno, '') AS trno, coalesce(tr.mob_kitchen, 0) AS mob_kitchen
       FROM pos_tables t
       LEFT JOIN pos_transactions tr
         ON tr.outletcd = t.outletcd AND tr.tableno = t.pstb AND tr.status = 'open'
       WHERE t.outletcd = ?
       ORDER BY t.position`,
    )
    .all(outletcd)
}

/**
 * Undefined means the outlet has no such table; a free one is found, with an empty trno.
 */
export function findTable(store: Store, outletcd: string, pstb: string): TableState | undefined {
  return listTables(store, outletcd).find((table) => table.pstb === pstb)
}
