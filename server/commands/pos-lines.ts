import { json, refuse } from '../answers'
import { changeLine, findLine } from '../store/pos-lines'
import { recalculate } from '../store/pos-transactions'
import { readMembers } from './members'
import { checkSplit, posCommand, readFigure, writeToOpenTransaction } from './pos-access'

/**
 * Changes a line's split, quantity, discount, notes, waiter and captain order: `{success: "true"}`.
 * A member the app left out keeps the line's value. The quantity stays above 0: taking a line
 * off the bill is a deletion, which needs an approval.
 */
const editLine = posCommand('req_editdetail', '/service', (body, { store, config }) => {
  const read = readMembers(body, {
    outletcd: 'text',
    trno: 'text',
    itemcd: 'text',
    seq: 'integer',
    itemseq: 'integer',
    split: 'text',
    trdesc: 'text?',
    notes: 'text?',
    waitercd: 'text?',
    captain: 'text?',
  })
  if (!read.ok) return read.refusal
  const { outletcd, trno, itemcd, seq, itemseq, split, notes, waitercd, captain } = read.value
  const splitOk = checkSplit(split)
  if (!splitOk.ok) return splitOk.refusal
  const qty = readFigure(body, 'qty', { min: 0, aboveMin: true, max: 9999 })
  if (!qty.ok) return qty.refusal
  const disc = readFigure(body, 'disc', { min: 0, max: 100 })
  if (!disc.ok) return disc.refusal
  return writeToOpenTransaction(store, { outletcd, trno }, () => {
    const line = findLine(store, trno, seq)
    // Item code and item sequence must name the same line, so a stale screen edits nothing else.
    if (!line || line.itemcd !== itemcd || line.itemseq !== itemseq) return refuse('unknown line')
    changeLine(store, trno, seq, {
      subtrno: split,
      qty: qty.value,
      discpct: disc.value,
      notes: notes ?? line.notes,
      waitercd: waitercd ?? line.waitercd,
      cono: captain ?? line.cono,
    })
    recalculate(store, trno, config)
    return json({ success: 'true' })
  })
})

export const posLineCommands = [editLine]
