import type { Component } from 'vue'
import type { ScreenParams } from '../core/app-context'
import { HOME_SCREEN, LOGIN_SCREEN, SCREEN_ADDRESSES, type ScreenName } from '../core/screen-names'
import type { Session } from '../core/session'
import FormHdScreen from '../POS/FormHdScreen.vue'
import OutletScreen from '../POS/OutletScreen.vue'
import SummaryScreen from '../POS/SummaryScreen.vue'
import TableScreen from '../POS/TableScreen.vue'
import LineEditScreen from '../POS/LineEditScreen.vue'
import MenuScreen from '../POS/MenuScreen.vue'
import RoomStatusScreen from '../HK/RoomStatusScreen.vue'
import RoomDetailScreen from '../HK/RoomDetailScreen.vue'
import DsrScreen from '../report/DsrScreen.vue'
import ReportListScreen from '../report/ReportListScreen.vue'
import ReservationFrontScreen from '../report/ReservationFrontScreen.vue'
import ReservationScreen from '../report/ReservationScreen.vue'
import RoomAvScreen from '../report/RoomAvScreen.vue'
import FrontScreen from './FrontScreen.vue'
import LoginScreen from './LoginScreen.vue'
import PendingScreen from './PendingScreen.vue'

export type ShellName = 'Login' | 'MAIN' | 'POS' | 'HK' | 'Report'

export interface ScreenDef {
  name: ScreenName
  /** Address pattern; ":" marks a parameter segment. */
  address: string
  shell: ShellName
  title: (session: Session, params: ScreenParams) => string
  component: Component
}

const fixed = (text: string) => () => text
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

export const LOGIN_ADDRESS = SCREEN_ADDRESSES[LOGIN_SCREEN]
export const HOME_ADDRESS = SCREEN_ADDRESSES[HOME_SCREEN]
