import { reactive } from 'vue'
import type { Navigator, ScreenParams } from '../core/app-context'
import { fillAddress, matchAddress } from './address'

export interface RoutableScreen {
  name: string
  address: string
  shell: string
}

export interface ScreenEntry<S extends RoutableScreen> {
  /** Fresh for every entry, so the screen is built anew each time it is opened. */
  id: number
  address: string
  screen: S
  params: ScreenParams
}

export interface NavigatorState<S extends RoutableScreen> {
  current: ScreenEntry<S>
  /** Addresses of the navigation history, the one on show last. */
  history: string[]
}

export interface AppNavigator<S extends RoutableScreen> extends Navigator {
  state: NavigatorState<S>
  /** Opens the screen an address names (the URL fragment); one that names none opens the default. */
  openAddress(address: string): void
}

/**
 * Resolves addresses against the screen table and keeps the navigation history. `onShow` hears
 * every address put on show (the URL fragment mirrors it).
 */
export function createNavigator<S extends RoutableScreen>(
  screens: readonly S[],
  options: {
    defaultAddress: string
    /** The home screen: opened by any path, it starts a fresh history, like a login screen. */
    homeAddress?: string
    onShow?: (address: string) => void
  },
): AppNavigator<S> {
  let ids = 0

  function resolve(address: string): ScreenEntry<S> {
    for (const screen of screens) {
      const params = matchAddress(screen.address, address)
      if (params) return { id: ++ids, address, screen, params }
    }
    if (address === options.defaultAddress) throw new Error(`no screen at ${address}`)
    return resolve(options.defaultAddress)
  }

  const first = resolve(options.defaultAddress)
  const state = reactive({ current: first, history: [first.address] }) as NavigatorState<S>

  function show(entry: ScreenEntry<S>, history: string[]): void {
    state.current = entry
    state.history = history
    options.onShow?.(entry.address)
  }

  // Login screens always start afresh: there is nothing to go back to from them. Nor from home,
  // which must always offer what a fresh history offers (the main side menu).
  const isRootOnly = (entry: ScreenEntry<S>) => entry.screen.shell === 'Login' || entry.address === options.homeAddress

  const addressOf = (name: string, params?: ScreenParams) => {
    const screen = screens.find((candidate) => candidate.name === name)
    return screen ? fillAddress(screen.address, params) : options.defaultAddress
  }

  const nav: AppNavigator<S> = {
    state,
    openAddress(address) {
      const entry = resolve(address)
      if (entry.address === state.current.address) return
      // Opening the previous screen (the summary after a line edit is saved) is a step back, so
      // that its back arrow does not lead to the screen just left.
      const previous = state.history.length - 2
      if (state.history[previous] === entry.address) return show(entry, state.history.slice(0, previous + 1))
      show(entry, isRootOnly(entry) ? [entry.address] : [...state.history, entry.address])
    },
    openScreen(name, params) {
      nav.openAddress(addressOf(name, params))
    },
    openRoot(name, params) {
      const entry = resolve(addressOf(name, params))
      if (entry.address === state.current.address) {
        state.history = [entry.address]
        return
      }
      show(entry, [entry.address])
    },
    back() {
      if (state.history.length < 2) return
      const history = state.history.slice(0, -1)
      show(resolve(history[history.length - 1] ?? options.defaultAddress), history)
    },
    canGoBack() {
      return state.history.length > 1
    },
  }
  return nav
}
