import type { AppContext } from '../core/app-context'

/**
 * `ReportCtrl`, of the report shell and of the report list: sets the module tag and leads the
 * hardware back button to the front screen.
 */
export function createReportCtrl(app: AppContext) {
  app.session.modul = 'report'
  const unregister = app.back.register(100, () => app.nav.open('/MAIN/front'))
  return { dispose: unregister }
}

export type ReportCtrl = ReturnType<typeof createReportCtrl>
