import { computed } from 'vue'
import { useApp } from '../ui/use-app'
import { useShellNavigator } from './use-shell'

/** The title of the screen on show, live from the session. */
export function useScreenTitle() {
  const { session } = useApp()
  const nav = useShellNavigator()
  return computed(() => nav.state.current.screen.title(session, nav.state.current.params))
}
