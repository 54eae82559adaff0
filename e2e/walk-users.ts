import { routeForRights } from '../src/core/login-routing'
import { SCREEN_ADDRESSES, type ScreenName } from '../src/core/screen-names'
import { mainMenuEntries } from '../src/shell/menu-rules'
import { demoUsers } from '../server/store/seed/users'
import { DEMO } from './fixtures'

// Whom the walk logs in as: what the side menus offer depends on the user's rights, so each demo
// user reaches a part of the app only. The reach follows from the seed's rights and the app's own
// rules for where a login leads and which side-menu entries show; the walk only steers by it, it
// never checks it.

export type DemoUser = (typeof DEMO)[keyof typeof DEMO]

const SCREENS = Object.keys(SCREEN_ADDRESSES) as ScreenName[]

/**
 * The screens the rights of `userid` open, the logins included. `modul`, when given, is the
 * module tag a screen has set since the login (the board's "hk", a report's "report"): the main
 * side menu offers its entries by it, so for a user without the view flag the point-of-sale and
 * housekeeping entries are gone. The screens in `byAddress` open by their address whatever the
 * menu offers.
 */
export function reachOf(
  userid: string,
  modul?: string,
  byAddress: ReadonlySet<string> = new Set(),
): ReadonlySet<ScreenName> {
  const rights = demoUsers.find((user) => user.userid === userid)
  const route = rights && routeForRights(rights)
  if (!route) return new Set(SCREENS.filter((name) => name.startsWith('Login')))
  const allowed = mainMenuEntries(route)
  const offered = mainMenuEntries({ ...route, modul: modul ?? route.modul })
  const opens = (name: ScreenName) => {
    const area = name.split('.')[0]
    if (name === route.screen || area === 'Login') return true
    if (name === 'MAIN.front') return route.modul === 'ALL'
    // The outlet list is a login's first screen only; the main menu opens an outlet in a dialog.
    if (name === 'MAIN.outlet') return false
    const entries = byAddress.has(name) ? allowed : offered
    if (area === 'POS') return entries.pointOfSales
    if (area === 'HK') return entries.houseKeeping
    if (area === 'Report') return entries.report
    return false
  }
  return new Set(SCREENS.filter(opens))
}

/** Whether showing `screen` sets the module tag the main side menu offers its entries by. */
export const setsModuleTag = (screen: ScreenName) => screen === 'HK.roomstatus' || screen.startsWith('Report.')

const REACH = new Map(Object.values(DEMO).map((user) => [user.userid, reachOf(user.userid)]))

/**
 * The users whose rights reach the most of `missing`; every demo user when they reach none of
 * them (or nothing is missing).
 */
export function usersFor(missing: readonly ScreenName[]): DemoUser[] {
  const users = Object.values(DEMO)
  const reaches = (user: DemoUser) => missing.filter((name) => REACH.get(user.userid)!.has(name)).length
  const most = Math.max(...users.map(reaches))
  return most === 0 ? users : users.filter((user) => reaches(user) === most)
}
