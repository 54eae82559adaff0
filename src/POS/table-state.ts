import { isRecord } from '../core/answer-rules'

/** The three states of a table button. */
export type TableState = 'mejaKosong' | 'mejaIsi' | 'mejaPrint'

/**
 * A table holds a transaction when its `trno` is a non-empty text or a number. A missing or null
 * `trno` counts as free, for the colour just as for the tap.
 */
export function hasTransaction(trno: unknown): boolean {
  return (typeof trno === 'string' && trno !== '') || typeof trno === 'number'
}

/** The kitchen flag counts as set when it is true or 1, as a number or as text. */
export function isKitchenSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1'
}

/** Free is green whatever the kitchen flag; sent to the kitchen beats occupied. */
export function tableState(table: unknown): TableState {
  if (!isRecord(table) || !hasTransaction(table.trno)) return 'mejaKosong'
  return isKitchenSet(table.mob_kitchen) ? 'mejaPrint' : 'mejaIsi'
}

/** Green with white text, red with white text, yellow with black text. */
export const TABLE_COLOURS: Record<TableState, { background: string; text: string }> = {
  mejaKosong: { background: '#2e7d32', text: '#ffffff' },
  mejaIsi: { background: '#c62828', text: '#ffffff' },
  mejaPrint: { background: '#fbc02d', text: '#000000' },
}

/** Spoken with the table's number, since the colour alone tells a screen reader nothing. */
export const TABLE_STATE_NAMES: Record<TableState, string> = {
  mejaKosong: 'free',
  mejaIsi: 'occupied',
  mejaPrint: 'sent to kitchen',
}

/**
 * A short word on each button beside its colour, for staff who cannot tell red from green. The
 * button's spoken name already says the state, so the word is for the eye only; "<number> <word>"
 * is a run of that name, so what is seen is what a voice user says to tap it.
 */
export const TABLE_CUES: Record<TableState, string> = {
  mejaKosong: 'free',
  mejaIsi: 'occupied',
  mejaPrint: 'sent',
}

/** The map's legend, one row per state in the order a table goes through them. */
export const TABLE_LEGEND: readonly { state: TableState; meaning: string }[] = [
  { state: 'mejaKosong', meaning: 'Free: tap to start an order' },
  { state: 'mejaIsi', meaning: 'Occupied: an order is open' },
  { state: 'mejaPrint', meaning: 'Sent to kitchen' },
]
