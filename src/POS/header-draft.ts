import { textOf } from '../core/answer-rules'
import type { HeaderDraft, Session } from '../core/session'

/** The whole number at the start of a text ("4", "12 Pax"); none when it does not begin with digits. */
export function leadingWholeNumber(value: unknown): number | undefined {
  const digits = /^\d+/.exec(textOf(value))
  return digits ? Number(digits[0]) : undefined
}

/** The pax as the buttons see it: a typed text counts by its numeric value, nothing counts as 0. */
export function paxValue(pax: HeaderDraft['pax']): number {
  if (typeof pax === 'number') return pax
  const typed = typeof pax === 'string' && pax.trim() !== '' ? Number(pax) : 0
  return Number.isFinite(typed) ? typed : 0
}

/** A pax fit to save: a whole number of at least 1, as a number or as typed digits. */
export function isSavablePax(pax: HeaderDraft['pax']): boolean {
  const text = typeof pax === 'number' ? String(pax) : typeof pax === 'string' ? pax.trim() : ''
  return /^\d+$/.test(text) && Number(text) >= 1
}

/** What a room pick puts into the draft: the room and what came with it. */
export type RoomLink = Required<Pick<HeaderDraft, 'roomdetail' | 'roomno' | 'guestname' | 'pymtmthd' | 'outletlock'>>

/**
 * Drops the room link with everything that came with it (a tap on Guest Name, a free table).
 * Returns what it dropped when a room was linked, so that the drop can be undone; a draft
 * without a room (a second call of the same tap, a typed guest name alone) gives none.
 */
export function clearRoomLink(draft: HeaderDraft): RoomLink | undefined {
  const dropped: RoomLink = {
    roomdetail: draft.roomdetail ?? '',
    roomno: draft.roomno ?? '',
    guestname: draft.guestname ?? '',
    pymtmthd: draft.pymtmthd ?? '',
    outletlock: draft.outletlock ?? '',
  }
  draft.roomdetail = ''
  draft.roomno = ''
  draft.guestname = ''
  draft.outletlock = ''
  draft.pymtmthd = ''
  return dropped.roomno !== '' || dropped.roomdetail !== '' ? dropped : undefined
}

/** A sales type of 1 (number or text) or true is SALES. */
export function isSalesType(slstp: unknown): boolean {
  return slstp === 1 || slstp === '1' || slstp === true
}

/** Edit mode: the draft takes the current header's values as they stand at the tap. */
export function fillDraftFromHeader(draft: HeaderDraft, session: Session): void {
  draft.guestname = textOf(session.guestname).replaceAll('"', '')
  draft.pax = leadingWholeNumber(session.paxnum) ?? ''
  draft.pymtmthd = textOf(session.pymtmthd)
  draft.cb4 = isSalesType(session.slstp)
  draft.outletlock = textOf(session.outletlock)
  draft.roomno = textOf(session.roomno)
  draft.roomdetail = textOf(session.roomno)
  draft.mode = 'edit'
}
