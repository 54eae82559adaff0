/*
 * Holds the search and sort rules of lists to worked examples, then holds the faster search index
 * to those rules. `searchList` serves as the reference: whatever the index has prepared or kept
 * from earlier searches, it must list the same rows. The last part replaces the browser's idle
 * callback to count how much preparation fits in each gap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSearchIndex, matchesSearch, prepareWhenIdle, searchList, sortAscending } from './list-search'

/**
 * The number and the null are here on purpose: 24 is found as the text "24", while a null field is
 * skipped, so the search "null" finds nothing.
 */
const outlet = { pscd: 'RST', psdesc: 'Garden Restaurant', tables: 24, note: null }

describe('list search', () => {
  it.each([
    ['', true],
    ['garden', true],
    ['GARDEN rest', true],
    ['rst', true],
    ['24', true],
    ['null', false],
    ['bar', false],
  ])('when the search text is %j, then the outlet is listed: %s', (search, listed) => {
    expect(matchesSearch(outlet, search)).toBe(listed)
  })

  it('when a field holds a nested record, then its values are searched too', () => {
    expect(matchesSearch({ room: { roomno: 305 } }, '305')).toBe(true)
  })

  it('when a list is sorted, then it goes A to Z ignoring case, records without the field first, the input untouched', () => {
    const rows = [{ name: 'delta' }, { name: 'Alpha' }, { other: 1 }, { name: 'charlie' }, { name: 'Bravo' }]
    // A record without the field sorts by an empty key, which comes before every name.
    expect(sortAscending(rows, 'name' as never)).toEqual([
      { other: 1 },
      { name: 'Alpha' },
      { name: 'Bravo' },
      { name: 'charlie' },
      { name: 'delta' },
    ])
    expect(rows[0]).toEqual({ name: 'delta' })
  })

  it('when searching and sorting together, then only matches are listed, in order', () => {
    const rows = [{ d: 'Pool Bar' }, { d: 'lobby bar' }, { d: 'Roof' }]
    expect(searchList(rows, 'BAR', 'd')).toEqual([{ d: 'lobby bar' }, { d: 'Pool Bar' }])
  })

  it('when names repeat, then they keep the order they came in, and searching a sorted list gives the same rows', () => {
    const rows = [
      { n: 'van Dijk', id: 1 },
      { n: 'Adeyemi', id: 2 },
      { n: 'Van Dijk', id: 3 },
      { n: 'adeyemi', id: 4 },
      { n: 'Berg', id: 5 },
    ]
    // Lowered, the names give two pairs of equal keys. Ids 2 and 4 tie on "adeyemi" and 1 and 3 on
    // "van dijk", so each pair stays in input order around 5.
    expect(sortAscending(rows, 'n').map((row) => row.id)).toEqual([2, 4, 5, 1, 3])
    for (const search of ['', 'dijk', '4', 'e']) {
      expect(searchList(sortAscending(rows, 'n'), search)).toEqual(searchList(rows, search, 'n'))
    }
  })

  it('when an index is searched, then it lists exactly what the search rule lists', () => {
    const rows = [
      { roomno: 101, rsv: 'ARR', status: 'VCI' },
      { roomno: 'PH1', rsv: null, status: 'OCI', guest: { name: 'Van Dijk' } },
      { roomno: 202, rsv: undefined, status: 'xx', list: [1, 'Arr'] },
      // Letters whose lower case depends on what stands beside them (a final sigma) or takes two
      // characters (a dotted capital I): the joined texts lower as each field alone does.
      { roomno: 'ΟΔΟΣ', rsv: 'ΣΑΣ', status: 'İzmir' },
    ]
    // Prepared ahead of the first search not at all, in part, and whole: the rows are the rule's.
    for (const ahead of [0, 1, 2, rows.length + 1]) {
      // A new index for each amount, since preparation and kept searches stay with an index. With
      // four rows, preparing 0, 1 or 2 leaves some over and returns true; asking for 5 stops at
      // the fourth and returns false.
      const search = createSearchIndex(rows)
      expect(search.prepare(ahead), `prepared ${ahead}`).toBe(ahead < rows.length)
      for (const text of [
        '',
        '1',
        'ARR',
        'arr',
        'dijk',
        'null',
        'undefined',
        'X',
        '20',
        'nothing',
        'ς',
        'σ',
        'ςσ',
        'i̇z',
      ]) {
        expect(search(text), `${text}, prepared ${ahead}`).toEqual(searchList(rows, text))
      }
    }
  })

  it('when a search is typed key by key and taken back, then each text lists what the rule lists', () => {
    const rows = [
      { rsv: 'R1', name: 'Van Dijk', room: '101' },
      { rsv: 'R2', name: 'Vance', room: '102' },
      { rsv: 'R3', name: 'Ivan', room: 'V01' },
      { rsv: 'R4', name: 'Eva', room: null },
      // A search that runs from one field into the next matches neither.
      { rsv: 'AB', name: 'CD', room: 'E\u0000F' },
    ]
    // One index serves all the texts, so later ones meet the matches kept from earlier ones: "van"
    // is looked for only among the rows found for "va". The list has more different searches than
    // the eight an index keeps, so dropping the oldest is exercised too.
    const search = createSearchIndex(rows)
    const typed = [
      'v',
      'va',
      'van',
      'van ',
      'va',
      'v',
      'an',
      'van',
      'ivan',
      '',
      'a',
      'bc',
      'b\u0000c',
      'e\u0000f',
      'x',
      'xv',
    ]
    // The spread copies the texts in typing order before `reverse` turns the array round in place,
    // so the run goes forwards and then backwards.
    for (const text of [...typed, ...typed.reverse()]) {
      expect(search(text), JSON.stringify(text)).toEqual(searchList(rows, text))
    }
  })

  describe('preparing while idle', () => {
    // Puts the real global back, so the replaced idle callback does not reach later tests.
    afterEach(() => vi.unstubAllGlobals())
    /** Runs the idle callbacks queued, each with the gap given, and counts the shares prepared in each. */
    function gaps(...remaining: Array<number | 'timeout'>): number[] {
      // Callbacks wait here instead of running, and a step that wants to go on queues itself
      // again; each gap below takes one at most.
      const queued: IdleRequestCallback[] = []
      vi.stubGlobal('requestIdleCallback', (step: IdleRequestCallback) => queued.push(step))
      let shares = 0
      // Stands in for an index with ten shares of work: the tenth call returns false, which ends
      // the preparation.
      const index = Object.assign(() => [], { prepare: () => ++shares < 10 })
      prepareWhenIdle(index, () => true)
      const perGap: number[] = []
      for (const gap of remaining) {
        const before = shares
        let left = gap === 'timeout' ? 0 : gap
        // Each look at the time left uses up 2 ms. A gap of 20 therefore reads 18, 16 and so on
        // down to 4 after the eighth share, where the loop stops because 4 is not more than the
        // margin.
        queued.shift()?.({ didTimeout: gap === 'timeout', timeRemaining: () => (left -= 2) })
        perGap.push(shares - before)
      }
      return perGap
    }

    it('when the browser has a long gap, then shares are prepared while it lasts, and one when the wait ran out', () => {
      // Each share costs 2 ms of the gap here; one more is started while 4 ms remain.
      expect(gaps(20, 'timeout', 50, 50)).toEqual([8, 1, 1, 0])
    })
  })
})
