/*
 * Checks that the table and summary screens each give a fixed tab, that a menu's tab follows its
 * category code by way of its title, and that the other screens listed give none. `psctg1desc`
 * plays no part: only `psctg1cd` is read, and only for `POS.menu`.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenName } from '../core/screen-names'
import { currentPosTab } from './pos-tabs'

describe('the current point-of-sale tab', () => {
  it.each<[ScreenName, Record<string, string>, string | undefined]>([
    ['POS.table', {}, 'TABLE'],
    ['POS.sum', {}, 'SUMMARY'],
    ['POS.menu', { psctg1cd: 'FD', psctg1desc: 'Food' }, 'FOOD'],
    ['POS.menu', { psctg1cd: 'BV', psctg1desc: 'BV' }, 'BEVERAGE'],
    ['POS.menu', { psctg1cd: 'OTHER', psctg1desc: 'OTHER' }, 'OTHER'],
    // Titled like the beverages, so marked like them.
    ['POS.menu', { psctg1cd: 'XX', psctg1desc: 'XX' }, 'BEVERAGE'],
    ['POS.halamanformhd', {}, undefined],
    ['POS.halamanformdt', {}, undefined],
    ['POS.item', { psctg2cd: 'FD1', psctg2desc: 'Mains' }, undefined],
  ])('when %s with %o is on show, then the tab is %s', (screen, params, tab) => {
    expect(currentPosTab(screen, params)).toBe(tab)
  })
})
