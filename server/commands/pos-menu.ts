import { json, refuse } from '../answers'
import { addLine, countLines, linesPerTransaction } from '../store/pos-lines'
import {
  findMenuItem,
  listMenuGroups,
  listMenuItems,
  menuCategories,
  type MenuCategory,
  type MenuGroup,
} from '../store/pos-menu'
import { readMembers } from './members'
import { checkSplit, outletOf, posCommand, readFigure, writeToOpenTransaction } from './pos-access'
import type { Body, PosPath, UserContext } from './types'

/**
 * `{ctg2, items}`: the category's sub-categories, and the items of the sub-category in "ctg2", or
 * of the whole category when "ctg2" repeats the category code.
 */
function menu(body: Body, { store }: UserContext) {
  const read = readMembers(body, { outletcd: 'text', ctg1: 'text', ctg2: 'text' })
  if (!read.ok) return read.refusal
  const { outletcd, ctg1, ctg2 } = read.value
  const outlet = outletOf(store, outletcd)
  if (!outlet.ok) return outlet.refusal
  if (!menuCategories.includes(ctg1 as MenuCategory)) return refuse('unknown menu category')
  const { pscd } = outlet.value
  const known = (groups: readonly MenuGroup[]) => ctg2 === ctg1 || groups.some((group) => group.psctg2cd === ctg2)
  if (!known(listMenuGroups(store, pscd, ctg1 as MenuCategory))) return refuse('unknown sub-category')
  // Checked codes only in the key: a menu is asked for again at every tab and every table. The
  // groups are read again inside, so that the kept answer stands on what the memo reads.
  return store.memo(`menu ${pscd} ${ctg1} ${ctg2}`, ['pos_menu_groups', 'pos_items'], () => {
    const groups = listMenuGroups(store, pscd, ctg1 as MenuCategory)
    const codes = ctg2 === ctg1 ? groups.map((group) => group.psctg2cd) : [ctg2]
    return json({ ctg2: groups, items: listMenuItems(store, pscd, codes) })
  })
}

const menuCommand = (name: string, path: PosPath) => posCommand(name, path, menu)

/** Orders an item as a new line of the transaction: `{success: "true"}`. */
const saveLine = posCommand('req_savedt', '/savedt', (body, { store, config, user }) => {
  const read = readMembers(body, {
    outletcd: 'text',
    trno: 'text',
    split: 'text',
    itemcd: 'text',
    trdesc: 'text?',
    notes: 'text?',
    cono: 'text?',
  })
  if (!read.ok) return read.refusal
  const { outletcd, trno, split, itemcd, notes, cono } = read.value
  const qty = readFigure(body, 'qty', { min: 0, aboveMin: true, max: 9999 })
  if (!qty.ok) return qty.refusal
  const discpct = readFigure(body, 'discpct', { min: 0, max: 100 })
  if (!discpct.ok) return discpct.refusal
  const splitOk = checkSplit(split)
  if (!splitOk.ok) return splitOk.refusal
  return writeToOpenTransaction(store, { outletcd, trno }, (outlet, tr) => {
    const item = findMenuItem(store, outlet.pscd, itemcd)
    if (!item) return refuse('unknown item')
    if (item.open !== 1) return refuse('the item is closed')
    if (countLines(store, trno) >= linesPerTransaction) {
      return refuse(`the transaction already has ${linesPerTransaction} lines`)
    }
    const line = {
      subtrno: split,
      qty: qty.value,
      discpct: discpct.value,
      notes: notes ?? '',
      waitercd: user.userid,
      cono: cono ?? '',
    }
    addLine(store, tr, item, line, config)
    return json({ success: 'true' })
  })
})

export const posMenuCommands = [
  menuCommand('req_getmenu', '/getmenu'),
  menuCommand('req_getmenuother', '/service'),
  saveLine,
]
