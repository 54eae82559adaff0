import { refused, type Checked } from '../answers'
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

/** A transaction an outlet's order lines are written to: open, and of that outlet. */
export function openTransactionAt(store: Store, trno: string, outletcd: string): Checked<Transaction> {
  const tr = transactionOf(store, trno, 'open')
  if (tr.ok && tr.value.outletcd !== outletcd) return refused('the transaction belongs to another outlet')
  return tr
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
