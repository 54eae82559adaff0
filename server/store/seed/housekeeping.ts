import type { Row } from '../rows'
import type { Store } from '../store'
import type { HotelSize } from './hotel-size'

/** A room of the demo hotel; its place in the list is its board order. */
export type DemoRoom = Omit<Row<'rooms'>, 'board_order'>

// How often each status occurs among the 80 corridor rooms: mostly occupied and clean rooms, a
// few out of order, and two codes this hotel's old system still writes ("vci", "HU").
const statusCounts: ReadonlyArray<[status: string, count: number]> = [
  ['VCI', 12],
  ['VCN', 8],
  ['VDN', 8],
  ['VDI', 6],
  ['OCI', 10],
  ['OCN', 10],
  ['ODN', 10],
  ['ODI', 6],
  ['OO', 2],
  ['XX', 1],
  ['XXX', 1],
  ['XXXX', 1],
  ['M', 2],
  ['Maintenance', 1],
  ['vci', 1],
  ['HU', 1],
]

/** A small fixed-seed generator, so every store gets the same demo hotel. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function shuffledStatuses(): string[] {
  const statuses = statusCounts.flatMap(([status, count]) => Array<string>(count).fill(status))
  const random = seededRandom(4)
  for (let i = statuses.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[statuses[i], statuses[j]] = [statuses[j]!, statuses[i]!]
  }
  return statuses
}

const roomtypeAt = (index: number) => (index >= 14 ? 'STE' : index % 2 === 0 ? 'DLX' : 'STD')

/**
 * Five floors of sixteen rooms (101-116 ... 501-516) and two penthouse suites. Floors 4 and 5 are
 * the annex, whose numbers the front office keeps as numbers.
 */
export function demoRooms(): DemoRoom[] {
  const statuses = shuffledStatuses()
  const rooms: DemoRoom[] = []
  for (let floor = 1; floor <= 5; floor++) {
    for (let index = 0; index < 16; index++) {
      rooms.push({
        roomno: String(floor * 100 + index + 1),
        roomno_type: floor >= 4 ? 'number' : 'text',
        floor,
        roomtype: roomtypeAt(index),
        status: statuses[rooms.length]!,
      })
    }
  }
  rooms.push({ roomno: 'PH1', roomno_type: 'text', floor: 6, roomtype: 'PH', status: 'OCI' })
  rooms.push({ roomno: 'PH2', roomno_type: 'text', floor: 6, roomtype: 'PH', status: 'VCI' })
  return rooms
}

/**
 * The big hotel: the demo rooms, then towers of a hundred rooms a floor (1001-1100, 1101-1200 ...)
 * up to 5,000 rooms, their statuses drawn in the demo's proportions.
 */
export function largeRooms(total = 5000): DemoRoom[] {
  const rooms = demoRooms()
  const statuses = shuffledStatuses()
  const random = seededRandom(13)
  for (let floor = 10; rooms.length < total; floor++) {
    for (let index = 0; index < 100 && rooms.length < total; index++) {
      rooms.push({
        roomno: String(floor * 100 + index + 1),
        roomno_type: 'text',
        floor,
        roomtype: roomtypeAt(index % 16),
        status: statuses[Math.floor(random() * statuses.length)]!,
      })
    }
  }
  return rooms
}

export function seedHousekeeping(store: Store, size: HotelSize = 'demo'): void {
  const insert = store.sql(
    `INSERT INTO rooms (roomno, roomno_type, floor, roomtype, board_order, status)
     VALUES (@roomno, @roomno_type, @floor, @roomtype, @board_order, @status)`,
  )
  ;(size === 'large' ? largeRooms() : demoRooms()).forEach((room, board_order) => insert.run({ ...room, board_order }))
}
