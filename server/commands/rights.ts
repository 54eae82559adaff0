import type { User } from '../store/users'

/** A right the login hands out (the probe's flags), which a command may need of its user. */
export type Right = 'pos' | 'housekeeping' | 'reports'

// Every command names its user without a password, so the dispatcher checks, for each, the right
// that the login granted: the app hiding an area is no check at all.
export const rights: Readonly<Record<Right, { holds(user: User): boolean; refusal: string }>> = {
  pos: { holds: (user) => user.btnPOS === 1, refusal: 'no point-of-sale right' },
  // Guest names and room states are for housekeeping staff only.
  housekeeping: { holds: (user) => user.btNewHousekeeping === 1, refusal: 'no housekeeping rights' },
  // Sales figures and guest lists are for managers: the view right.
  reports: { holds: (user) => user.webview === 1, refusal: 'no report rights' },
}
