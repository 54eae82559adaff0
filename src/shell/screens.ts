import type { Component } from 'vue'
import type { ScreenParams } from '../core/app-context'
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
  name: string
  /** Address pattern; ":" marks a parameter segment. */
  address: string
  shell: ShellName
  title: (session: Session, params: ScreenParams) => string
  component: Component
}

const fixed = (text: string) => () => text
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * Every screen, its address and its shell. A static address is listed before a parameter
 * pattern of the same length so that it wins.
 */
export const SCREENS: readonly ScreenDef[] = [
  { name: 'Login', address: '/Login', shell: 'Login', title: fixed('Vantora Mobile Login'), component: LoginScreen },
  {
    name: 'Login.login',
    address: '/Login/',
    shell: 'Login',
    title: fixed('Vantora Mobile Login'),
    component: LoginScreen,
  },
  { name: 'MAIN.front', address: '/MAIN/front', shell: 'MAIN', title: fixed('Vantora Mobile'), component: FrontScreen },
  {
    name: 'MAIN.outlet',
    address: '/MAIN/outlet',
    shell: 'MAIN',
    title: fixed('Vantora Mobile'),
    component: OutletScreen,
  },
  {
    name: 'POS.table',
    address: '/POS/table',
    shell: 'POS',
    title: (s) => text(s.sessOutletDesc),
    component: TableScreen,
  },
  { name: 'POS.sum', address: '/POS/sum', shell: 'POS', title: fixed('SUMMARY'), component: SummaryScreen },
  {
    name: 'POS.halamanformhd',
    address: '/POS/halamanformhd',
    shell: 'POS',
    title: (s) => `Table ${text(s.tableno)}`,
    component: FormHdScreen,
  },
  {
    name: 'POS.halamanformdt',
    address: '/POS/halamanformdt',
    shell: 'POS',
    title: (s) => text(s.itemtrdesc),
    component: LineEditScreen,
  },
  {
    name: 'POS.menu',
    address: '/POS/:psctg1cd/:psctg1desc',
    shell: 'POS',
    title: (s) => text(s.psctg1desc),
    component: MenuScreen,
  },
  {
    name: 'POS.item',
    address: '/POS/item/:psctg2cd/:psctg2desc',
    shell: 'POS',
    title: (_s, p) => p.psctg2desc ?? '',
    component: PendingScreen,
  },
  {
    name: 'HK.roomstatus',
    address: '/HK/roomstatus',
    shell: 'HK',
    title: fixed('Room Status'),
    component: RoomStatusScreen,
  },
  {
    name: 'HK.roomdetail',
    address: '/HK/roomdetail',
    shell: 'HK',
    title: fixed('Room Detail'),
    component: RoomDetailScreen,
  },
  {
    name: 'Report.list',
    address: '/Report/list',
    shell: 'Report',
    title: fixed('Report List'),
    component: ReportListScreen,
  },
  {
    name: 'Report.roomav',
    address: '/Report/roomav',
    shell: 'Report',
    title: fixed('Room Available'),
    component: RoomAvScreen,
  },
  {
    name: 'Report.reservationFront',
    address: '/Report/reservationFront',
    shell: 'Report',
    title: fixed('Reservation'),
    component: ReservationFrontScreen,
  },
  {
    name: 'Report.reservation',
    address: '/Report/reservation',
    shell: 'Report',
    title: (s) => text(s.judul),
    component: ReservationScreen,
  },
  {
    name: 'Report.dsr',
    address: '/Report/dsr',
    shell: 'Report',
    title: (s) => text(s.judul),
    component: DsrScreen,
  },
]

export const LOGIN_ADDRESS = '/Login/'
/** The front screen: home, whatever path leads to it. */
export const HOME_ADDRESS = '/MAIN/front'
