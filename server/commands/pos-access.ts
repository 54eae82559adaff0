import { refuse, refused, type Answer, type Checked } from '../answers'
import { findOutlet, type Outlet } from '../store/pos-outlets'
import { findTransaction, type Transaction } from '../store/pos-transactions'
import type { Store } from '../store/store'
import type { Body, PosPath, UserCommand } from './types'

/**
 * The usual command of the point-of-sale port: served at `path`, carrying "auth" and, in
 * "userid", the logged-in user, who must hold the point-of-sale right.
 */
export function posCommand(name: string, path: PosPath, handle: UserCommand['handle']): UserCommand {
  return { name, at: { port: 'pos', path }, auth: true, user: 'pos', handle }
}

export function outletOf(store: Store, outletcd: string): Checked<Outlet> {
  const outlet = findOutlet(store, outletcd)
  return outlet ? { ok: true, value: outlet } : refused('unknown outlet')
}

/** The transaction, which must still be open when `open` is asked for (every change but a read). */
export function transactionOf(store: Store, trno: string, need: 'any' | 'open' = 'any'): Checked<Transaction> {
  const tr = findTransaction(store, trno)
  if (!tr) return refused('unknown transaction')
  if (need === 'open' && tr.status !== 'open') return refused('the transaction is settled')
  return { ok: true, value: tr }
}

/**
 * Runs `write` in one store transaction on an outlet's open transaction, which order lines are
 * written to. Refused, with nothing written, for an unknown outlet, then (inside the transaction,
 * so that nothing changes it between the check and the write) for an unknown or settled
 * transaction or one of another outlet.
 */
export function writeToOpenTransaction(
  store: Store,
  at: { outletcd: string; trno: string },
  write: (outlet: Outlet, tr: Transaction) => Answer,
): Answer {
  const outlet = outletOf(store, at.outletcd)
  if (!outlet.ok) return outlet.refusal
  return store.transaction(() => {
    const tr = transactionOf(store, at.trno, 'open')
    if (!tr.ok) return tr.refusal
    if (tr.value.outletcd !== outlet.value.pscd) return refuse('the transaction belongs to another outlet')
    return write(outlet.value, tr.value)
  })
}

/**
 * A figure that the app sends as a JSON number, or as the text the user typed ("3", " 2.5 ").
 * `whole` asks for an integer; the range is inclusive.
 */
export function readFigure(
  body: Body,
  name: string,
  range: { min: number; max: number; whole?: boolean; aboveMin?: boolean },
): Checked<number> {
  const raw = body[name]
  if (raw === undefined || raw === null) return refused(`"${name}" is missing`)
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(raw) ? Number(raw) : NaN
  const kind = range.whole ? 'a whole number' : 'a number'
  if (!Number.isFinite(value) || (range.whole && !Number.isInteger(value))) {
    return refused(`"${name}" must be ${kind}`)
  }
  const tooLow = range.aboveMin ? value <= range.min : value < range.min
  if (tooLow || value > range.max) {
    const span = range.aboveMin ? `above ${range.min} up to ${range.max}` : `from ${range.min} to ${range.max}`
    return refused(`"${name}" must be ${kind} ${span}`)
  }
  return { ok: true, value }
}

/** A split: one capital letter. */
export function checkSplit(split: string, name = 'split'): Checked<string> {
  return /^[A-Z]$/.test(split) ? { ok: true, value: split } : refused(`"${name}" must be one capital letter`)
}
