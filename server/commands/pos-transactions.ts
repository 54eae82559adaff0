import { json, text } from '../answers'
import { balanceRecord, headerRecord, lineRecords, markSentToKitchen, recalculate } from '../store/pos-transactions'
import { readMembers } from './members'
import { checkSplit, outletOf, posCommand, transactionOf } from './pos-access'

/** `[header]`: one record, see the README for its members. */
const header = posCommand('req_gethd', '/service', (body, { store }) => {
  const read = readMembers(body, { trno: 'text' })
  if (!read.ok) return read.refusal
  const tr = transactionOf(store, read.value.trno)
  if (!tr.ok) return tr.refusal
  return json([headerRecord(tr.value)])
})

/** The lines of one split, or of all when "split" is absent. */
const lines = posCommand('req_getdt', '/service', (body, { store }) => {
  const read = readMembers(body, { trno: 'text', split: 'text?' })
  if (!read.ok) return read.refusal
  const { trno, split } = read.value
  if (split !== undefined) {
    const checked = checkSplit(split)
    if (!checked.ok) return checked.refusal
  }
  // The app reads the lines again after every change and on every visit to the table.
  return store.memo(`req_getdt ${JSON.stringify([trno, split])}`, ['pos_transactions', 'pos_lines'], () => {
    const tr = transactionOf(store, trno)
    if (!tr.ok) return tr.refusal
    return json(lineRecords(store, trno, split))
  })
})

// The balance is the transaction's wherever it is asked from: after a change of outlet the app
// still shows the transaction last opened, and its lines and balance must agree.
const balance = posCommand('req_getbalance', '/service', (body, { store }) => {
  const read = readMembers(body, { outletcd: 'text', trno: 'text', split: 'text?' })
  if (!read.ok) return read.refusal
  const { outletcd, trno, split } = read.value
  const outlet = outletOf(store, outletcd)
  if (!outlet.ok) return outlet.refusal
  if (split !== undefined) {
    const checked = checkSplit(split)
    if (!checked.ok) return checked.refusal
  }
  return store.memo(
    `req_getbalance ${JSON.stringify([trno, split])}`,
    ['pos_transactions', 'pos_lines', 'pos_payments'],
    () => {
      const tr = transactionOf(store, trno)
      if (!tr.ok) return tr.refusal
      return json(balanceRecord(store, trno, split))
    },
  )
})

/** Brings the lines' amounts, service charge and tax up to the sales type and the current rates. */
const recalculateSales = posCommand('req_recalcsales', '/service', (body, { store, config }) => {
  const read = readMembers(body, { outletcd: 'text', trno: 'text' })
  if (!read.ok) return read.refusal
  const outlet = outletOf(store, read.value.outletcd)
  if (!outlet.ok) return outlet.refusal
  const tr = transactionOf(store, read.value.trno, 'open')
  if (!tr.ok) return tr.refusal
  store.transaction(() => recalculate(store, tr.value.trno, config))
  return text('ok')
})

const sendToKitchen = posCommand('req_sendtokitchen', '/service', (body, { store }) => {
  const read = readMembers(body, { trno: 'text' })
  if (!read.ok) return read.refusal
  const tr = transactionOf(store, read.value.trno, 'open')
  if (!tr.ok) return tr.refusal
  store.transaction(() => markSentToKitchen(store, tr.value.trno))
  return json({ success: 'true' })
})

export const posTransactionCommands = [header, lines, balance, recalculateSales, sendToKitchen]
