/*
 * Joins the core's screen names and addresses with what the shell needs to show each one: a shell,
 * a title function and a component. `PARTS` is keyed by `ScreenName`, so a name added in the core
 * fails to type-check until it has an entry here. `SCREENS` follows the key order of
 * `SCREEN_ADDRESSES`, which matters because the navigator takes the first pattern that matches.
 * The title functions run later, with the session and the parameters of the screen on show.
 */
import type { Component } from 'vue'
import type { ScreenParams } from '../core/app-context'
import { HOME_SCREEN, LOGIN_SCREEN, SCREEN_ADDRESSES, type ScreenName } from '../core/screen-names'
import type { Session } from '../core/session'
import { lazy } from './lazy-parts'
import LoginScreen from './LoginScreen.vue'

// Every screen but the login's is a chunk of its own, fetched when first opened (lazy-parts.ts).
const FormHdScreen = lazy(() => import('../POS/FormHdScreen.vue'))
const OutletScreen = lazy(() => import('../POS/OutletScreen.vue'))
const SummaryScreen = lazy(() => import('../POS/SummaryScreen.vue'))
const TableScreen = lazy(() => import('../POS/TableScreen.vue'))
const LineEditScreen = lazy(() => import('../POS/LineEditScreen.vue'))
const MenuScreen = lazy(() => import('../POS/MenuScreen.vue'))
const RoomStatusScreen = lazy(() => import('../HK/RoomStatusScreen.vue'))
const RoomDetailScreen = lazy(() => import('../HK/RoomDetailScreen.vue'))
const DsrScreen = lazy(() => import('../report/DsrScreen.vue'))
const ReportListScreen = lazy(() => import('../report/ReportListScreen.vue'))
const ReservationFrontScreen = lazy(() => import('../report/ReservationFrontScreen.vue'))
const ReservationScreen = lazy(() => import('../report/ReservationScreen.vue'))
const RoomAvScreen = lazy(() => import('../report/RoomAvScreen.vue'))
const PendingScreen = lazy(() => import('./PendingScreen.vue'))
const FrontScreen = lazy(() => import('./FrontScreen.vue'))

/**
 * The navigator compares the shell with the plain string 'Login' to decide that a screen starts a
 * fresh history, so renaming that member here would drop the rule without a type error there.
 */
export type ShellName = 'Login' | 'MAIN' | 'POS' | 'HK' | 'Report'

export interface ScreenDef {
  name: ScreenName
  /** Address pattern; ":" marks a parameter segment. */
  address: string
  shell: ShellName
  /**
   * Evaluated inside a computed value, so it should only read its arguments and return text, also
   * when a session field is not set yet.
   */
  title: (session: Session, params: ScreenParams) => string
  component: Component
}

const fixed = (text: string) => () => text
/**
 * Keeps "undefined" or "null" out of a title: a missing value gives an empty string, while the
 * number 0 still gives "0".
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const LOGIN_TITLE = fixed('Vantora Mobile Login')

/** Each screen's shell, title and component, by the name the core gives it. */
const PARTS: Record<ScreenName, Omit<ScreenDef, 'name' | 'address'>> = {
  Login: { shell: 'Login', title: LOGIN_TITLE, component: LoginScreen },
  'Login.login': { shell: 'Login', title: LOGIN_TITLE, component: LoginScreen },
  'MAIN.front': { shell: 'MAIN', title: fixed('Vantora Mobile'), component: FrontScreen },
  'MAIN.outlet': { shell: 'MAIN', title: fixed('Vantora Mobile'), component: OutletScreen },
  'POS.table': { shell: 'POS', title: (s) => text(s.sessOutletDesc), component: TableScreen },
  'POS.sum': { shell: 'POS', title: fixed('SUMMARY'), component: SummaryScreen },
  'POS.halamanformhd': { shell: 'POS', title: (s) => `Table ${text(s.tableno)}`, component: FormHdScreen },
  'POS.halamanformdt': { shell: 'POS', title: (s) => text(s.itemtrdesc), component: LineEditScreen },
  'POS.menu': { shell: 'POS', title: (s) => text(s.psctg1desc), component: MenuScreen },
  'POS.item': { shell: 'POS', title: (_s, p) => p.psctg2desc ?? '', component: PendingScreen },
  'HK.roomstatus': { shell: 'HK', title: fixed('Room Status'), component: RoomStatusScreen },
  'HK.roomdetail': { shell: 'HK', title: fixed('Room Detail'), component: RoomDetailScreen },
  'Report.list': { shell: 'Report', title: fixed('Report List'), component: ReportListScreen },
  'Report.roomav': { shell: 'Report', title: fixed('Room Available'), component: RoomAvScreen },
  'Report.reservationFront': { shell: 'Report', title: fixed('Reservation'), component: ReservationFrontScreen },
  'Report.reservation': { shell: 'Report', title: (s) => text(s.judul), component: ReservationScreen },
  'Report.dsr': { shell: 'Report', title: (s) => text(s.judul), component: DsrScreen },
}

/** The screen table: every screen, its address and its shell, in the core's matching order. */
export const SCREENS: readonly ScreenDef[] = (Object.keys(SCREEN_ADDRESSES) as ScreenName[]).map((name) => ({
  name,
  address: SCREEN_ADDRESSES[name],
  ...PARTS[name],
}))

/**
 * Where a navigator starts and where unmatched addresses lead. It must itself match an entry of
 * `SCREENS`, or creating the navigator throws.
 */
export const LOGIN_ADDRESS = SCREEN_ADDRESSES[LOGIN_SCREEN]
/**
 * Compared for equality with the address opened, so the home rule holds only while this pattern
 * has no parameter segment.
 */
export const HOME_ADDRESS = SCREEN_ADDRESSES[HOME_SCREEN]
