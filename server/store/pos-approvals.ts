import type { Store } from './store'

/** How long an approval stays good for the deletion that follows it: the app sends both at once. */
export const approvalLifetimeMs = 2 * 60_000

export function recordApproval(store: Store, userid: string, action: string, nowMs: number = Date.now()): void {
  store.sql('INSERT INTO pos_approvals (userid, action, approved_at_ms) VALUES (?, ?, ?)').run(userid, action, nowMs)
}

/**
 * Uses up the oldest fresh approval the user gave for the action; false when there is none. The
 * deletion names its approver without a password, so this is what ties it to a checked one.
 */
export function takeApproval(store: Store, userid: string, action: string, nowMs: number = Date.now()): boolean {
  const approval = store
    .sql<{ id: number }>(
      `SELECT id FROM pos_approvals
       WHERE userid = ? AND action = ? AND used_at_ms IS NULL AND approved_at_ms > ?
       ORDER BY approved_at_ms, id LIMIT 1`,
    )
    .get(userid, action, nowMs - approvalLifetimeMs)
  if (!approval) return false
  store.sql('UPDATE pos_approvals SET used_at_ms = ? WHERE id = ?').run(nowMs, approval.id)
  return true
}
