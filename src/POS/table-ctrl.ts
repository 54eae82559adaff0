import { shallowRef } from 'vue'
import type { AppContext } from '../core/app-context'
import { recordsOf } from '../core/answer-rules'
import { send } from '../core/commands'
import type { AnswerRecord } from '../core/session'
import { clearRoomLink, fillDraftFromHeader } from './header-draft'
import type { PosCtrl } from './pos-ctrl'
import { hasTransaction } from './table-state'

/**
 * `TableCtrl`: the table map, and on the summary the "edit" of the header. It registers no back
 * handler. The table map calls `loadTable` as it is built; the summary does not.
 */
export function createTableCtrl(app: AppContext, pos: Pick<PosCtrl, 'refreshHeader' | 'refreshDetail'>) {
  const { session } = app
  // Only shown, and replaced whole by each answer: no deep reactivity over every table.
  const tables = shallowRef<AnswerRecord[]>([])

  function loadTable(): void {
    send(
      app,
      'req_tables',
      {},
      (answer) => {
        tables.value = recordsOf(answer)
        // Brings the user back to the map when they left it before the list came.
        app.nav.openScreen('POS.table')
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

  return {
    tables,
    loadTable,
    tableAction,
    formhdinit,
    /** The summary's "edit": the current transaction's header in the form. */
    gotoFormHD() {
      formhdinit('edit')
    },
    dispose() {},
  }
}

export type TableCtrl = ReturnType<typeof createTableCtrl>
