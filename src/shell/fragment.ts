import type { AppNavigator, RoutableScreen } from './navigator'

/** The address in the URL fragment ("#/POS/table"), or the empty address. */
export function addressOfFragment(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash
}

/** Mirrors the address on show into the fragment without adding browser history. */
export function showInFragment(address: string): void {
  if (addressOfFragment(window.location.hash) === address) return
  window.history.replaceState(window.history.state, '', `#${address}`)
}

/**
 * A fragment changed by hand opens its address, and then shows the address of what is on show:
 * one that names no screen ("/Login/login") opens the login, and when the login is on show
 * already nothing opens, yet the fragment must still read "/Login/".
 */
export function followFragment(nav: Pick<AppNavigator<RoutableScreen>, 'openAddress' | 'state'>): void {
  window.addEventListener('hashchange', () => {
    nav.openAddress(addressOfFragment(window.location.hash))
    showInFragment(nav.state.current.address)
  })
}
