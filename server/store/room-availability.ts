import type { Store } from './store'

/** Whole days the availability report covers, today included. */
export const AVAILABILITY_DAYS = 14

/** Stays that hold a room of their type for the nights they cover. */
const HOLDING = `('TNT', 'RSV', 'INH')`

/**
 * For each night from `from` on, the rooms of each type not held by a stay: the rooms of the type
 * in the room list less the stays of that type covering the night. Dates ascend; types keep the
 * room list's board order. The answer is keyed by date, then by room type: `{ roomav: count }`.
 */
export function roomAvailability(
  store: Store,
  from: string,
  days = AVAILABILITY_DAYS,
): Record<string, Record<string, { roomav: number }>> {
  const cells = store
    .sql<{ night: string; roomtype: string; available: number }>(
      `WITH RECURSIVE nights (night, n) AS (
         SELECT @from, 1 UNION ALL SELECT date(night, '+1 day'), n + 1 FROM nights WHERE n < @days
       ),
       types AS (SELECT roomtype, COUNT(*) AS rooms, MIN(board_order) AS position FROM rooms GROUP BY roomtype)
       SELECT nights.night, types.roomtype, types.rooms - COUNT(r.rsvno) AS available
       FROM nights CROSS JOIN types
       LEFT JOIN reservations r ON r.room_type = types.roomtype AND r.status IN ${HOLDING}
         AND r.arrival <= nights.night AND r.departure > nights.night
       GROUP BY nights.night, types.roomtype
       ORDER BY nights.night, types.position`,
    )
    .all({ from, days })
  const answer: Record<string, Record<string, { roomav: number }>> = {}
  for (const { night, roomtype, available } of cells) {
    answer[night] ??= {}
    answer[night][roomtype] = { roomav: available }
  }
  return answer
}
