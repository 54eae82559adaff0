import { inject, type InjectionKey } from 'vue'
import type { AppContext } from '../core/app-context'

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')

/** The app context that main.ts provides to every component. */
export function useApp(): AppContext {
  const app = inject(APP_CONTEXT)
  if (!app) throw new Error('the app context is not provided')
  return app
}
