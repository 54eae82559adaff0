import type { AppContext } from '../core/app-context'

/** The report list's entries, in this order, each leading straight to its screen. */
export const REPORTS: ReadonlyArray<{ text: string; address: string }> = [
  { text: 'Daily Sales Report', address: '/Report/dsr' },
  { text: 'Reservation', address: '/Report/reservationFront' },
  { text: 'Room Available', address: '/Report/roomav' },
]

/**
 * `ReportCtrl`, of the report shell and of the report list: sets the module tag, so the shell's
 * dropdown offers nothing report-specific, and leads the hardware back button to the front screen.
 */
export function createReportCtrl(app: AppContext) {
  app.session.modul = 'report'
  const unregister = app.back.register(100, () => app.nav.open('/MAIN/front'))
  return {
    title: 'Report List',
    reports: REPORTS,
    openReport: (address: string) => app.nav.open(address),
    dispose: unregister,
  }
}

export type ReportCtrl = ReturnType<typeof createReportCtrl>
