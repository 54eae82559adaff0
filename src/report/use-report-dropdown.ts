import { computed, onUnmounted, shallowRef, watch } from 'vue'
import type { AppContext } from '../core/app-context'
import { callOperation } from '../core/session'
import { ACCOUNT_GROUPS, createDsrCtrl, type DsrCtrl } from './dsr-ctrl'
import { RESERVATION_KINDS } from './reservation-kinds'
import { createRsvListCtrl, type RsvListCtrl } from './rsv-list-ctrl'

/** One entry of the dropdown: its text and what a tap on it does. */
export interface DropdownEntry {
  text: string
  choose: () => void
}

/**
 * The controllers behind the report dropdown's entries that follow the module tag: a `DsrCtrl`
 * while it is "dsr", a `RsvListCtrl` while it is "Reservation". Each is built when its rule starts
 * to hold and ended when it stops, whether the dropdown is open or not, so their back handlers
 * exist exactly that long. The watch runs after the screen's setup has set the tag, so they
 * register after the screen's own controller.
 */
export function createReportDropdown(app: AppContext) {
  const dsr = shallowRef<DsrCtrl>()
  const rsv = shallowRef<RsvListCtrl>()

  function follow(modul: string | undefined): void {
    if (modul === 'dsr' && !dsr.value) dsr.value = createDsrCtrl(app, { loadOnEntry: false })
    if (modul !== 'dsr' && dsr.value) {
      dsr.value.dispose()
      dsr.value = undefined
    }
    if (modul === 'Reservation' && !rsv.value) rsv.value = createRsvListCtrl(app)
    if (modul !== 'Reservation' && rsv.value) {
      rsv.value.dispose()
      rsv.value = undefined
    }
  }

  /**
   * The entries, a section per controller that lives: the eight reservation kinds, unsorted, then
   * the account groups. A group reloads through the session's slot, which the daily sales report
   * screen and the dropdown's own controller both fill.
   */
  const sections = computed<DropdownEntry[][]>(() => {
    const kinds = rsv.value
    return [
      kinds
        ? RESERVATION_KINDS.map((kind) => ({
            text: kind.text,
            choose: () => kinds.selected_rsv(kind.value, kind.text),
          }))
        : [],
      dsr.value
        ? ACCOUNT_GROUPS.map((group) => ({
            text: group.text,
            choose: () => callOperation(app.session.selected_accDsr, group.value),
          }))
        : [],
    ].filter((section) => section.length > 0)
  })

  const stop = watch(() => app.session.modul, follow, { immediate: true })
  return {
    dsr,
    rsv,
    sections,
    dispose() {
      stop()
      follow(undefined)
    },
  }
}

export type ReportDropdown = ReturnType<typeof createReportDropdown>

/** For the report shell's setup: the dropdown's controllers, ended with the shell. */
export function useReportDropdown(app: AppContext): ReportDropdown {
  const dropdown = createReportDropdown(app)
  onUnmounted(dropdown.dispose)
  return dropdown
}
