import { computed, shallowRef } from 'vue'
import type { AppContext } from '../core/app-context'
import { BACK_PRIORITY } from '../core/back-priority'
import { shownSearchIndexes, sortAscending } from '../core/list-search'
import { createReads } from '../core/reads'
import type { AnswerRecord } from '../core/session'
import { copyReservation } from './reservation-fields'
import { loadReservations } from './rsv-list-ctrl'

/** `RsvCtrl`, the reservation list of the kind last loaded, with its reservation dialog. */
export function createRsvCtrl(app: AppContext) {
  const { session } = app
  const search = shallowRef('')
  const detailOpen = shallowRef(false)
  // Sorted once per answer; each keystroke only filters the sorted list.
  const byName = computed(() => sortAscending(session.datarsv ?? [], 'RsvNm'))
  const indexOf = shownSearchIndexes<AnswerRecord>()
  const index = computed(() => indexOf(byName.value))
  /** The reservations a search text matches, by name. */
  const find = (text: string) => index.value(text)
  const shown = computed(() => find(search.value))
  const reads = createReads()

  function selectedDetail(row: AnswerRecord): void {
    copyReservation(session, row)
    detailOpen.value = true
  }

  session.modul = 'Reservation'
  const unregister = app.back.register(BACK_PRIORITY.reservationList, () =>
    app.nav.openScreen('Report.reservationFront'),
  )
  return {
    search,
    /** The reservations of the last answer, by name, before any search. */
    reservations: byName,
    find,
    shown,
    detailOpen,
    selectedDetail,
    /** A pull: the kind on show read again (none before one was asked for), or the read under way awaited. */
    refresh: () =>
      reads.refresh(() => {
        if (session.rsvKind !== undefined) loadReservations(app, session.rsvKind, reads)
      }),
    dsrDetailModalClose: () => (detailOpen.value = false),
    dispose: unregister,
  }
}

export type RsvCtrl = ReturnType<typeof createRsvCtrl>
