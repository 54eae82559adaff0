import type { ScreenParams } from '../core/app-context'
import type { ScreenName } from '../core/screen-names'
import { menuTitleFor } from '../POS/menu-rules'

export type PosTabLabel = 'TABLE' | 'FOOD' | 'BEVERAGE' | 'OTHER' | 'SUMMARY'

/**
 * The point-of-sale tab of the screen on show, or none. A menu's tab is the one its title names,
 * so an unknown category code marks "BEVERAGE" as it is titled; the header form and the line
 * edit belong to no tab.
 */
export function currentPosTab(screen: ScreenName, params: ScreenParams): PosTabLabel | undefined {
  if (screen === 'POS.table') return 'TABLE'
  if (screen === 'POS.sum') return 'SUMMARY'
  if (screen !== 'POS.menu') return undefined
  const title = menuTitleFor(params.psctg1cd ?? '')
  return title === 'FOOD' || title === 'OTHER' ? title : 'BEVERAGE'
}
