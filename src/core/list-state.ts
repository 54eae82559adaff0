import type { ActivityState } from './activity'

/** What a list area shows besides its rows. */
export type ListState = 'loading' | 'empty' | 'no-match' | 'rows'

/**
 * A list without rows is still loading while requests are under way (shown as such only once the
 * activity bar shows, so quick answers do not flicker); after a failure the banner speaks and the
 * area stays quiet; else it is empty, or nothing matches the search.
 */
export function listState(
  rows: { shown: number; total: number },
  activity: Pick<ActivityState, 'inFlight' | 'busy' | 'trouble'>,
): ListState | undefined {
  if (rows.shown > 0) return 'rows'
  if (rows.total > 0) return 'no-match'
  if (activity.inFlight > 0) return activity.busy ? 'loading' : undefined
  if (activity.trouble !== undefined) return undefined
  return 'empty'
}
