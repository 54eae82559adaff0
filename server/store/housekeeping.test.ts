/*
 * Checks that the board never pairs one room with another's status when a second connection
 * commits in the middle of a read. Each case makes its commit inside the callback that hands
 * listBoard its places, then compares the board with the rooms as one statement reads them
 * afterwards. Both cases work on the same store, so the room added by the first is still there for
 * the second.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { defaultConfig } from '../config'
import { localDate } from './dates'
import { listBoard, listBoardDue, listBoardPlaces } from './housekeeping'
import { openStore } from './open-store'

// A file store, and a second connection to it as another program (the sqlite3 tool) has.
const dir = mkdtempSync(join(tmpdir(), 'hotel-board-'))
const file = join(dir, 'hotel.sqlite')
const store = openStore({ file }, defaultConfig)
const other = new Database(file)
afterAll(() => {
  other.close()
  store.close()
  rmSync(dir, { recursive: true, force: true })
})

/** The rooms as one statement reads them, in board order. */
const roomsNow = () =>
  store.db
    .prepare<[], { roomno: string; status: string; floor: number }>(
      'SELECT roomno, status, floor FROM rooms ORDER BY board_order',
    )
    .all()

/** Two rooms of the demo side by side on the board with different statuses. */
function neighbours(): [string, string] {
  const rooms = roomsNow()
  // Starting at index 1 leaves a room before the match to pair it with.
  const at = rooms.findIndex((room, index) => index > 0 && room.status !== rooms[index - 1]!.status)
  return [rooms[at - 1]!.roomno, rooms[at]!.roomno]
}

/**
 * The added room changes the row count, while the swap leaves it as it was, so only SQLite's
 * data_version tells listBoard of the second.
 */
const commits: Array<[string, () => void]> = [
  [
    'adds a room first on the board',
    () =>
      other
        .prepare(
          `INSERT INTO rooms (roomno, roomno_type, floor, roomtype, board_order, status)
           VALUES ('X1', 'text', 9, 'STD', (SELECT min(board_order) - 1 FROM rooms), 'OO')`,
        )
        .run(),
  ],
  [
    'swaps two rooms of different statuses on the board',
    () => {
      const [a, b] = neighbours()
      const orderOf = (roomno: string) =>
        other.prepare<[string], number>('SELECT board_order FROM rooms WHERE roomno = ?').pluck().get(roomno)!
      const [first, second] = [orderOf(a), orderOf(b)]
      const move = other.prepare('UPDATE rooms SET board_order = ? WHERE roomno = ?')
      // The first room is parked on a spare order so that the two never hold the same one: with
      // orders 4 and 5, a goes to -1000000, b to 4, then a to 5.
      other.transaction(() => {
        move.run(-1_000_000, a)
        move.run(first, b)
        move.run(second, a)
      })()
    },
  ],
]

describe('listBoard', () => {
  it.each(commits)(
    'when another program %s while the board is read, then each room still shows its own status',
    (_, commit) => {
      const places = listBoardPlaces(store)
      const due = listBoardDue(store, localDate(), places)
      // listBoard has read data_version by the time it calls places, and reads the statuses after
      // it. The commit falls between the two, and the places returned are those from before it.
      const board = listBoard(store, localDate(), { places: () => (commit(), places), due: () => due })
      expect(board.map(({ roomno, status, floor }) => ({ roomno: String(roomno), status, floor }))).toEqual(roomsNow())
    },
  )
})
