/*
 * Checks that after a fragment is typed by hand, the URL and the navigator agree on one address. A
 * real navigator is put on a starting address, `followFragment` listens on a fake window, and the
 * typed fragment must end as the address of the screen on show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { followFragment } from './fragment'
import { createNavigator } from './navigator'

const SCREENS = [
  { name: 'Login', address: '/Login', shell: 'Login' },
  { name: 'Login.login', address: '/Login/', shell: 'Login' },
  { name: 'POS.table', address: '/POS/table', shell: 'POS' },
]

/** A window of one fragment: typing a new one fires `hashchange`, `replaceState` does not. */
function fakeWindow() {
  const listeners: (() => void)[] = []
  const win = {
    location: { hash: '' },
    history: {
      state: null,
      // Sets the hash without calling the listeners, so the correction made inside the
      // `hashchange` handler does not set that handler off again.
      replaceState: (_state: unknown, _title: string, url: string) => (win.location.hash = url),
    },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    typeFragment(hash: string) {
      win.location.hash = hash
      for (const listener of listeners) listener()
    },
  }
  return win
}

describe('followFragment', () => {
  let win: ReturnType<typeof fakeWindow>
  beforeEach(() => {
    win = fakeWindow()
    vi.stubGlobal('window', win)
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['the login', '#/Login/', '#/Login/login', '#/Login/'],
    ['the login', '#/Login/', '#/nowhere', '#/Login/'],
    ['the table map', '#/POS/table', '#/Login/login', '#/Login/'],
    ['the login', '#/Login/', '#/POS/table', '#/POS/table'],
    ['the login', '#/Login/', '#/Login', '#/Login'],
  ])('when on %s (%s) the fragment is set to %s, then it shows %s', (_on, from, typed, shown) => {
    const nav = createNavigator(SCREENS, { defaultAddress: '/Login/' })
    nav.openAddress(from.slice(1))
    // Set directly, not through `typeFragment`: fragment and navigator agree at the start, and the
    // typed change is the first one followed.
    win.location.hash = from
    followFragment(nav)
    win.typeFragment(typed)
    expect(win.location.hash).toBe(shown)
    expect(nav.state.current.address).toBe(shown.slice(1))
  })
})
