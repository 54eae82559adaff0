import { reactive } from 'vue'
import { textOf } from '../core/answer-rules'
import type { Session } from '../core/session'

/** The split choices of the line edit; the summary has tabs for A to D, E and F show under ALL. */
export const SPLITS = ['A', 'B', 'C', 'D', 'E', 'F'] as const

/**
 * The line-edit form. Quantity and discount hold what their field shows: the line's value as
 * received, a number after plus or minus, the text when typed; each of them travels as it is.
 */
export interface LineForm {
  trno: string
  split: unknown
  qty: unknown
  description: string
  /** Shown and editable, never sent. */
  unitPrice: string
  notes: string
  captain: string
  disc: unknown
  waiter: string
}

/** A field's value as a number; blank, unreadable or absent counts as 0. */
function numberOf(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(number) ? number : 0
}

export const qtyPlus = (qty: unknown): number => numberOf(qty) + 1
/** Down by one while 1 or more: it can reach 0 and never goes below. */
export const qtyMinus = (qty: unknown): unknown => (numberOf(qty) >= 1 ? numberOf(qty) - 1 : qty)
export const discPlus = (disc: unknown): number => numberOf(disc) + 1
/** Down by one only while 2 or more: the button never takes a discount below 1. */
export const discMinus = (disc: unknown): unknown => (numberOf(disc) >= 2 ? numberOf(disc) - 1 : disc)

/** A fresh form from the line that `gotoFormDT` put into the session just before. */
export function createLineForm(session: Session) {
  const form = reactive<LineForm>({
    trno: textOf(session.trno),
    split: session.itemsplit,
    qty: session.itemqty,
    description: textOf(session.itemtrdesc),
    unitPrice: session.itemrateamt ?? '',
    notes: textOf(session.itemnotes),
    captain: textOf(session.itemcono),
    disc: session.itemdiscpct,
    waiter: textOf(session.itemwaitercd),
  })
  return {
    form,
    qtyplus: () => (form.qty = qtyPlus(form.qty)),
    qtyminus: () => (form.qty = qtyMinus(form.qty)),
    discpctplus: () => (form.disc = discPlus(form.disc)),
    discpctminus: () => (form.disc = discMinus(form.disc)),
  }
}
