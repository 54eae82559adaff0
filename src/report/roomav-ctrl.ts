import { computed, shallowRef } from 'vue'
import type { AppContext } from '../core/app-context'
import { BACK_PRIORITY } from '../core/back-priority'
import { isRecord, textOf } from '../core/answer-rules'
import { createReads } from '../core/reads'

/** One date of the availability answer: its columns' labels and counts, in the answer's order. */
export interface AvailabilityBlock {
  date: string
  columns: Array<{ label: string; count: string }>
}

/**
 * The date blocks of an availability answer `{ date: { column: { roomav } } }`, texts as they come.
 * A date whose value is no object has no columns; a column without `roomav` an empty count.
 */
export function availabilityBlocks(answer: unknown): AvailabilityBlock[] {
  if (!isRecord(answer)) return []
  return Object.entries(answer).map(([date, columns]) => ({
    date,
    columns: isRecord(columns)
      ? Object.entries(columns).map(([label, cell]) => ({
          label,
          count: textOf(isRecord(cell) ? cell.roomav : undefined),
        }))
      : [],
  }))
}

/** `RoomAVCtrl`, room availability: loads on entry and on a pull, and shows one block per date. */
export function createRoomAVCtrl(app: AppContext) {
  const { session } = app
  const available = shallowRef<unknown>(undefined)
  const blocks = computed(() => availabilityBlocks(available.value))

  const reads = createReads()
  const load = () => reads.send(app, 'req_roomav', {}, (answer) => (available.value = answer))

  session.modul = 'roomav'
  load()
  const unregister = app.back.register(BACK_PRIORITY.screen, () => app.nav.openScreen('Report.list'))
  return {
    available,
    blocks,
    /** A pull: the dates read again, or the read under way awaited; resolves when it has ended. */
    refresh: () => reads.refresh(load),
    dispose: unregister,
  }
}

export type RoomAVCtrl = ReturnType<typeof createRoomAVCtrl>
