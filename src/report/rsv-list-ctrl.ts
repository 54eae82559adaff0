import { computed, markRaw, shallowRef } from 'vue'
import type { AppContext } from '../core/app-context'
import { BACK_PRIORITY } from '../core/back-priority'
import { isRecord, recordsOf, textOf } from '../core/answer-rules'
import { send } from '../core/commands'
import { searchList } from '../core/list-search'
import type { Reads } from '../core/reads'
import { RESERVATION_KINDS } from './reservation-kinds'

/**
 * Loads the reservations of a kind into the session. Asked for from the kinds, its answer shows
 * the reservation list; read again on the list itself (`reads`), it only changes it in place.
 */
export function loadReservations(app: AppContext, kind: string, reads?: Reads): void {
  const { session } = app
  // What a pull of the list reads again.
  session.rsvKind = kind
  const sendRead: typeof send = reads ? reads.send : send
  sendRead(app, 'req_rsv', { selected_rsv: kind }, (answer) => {
    const members = isRecord(answer) ? answer : {}
    // Only shown, and replaced whole: a big hotel's list is not made deeply reactive.
    session.datarsv = markRaw(recordsOf(members.data))
    session.judul = textOf(members.rsv)
    session.modul = 'Reservation'
    // A list read again was on show; one left meanwhile is not opened again.
    if (!reads) app.nav.openScreen('Report.reservation')
  })
}

/**
 * `RsvListCtrl`, the list of reservation kinds, and the same controller behind the report
 * dropdown's kinds. It leaves the module tag alone: the dropdown shows what the last screen left.
 */
export function createRsvListCtrl(app: AppContext) {
  const title = shallowRef('Reservation')
  const search = shallowRef('')
  const rsvStatus = RESERVATION_KINDS
  /** The kinds a search text matches, A to Z. */
  const find = (text: string) => searchList(rsvStatus, text, 'text')
  const shown = computed(() => find(search.value))

  /** Loads a kind; its answer shows the reservation list, or changes it in place when on show. */
  function selected_rsv(value: string, text: string): void {
    title.value = text
    loadReservations(app, value)
  }

  const unregister = app.back.register(BACK_PRIORITY.reservationKinds, () => app.nav.openScreen('Report.list'))
  return {
    title,
    search,
    rsvStatus,
    find,
    shown,
    selected_rsv,
    clearSearch: () => (search.value = ''),
    dispose: unregister,
  }
}

export type RsvListCtrl = ReturnType<typeof createRsvListCtrl>
