/*
 * Maps the three rights flags of a probe answer to a first screen and the session values stored
 * with it.
 */
import { toFlag } from './answer-rules'
import type { ScreenName } from './screen-names'

export interface Route {
  screen: ScreenName
  modul: string
  webview: boolean
}

/** Which area the rights of an accepted probe answer open; undefined when no row matches. */
export function routeForRights(answer: Record<string, unknown>): Route | undefined {
  const pos = toFlag(answer.btnPOS)
  const hk = toFlag(answer.btNewHousekeeping)
  const all = toFlag(answer.webview)
  // The strict comparisons leave no default: with both areas false, or webview true beside a
  // single area, no row matches and the caller opens nothing.
  if (pos === true && hk === false && all === false) return { screen: 'MAIN.outlet', modul: 'POS', webview: false }
  if (pos === false && hk === true && all === false) return { screen: 'HK.roomstatus', modul: 'HK', webview: false }
  if (pos === true && hk === true && all === false) return { screen: 'MAIN.front', modul: 'ALL', webview: false }
  if (pos === true && hk === true && all === true) return { screen: 'MAIN.front', modul: 'ALL', webview: true }
  return undefined
}
