/**
 * Every screen by name with its address, the pattern the URL fragment shows (":" marks a
 * parameter segment). Listed in matching order: a static address comes before a parameter
 * pattern of the same length so that it wins. The shell's screen table gives each name its
 * shell, title and component.
 */
export const SCREEN_ADDRESSES = {
  Login: '/Login',
  'Login.login': '/Login/',
  'MAIN.front': '/MAIN/front',
  'MAIN.outlet': '/MAIN/outlet',
  'POS.table': '/POS/table',
  'POS.sum': '/POS/sum',
  'POS.halamanformhd': '/POS/halamanformhd',
  'POS.halamanformdt': '/POS/halamanformdt',
  'POS.menu': '/POS/:psctg1cd/:psctg1desc',
  'POS.item': '/POS/item/:psctg2cd/:psctg2desc',
  'HK.roomstatus': '/HK/roomstatus',
  'HK.roomdetail': '/HK/roomdetail',
  'Report.list': '/Report/list',
  'Report.roomav': '/Report/roomav',
  'Report.reservationFront': '/Report/reservationFront',
  'Report.reservation': '/Report/reservation',
  'Report.dsr': '/Report/dsr',
} as const

export type ScreenName = keyof typeof SCREEN_ADDRESSES

/** Where an address that names no screen leads, and where logging out leads. */
export const LOGIN_SCREEN: ScreenName = 'Login.login'
/** The front screen: home, whatever path leads to it. */
export const HOME_SCREEN: ScreenName = 'MAIN.front'
