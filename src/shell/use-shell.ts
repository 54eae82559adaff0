import { inject, type InjectionKey } from 'vue'
import type { AppNavigator } from './navigator'
import type { ScreenDef } from './screens'

export const SHELL_NAVIGATOR: InjectionKey<AppNavigator<ScreenDef>> = Symbol('shell-navigator')

/** The navigator with its state, for the shell's own components. */
export function useShellNavigator(): AppNavigator<ScreenDef> {
  const nav = inject(SHELL_NAVIGATOR)
  if (!nav) throw new Error('the navigator is not provided')
  return nav
}
