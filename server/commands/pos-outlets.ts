import { json } from '../answers'
import { localTimestamp } from '../store/pos-amounts'
import { listOutlets, listTables } from '../store/pos-outlets'
import { readMembers } from './members'
import { outletOf, posCommand } from './pos-access'

/** Every outlet: `[{pscd, psdesc}]`. */
const outlets = posCommand('req_outlet', '/outlet', (_body, { store }) => json(listOutlets(store)))

// Not the bill's next line number, which every order moves.
const tableMapReads = [
  'pos_tables',
  ...['trno', 'outletcd', 'tableno', 'status', 'mob_kitchen'].map((column) => `pos_transactions.${column}`),
]

/** The outlet's table map: `[{pstb, trno, mob_kitchen}]`, `trno` '' for a free table. */
const tables = posCommand('req_tables', '/service', (body, { store }) => {
  const read = readMembers(body, { outletcd: 'text' })
  if (!read.ok) return read.refusal
  const outlet = outletOf(store, read.value.outletcd)
  if (!outlet.ok) return outlet.refusal
  const { pscd } = outlet.value
  return store.memo(`req_tables ${pscd}`, tableMapReads, () => json(listTables(store, pscd)))
})

/** The time a transaction opened now would carry, as text. */
const transactionTime = posCommand('req_trtm', '/service', (body, { store }) => {
  const read = readMembers(body, { outletcd: 'text' })
  if (!read.ok) return read.refusal
  const outlet = outletOf(store, read.value.outletcd)
  if (!outlet.ok) return outlet.refusal
  return json(localTimestamp())
})

export const posOutletCommands = [outlets, tables, transactionTime]
