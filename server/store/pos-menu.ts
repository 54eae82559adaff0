/*
 * Reads an outlet's menu from the groups of a category down to their items, or finds one item by
 * its code. Each query is bound to the outlet, so a code known only in another outlet finds
 * nothing. Listed items carry prices in units for the app, while findMenuItem keeps whole cents,
 * which addLine stores as the line's rate.
 */
import { units } from './pos-amounts'
import type { Store } from './store'

export type MenuCategory = 'FD' | 'BV' | 'OTHER'
export const menuCategories: readonly MenuCategory[] = ['FD', 'BV', 'OTHER']

export interface MenuGroup {
  psctg2cd: string
  psctg2desc: string
}

export function listMenuGroups(store: Store, outletcd: string, ctg1: MenuCategory): MenuGroup[] {
  return store
    .sql<MenuGroup>(
      'SELECT psctg2cd, psctg2desc FROM pos_menu_groups WHERE outletcd = ? AND ctg1 = ? ORDER BY position',
    )
    .all(outletcd, ctg1)
}

/** The items of the sub-categories named, in no particular order: the app sorts them. */
export function listMenuItems(store: Store, outletcd: string, psctg2cds: readonly string[]) {
  // The codes are bound as one JSON array, so the statement text is the same for any number of
  // them; an empty list gives no items.
  return store
    .sql<{ itemcd: string; itemdesc: string; open: 0 | 1; price_cents: number }>(
      `SELECT itemcd, itemdesc, open, price_cents FROM pos_items
       WHERE outletcd = ? AND psctg2cd IN (SELECT value FROM json_each(?))
       ORDER BY psctg2cd, itemcd`,
    )
    .all(outletcd, JSON.stringify(psctg2cds))
    .map((item) => ({
      itemcd: item.itemcd,
      itemdesc: item.itemdesc,
      open: item.open,
      amtnett: units(item.price_cents),
    }))
}

export interface MenuItem {
  itemcd: string
  itemdesc: string
  open: 0 | 1
  price_cents: number
}

export function findMenuItem(store: Store, outletcd: string, itemcd: string): MenuItem | undefined {
  return store
    .sql<MenuItem>('SELECT itemcd, itemdesc, open, price_cents FROM pos_items WHERE outletcd = ? AND itemcd = ?')
    .get(outletcd, itemcd)
}
