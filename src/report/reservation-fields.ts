import { textOf } from '../core/answer-rules'
import type { AnswerRecord, Session } from '../core/session'

/** The reservation dialog's rows, in this order: label and the row field (and session field) shown. */
export const RESERVATION_FIELDS = [
  ['Reservation Number', 'Rsvno'],
  ['Room', 'RoomNo'],
  ['Name', 'RsvNm'],
  ['Arrival Date', 'ArrDt'],
  ['Nights', 'Nights'],
  ['Departure Date', 'DepDt'],
  ['Adult', 'Adult'],
  ['Reservation Type', 'RsvTp'],
  ['Status', 'RsvSt'],
  ['Room Type', 'roomtype'],
  ['Rate Code', 'RateCd'],
  ['Billing', 'Billing'],
  ['Currency', 'Currency'],
  ['Rate Amount', 'rateAmt'],
  ['Market Segment', 'MktSegCd'],
  ['Payment Method', 'pymMethod'],
  ['Payment Inst', 'pymInts'],
  ['Group Name', 'grpNm'],
  ['Company', 'CompDesc'],
  ['City', 'City'],
  ['Nationality', 'Nationality'],
  ['Extra Bed', 'Exbedqty'],
  ['Outletlock', 'outletlock'],
] as const satisfies ReadonlyArray<readonly [string, keyof Session]>

/**
 * Copies the tapped row's 23 fields, as received, into the session fields of the same names. A
 * field the row lacks is written as absent too, so the dialog never shows the previous reservation's.
 */
export function copyReservation(session: Session, row: AnswerRecord): void {
  for (const [, field] of RESERVATION_FIELDS) session[field] = row[field]
}

/** The dialog's rows from the session, each value as the server sent it; an absent one is empty. */
export function reservationRows(session: Session): Array<{ label: string; value: string }> {
  return RESERVATION_FIELDS.map(([label, field]) => ({ label, value: textOf(session[field]) }))
}
