import { computed, markRaw, shallowRef } from 'vue'
import type { AppContext } from '../core/app-context'
import { BACK_PRIORITY } from '../core/back-priority'
import { isRecord, recordsOf, textOf } from '../core/answer-rules'
import { createReads } from '../core/reads'
import { searchList, sortAscending } from '../core/list-search'
import type { AnswerRecord } from '../core/session'
import { copyAccountFigures } from './dsr-account'

/** The account groups of the report shell's dropdown, in its order. */
export const ACCOUNT_GROUPS: ReadonlyArray<{ text: string; value: string }> = [
  { text: 'Statistic', value: 'stat' },
  { text: 'Revenue', value: 'rev' },
  { text: 'Other Account', value: 'oAcc' },
]

const titleOf = (account: string) => ` Daily Sales Report - ${account}`

/** A row's today actual as the list shows it beside the name: as the account dialog shows it, as sent. */
export const todayActual = (row: AnswerRecord): string => textOf(row.TAct)

/**
 * `DsrCtrl`, the daily sales report, and the same controller behind the report dropdown's account
 * groups. Building it tags the module "dsr", resets the title to the statistics and puts its
 * reload into the session for the dropdown; the screen's own controller also loads on entry.
 */
export function createDsrCtrl(app: AppContext, options: { loadOnEntry: boolean } = { loadOnEntry: true }) {
  const { session } = app
  const search = shallowRef('')
  const accountOpen = shallowRef(false)
  // The rows of the last answer of the run, until the next one replaces them.
  const byName = computed(() => sortAscending(session.data_dsr ?? [], 'AccountDesc'))
  /** The accounts a search text matches, A to Z. */
  const find = (text: string) => searchList(byName.value, text)
  const shown = computed(() => find(search.value))

  const reads = createReads()

  function dsrInit(group?: string): void {
    const selected = group ?? 'stat'
    // What a pull reads again, whichever controller sent it: the group last asked for.
    session.dsrGroup = selected
    reads.send(app, 'req_dsr', { sel_status: selected }, (answer) => {
      const members = isRecord(answer) ? answer : {}
      // Only shown, and replaced whole: a big hotel's list is not made deeply reactive.
      session.data_dsr = markRaw(recordsOf(members.data))
      session.judul = titleOf(textOf(members.account))
    })
  }

  function selected_account(row: AnswerRecord): void {
    copyAccountFigures(session, row)
    accountOpen.value = true
  }

  session.modul = 'dsr'
  session.judul = titleOf('Statistic')
  session.selected_accDsr = (group: string) => dsrInit(group)
  const unregister = app.back.register(BACK_PRIORITY.screen, () => app.nav.openScreen('Report.list'))
  if (options.loadOnEntry) dsrInit()

  return {
    search,
    /** The accounts of the last answer, A to Z, before any search. */
    accounts: byName,
    find,
    shown,
    accountOpen,
    dsrInit,
    /** A pull: the group last asked for read again, or the read under way awaited. */
    refresh: () => reads.refresh(() => dsrInit(session.dsrGroup)),
    selected_account,
    modalDsrDetailClose: () => (accountOpen.value = false),
    clearSearch: () => (search.value = ''),
    dispose: unregister,
  }
}

export type DsrCtrl = ReturnType<typeof createDsrCtrl>
