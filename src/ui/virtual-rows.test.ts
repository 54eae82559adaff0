import { describe, expect, it } from 'vitest'
import { rowKeys, rowsOf } from './virtual-rows'

describe('drawn rows', () => {
  it.each([
    [0, 4, []],
    [3, 4, [{ from: 0, to: 3 }]],
    [
      9,
      4,
      [
        { from: 0, to: 4 },
        { from: 4, to: 8 },
        { from: 8, to: 9 },
      ],
    ],
    [
      2,
      1,
      [
        { from: 0, to: 1 },
        { from: 1, to: 2 },
      ],
    ],
  ])('when %i items are drawn %i a row, then the rows are %j', (count, columns, rows) => {
    expect(rowsOf(count, columns)).toEqual(rows)
  })

  it('when an identity repeats, then its later place gets a key of its own and the others keep theirs', () => {
    const rooms = [{ roomno: '101' }, { roomno: '102' }, { roomno: '101' }, { roomno: 101 }]
    expect(rowKeys(rooms, (room) => room.roomno)).toEqual(['101', '102', '101#2', 101])
  })
})
