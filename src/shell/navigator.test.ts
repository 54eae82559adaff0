/*
 * Checks the navigator against a small screen table of its own, so no component is loaded. Each
 * test builds a navigator that starts at `/Login/`, moves it with its own methods, and reads the
 * outcome from `state` and from the addresses that `onShow` collected. The first group covers how
 * an address turns into a screen with decoded parameters, or falls back to the default; the second
 * covers when the history grows, shrinks or is replaced.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator } from './navigator'

/**
 * The two login addresses differ only in the final slash, yet must resolve to different screens.
 */
const SCREENS = [
  { name: 'Login', address: '/Login', shell: 'Login' },
  { name: 'Login.login', address: '/Login/', shell: 'Login' },
  { name: 'MAIN.front', address: '/MAIN/front', shell: 'MAIN' },
  { name: 'POS.table', address: '/POS/table', shell: 'POS' },
  { name: 'POS.sum', address: '/POS/sum', shell: 'POS' },
  { name: 'POS.menu', address: '/POS/:psctg1cd/:psctg1desc', shell: 'POS' },
  { name: 'POS.item', address: '/POS/item/:psctg2cd/:psctg2desc', shell: 'POS' },
]

function setup() {
  const shown: string[] = []
  const nav = createNavigator(SCREENS, {
    defaultAddress: '/Login/',
    homeAddress: '/MAIN/front',
    // Not called for the starting entry, so `shown` begins empty.
    onShow: (address) => shown.push(address),
  })
  return { nav, shown, on: () => nav.state.current }
}

describe('resolving addresses', () => {
  it.each([
    ['/POS/table', 'POS.table', {}],
    ['/POS/FD/Food', 'POS.menu', { psctg1cd: 'FD', psctg1desc: 'Food' }],
    ['/POS/item/A1/Soup%20%26%20Salad', 'POS.item', { psctg2cd: 'A1', psctg2desc: 'Soup & Salad' }],
    ['/Login', 'Login', {}],
    ['/Login/', 'Login.login', {}],
    ['/Login/login', 'Login.login', {}],
    ['/POS/table/extra/more', 'Login.login', {}],
    ['/POS//Food', 'Login.login', {}],
    ['/POS/%E0%A4%A/x', 'Login.login', {}],
    ['nonsense', 'Login.login', {}],
  ])('when %s is opened, then %s is on show', (address, name, params) => {
    const { nav, on } = setup()
    // Leaves the starting screen first: a navigator still at `/Login/` would pass the fallback
    // rows without having moved at all.
    nav.openAddress('/MAIN/front')
    nav.openAddress(address)
    expect(on().screen.name).toBe(name)
    expect(on().params).toEqual(params)
  })

  it('when a screen is opened by name, then its address carries the parameters', () => {
    const { nav, on, shown } = setup()
    nav.openScreen('POS.menu', { psctg1cd: 'FD', psctg1desc: 'Food' })
    expect(on().address).toBe('/POS/FD/Food')
    expect(shown).toEqual(['/POS/FD/Food'])
  })
})

describe('history', () => {
  it('when screens are opened one after another, then the back step walks them in reverse, each built anew', () => {
    const { nav, on } = setup()
    nav.openRoot('MAIN.front')
    nav.openAddress('/POS/table')
    const tableEntry = on().id
    nav.openAddress('/POS/sum')
    expect(nav.canGoBack()).toBe(true)
    nav.back()
    expect(on().address).toBe('/POS/table')
    // `back` resolves the stored address again, which takes a new id.
    expect(on().id).not.toBe(tableEntry)
    nav.back()
    expect(on().address).toBe('/MAIN/front')
    expect(nav.canGoBack()).toBe(false)
    nav.back()
    expect(on().address).toBe('/MAIN/front')
  })

  it('when the address on show is opened again, then nothing is rebuilt and the history does not grow', () => {
    const { nav, on, shown } = setup()
    nav.openRoot('POS.table')
    const entry = on().id
    nav.openAddress('/POS/table')
    nav.openScreen('POS.table')
    expect(on().id).toBe(entry)
    expect(nav.canGoBack()).toBe(false)
    expect(shown).toEqual(['/POS/table'])
  })

  it('when the previous screen is opened again, then it is a step back, not a new step', () => {
    const { nav, on } = setup()
    nav.openRoot('POS.table')
    nav.openAddress('/POS/sum')
    nav.openAddress('/POS/FD/Food')
    // The history is table, sum, menu here, and the address equals the last but one, so it is cut
    // to table, sum. Appending instead would make the next `back` land on the menu.
    nav.openAddress('/POS/sum')
    expect(on().address).toBe('/POS/sum')
    nav.back()
    expect(on().address).toBe('/POS/table')
  })

  it('when a root is opened, then it starts a fresh history; a login screen always does', () => {
    const { nav } = setup()
    nav.openAddress('/MAIN/front')
    nav.openAddress('/POS/table')
    nav.openRoot('POS.sum')
    expect(nav.canGoBack()).toBe(false)
    nav.openAddress('/POS/table')
    nav.openAddress('/Login/')
    expect(nav.canGoBack()).toBe(false)
  })

  // In the third row the history is front, table, so home is reached by the step-back branch,
  // which cuts it to one entry; the other two rows go through the home rule.
  it.each([
    ['a screen opened from the side menu', 'POS.table', []],
    ['a step deeper', 'POS.table', ['/POS/sum']],
    ['home itself as the previous screen', 'MAIN.front', ['/POS/table']],
  ] as const)('when home is opened after %s, then it starts a fresh history', (_case, root, after) => {
    const { nav, on } = setup()
    nav.openRoot(root)
    for (const address of after) nav.openAddress(address)
    nav.openAddress('/MAIN/front')
    expect(on().address).toBe('/MAIN/front')
    expect(nav.canGoBack()).toBe(false)
    expect(nav.state.history).toEqual(['/MAIN/front'])
  })
})
