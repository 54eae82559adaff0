import type { Session } from '../core/session'

/** Which entries of the main side menu show, by the module tag and the view flag. */
export function mainMenuEntries(session: Pick<Session, 'modul' | 'webview'>) {
  const all = session.webview === true
  return {
    pointOfSales: all || session.modul === 'ALL' || session.modul === 'POS',
    houseKeeping: all || session.modul === 'ALL' || session.modul === 'HK',
    report: all,
  }
}
