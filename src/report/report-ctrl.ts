import type { AppContext } from '../core/app-context'
import { BACK_PRIORITY } from '../core/back-priority'
import type { ScreenName } from '../core/screen-names'

/** The report list's entries, in this order, each leading straight to its screen. */
export const REPORTS: ReadonlyArray<{ text: string; screen: ScreenName }> = [
  { text: 'Daily Sales Report', screen: 'Report.dsr' },
  { text: 'Reservation', screen: 'Report.reservationFront' },
  { text: 'Room Available', screen: 'Report.roomav' },
]

/**
 * `ReportCtrl`, of the report shell and of the report list: sets the module tag, so the shell's
 * dropdown offers nothing report-specific, and leads the hardware back button to the front screen.
 */
export function createReportCtrl(app: AppContext) {
  app.session.modul = 'report'
  const unregister = app.back.register(BACK_PRIORITY.screen, () => app.nav.openScreen('MAIN.front'))
  return {
    title: 'Report List',
    reports: REPORTS,
    openReport: (screen: ScreenName) => app.nav.openScreen(screen),
    dispose: unregister,
  }
}

export type ReportCtrl = ReturnType<typeof createReportCtrl>
