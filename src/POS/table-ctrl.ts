import { shallowRef } from 'vue'
import type { AppContext } from '../core/app-context'
import { recordsOf } from '../core/answer-rules'
import { send } from '../core/commands'
import { reloadOnReturn } from '../core/foreground'
import { createReads } from '../core/reads'
import type { AnswerRecord } from '../core/session'
import { clearRoomLink, fillDraftFromHeader } from './header-draft'
import type { PosCtrl } from './pos-ctrl'
import { hasTransaction } from './table-state'

/**
 * `TableCtrl`: the table map, and on the summary the "edit" of the header. It registers no back
 * handler. The table map calls `loadTable` as it is built, and `reloadOnReturn`; the summary does
 * neither.
 */
export function createTableCtrl(app: AppContext, pos: Pick<PosCtrl, 'refreshHeader' | 'refreshDetail'>) {
  const { session } = app
  // Only shown, and replaced whole by each answer: no deep reactivity over every table.
  const tables = shallowRef<AnswerRecord[]>([])
  const reads = createReads()
  let stopReturns = () => {}

  /** `again`: a pull or a return, the map already drawn; its answer opens no screen. */
  function loadTable(again = false): void {
    reads.send(
      app,
      'req_tables',
      {},
      (answer) => {
        tables.value = recordsOf(answer)
        // Brings the user back to the map when they left it before the list came. A reload's
        // answer does not: the map was on show, and a table tapped meanwhile has opened its screen.
        if (!again) app.nav.openScreen('POS.table')
      },
      () => app.trace('data tables error'),
    )
  }

  function formhdinit(mode: 'insert' | 'edit', tableno?: unknown): void {
    const draft = session.datahd
    send(app, 'req_trtm', {}, (answer) => (draft.trtm = answer))
    if (mode === 'insert') {
      draft.pax = 1
      draft.cb4 = true
      session.tableno = tableno
      draft.mode = 'insert'
    } else {
      // The draft takes the header as it stands now; the reload refreshes the summary, not the form.
      pos.refreshHeader()
      fillDraftFromHeader(draft, session)
    }
    app.nav.openScreen('POS.halamanformhd')
  }

  function tableAction(pstb: unknown, trno: unknown): void {
    session.tableno = pstb
    session.trno = trno
    if (hasTransaction(trno)) {
      pos.refreshHeader()
      pos.refreshDetail()
      app.nav.openScreen('POS.sum')
      return
    }
    session.pax = ''
    clearRoomLink(session.datahd)
    formhdinit('insert', pstb)
  }

  /** A pull: the map read again, or the read under way awaited; resolves when it has ended. */
  const refresh = () => reads.refresh(() => loadTable(true))

  return {
    tables,
    loadTable,
    refresh,
    /** While the map is on show: each return to the app reads it again (the map has no dialog or write). */
    reloadOnReturn() {
      stopReturns()
      stopReturns = reloadOnReturn(
        app.foreground,
        () => true,
        () => void refresh(),
      )
    },
    tableAction,
    formhdinit,
    /** The summary's "edit": the current transaction's header in the form. */
    gotoFormHD() {
      formhdinit('edit')
    },
    dispose() {
      stopReturns()
    },
  }
}

export type TableCtrl = ReturnType<typeof createTableCtrl>
