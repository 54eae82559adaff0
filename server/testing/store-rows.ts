import type { Store } from '../store/store'

/**
 * Every row of every table of the store, by table, to show that a refused command changed
 * nothing anywhere (the counters of AUTOINCREMENT tables included).
 */
export function storeRows(store: Store): Record<string, unknown[]> {
  const tables = store.sql<{ name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").all()
  // The names come from the store's own schema, not from a request.
  return Object.fromEntries(tables.map(({ name }) => [name, store.db.prepare(`SELECT * FROM "${name}"`).all()]))
}
