import { describe, expect, it } from 'vitest'
import { itemsOfRow, rowKeys, slotsFor } from './virtual-rows'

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
    const rowCount = Math.ceil(count / columns)
    expect(Array.from({ length: rowCount }, (_, row) => itemsOfRow(row, columns, count))).toEqual(rows)
  })

  it('when an identity repeats, then its later place gets a key of its own and the others keep theirs', () => {
    const rooms = [{ roomno: '101' }, { roomno: '102' }, { roomno: '101' }, { roomno: 101 }]
    expect(rowKeys(rooms, (room) => room.roomno)).toEqual(['101', '102', '101#2', 101])
  })

  it.each([
    ['the first drawing', [], ['a', 'b', 'c'], [0, 1, 2]],
    ['a scroll by one row', ['a', 'b', 'c'], ['b', 'c', 'd'], [1, 2, 0]],
    ['a jump past every drawn row', ['a', 'b'], ['x', 'y'], [0, 1]],
    ['fewer rows drawn', ['a', 'b', 'c'], ['c'], [2]],
    ['more rows drawn', ['b'], ['a', 'b', 'c'], [1, 0, 2]],
  ] as const)(
    'when the drawn rows change by %s, then rows still drawn keep their slots and new ones take the free ones',
    (_, before, after, slots) => {
      const previous = new Map(before.map((key, slot) => [key, slot]))
      const next = slotsFor(after, previous)
      expect(after.map((key) => next.get(key))).toEqual(slots)
    },
  )
})
