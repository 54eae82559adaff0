import { describe, expect, it } from 'vitest'
import { itemsOfRow, rowKeys, sameDrawnRows, slotsFor, steadyRows } from './virtual-rows'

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

  // A drawn row as the virtualizer gives it: what is drawn depends on its place, key and offset
  // alone; its size reaches the page through the next row's offset and the list's height.
  const row = (index: number, start: number, key: unknown = index, size = 64) => ({ index, key, start, size })
  const drawn = [row(10, 640), row(11, 704), row(12, 768)]
  it.each([
    { than: 'nothing drawn, nothing to draw', before: [], after: [], same: true },
    {
      than: 'the same rows at the same places, anew',
      before: drawn,
      after: drawn.map((item) => ({ ...item })),
      same: true,
    },
    {
      than: 'the last row grown, the others in place',
      before: drawn,
      after: [row(10, 640), row(11, 704), row(12, 768, 12, 90)],
      same: true,
    },
    { than: 'one row more', before: drawn, after: [...drawn, row(13, 832)], same: false },
    { than: 'one row fewer', before: drawn, after: drawn.slice(1), same: false },
    {
      than: 'the next rows, after a scroll',
      before: drawn,
      after: [row(11, 704), row(12, 768), row(13, 832)],
      same: false,
    },
    {
      than: 'a row moved down by a taller one above',
      before: drawn,
      after: [row(10, 640), row(11, 704), row(12, 791)],
      same: false,
    },
    {
      than: 'a row moved by half a pixel',
      before: drawn,
      after: [row(10, 640), row(11, 704.5), row(12, 768)],
      same: false,
    },
    {
      than: 'another record at one place',
      before: drawn,
      after: [row(10, 640), row(11, 704, '118'), row(12, 768)],
      same: false,
    },
    { than: 'a key of another type', before: [row(0, 0, '101')], after: [row(0, 0, 101)], same: false },
    {
      than: 'one record at its offset in another row',
      before: [row(11, 704, '118')],
      after: [row(10, 704, '118')],
      same: false,
    },
  ])('when the rows to draw are $than, then they count as the rows drawn: $same', ({ before, after, same }) => {
    expect(sameDrawnRows(before, after)).toBe(same)
    expect(sameDrawnRows(after, before)).toBe(same)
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

  it.each([
    ['one row fewer than last, rows below', [4, 5, 6], 4, 100, [4, 5, 6, 7]],
    ["one row fewer than last, at the list's end", [97, 98, 99], 4, 100, [96, 97, 98, 99]],
    ['as many as last', [4, 5, 6, 7], 4, 100, [4, 5, 6, 7]],
    ['two fewer than last (a smaller window)', [4, 5], 4, 100, [4, 5]],
    ['the first drawing', [0, 1, 2], 0, 100, [0, 1, 2]],
    ['every row of a short list', [0, 1, 2], 4, 3, [0, 1, 2]],
    ['none', [], 1, 0, []],
  ] as const)('when the scrolled range holds %s, then the rows drawn are steady', (_, rows, last, count, drawn) => {
    expect(steadyRows(rows, last, count)).toEqual(drawn)
  })
})
