/*
 * Covers room availability at two levels: the controller with its request, state and back handler,
 * and the pure function that turns an answer into date blocks. The controller tests build a new
 * fake app through one helper, then answer or fail the request that construction has already sent.
 * Odd answer shapes are tested on the function alone, since the controller passes its answer to it
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '../testing/fake-app'
import { availabilityBlocks, createRoomAVCtrl } from './roomav-ctrl'

/**
 * Creating the controller already sends `req_roomav`, so a test can answer or fail it straight
 * away without asking for a load.
 */
function roomav() {
  const fake = createFakeApp({
    session: { sessUsername: 'manager', url: 'http://h/service/', modul: 'report' },
    at: ['MAIN.front', 'Report.list', 'Report.roomav'],
  })
  const ctrl = createRoomAVCtrl(fake.app)
  return { ...fake, ctrl }
}

describe('room availability', () => {
  // Before an answer `available` is undefined, which is no record, so `blocks` is an empty list
  // and not undefined.
  it('when entered, then it tags the module, shows nothing and loads from the service address', () => {
    const { ctrl, session, sentOf } = roomav()
    expect(session.modul).toBe('roomav')
    expect(ctrl.blocks.value).toEqual([])
    expect(sentOf('req_roomav')).toHaveLength(1)
  })

  // The dates are out of calendar order on purpose: 25, 23, 24 must come back as 25, 23, 24, since
  // nothing sorts them. Counts become text whatever their type, so 26 and '12' both end as
  // strings, 0 shows as '0' and not as empty, and -1 keeps its sign.
  it("when three dates of two columns arrive, then three blocks show them in the answer's order", async () => {
    const { ctrl, answer } = roomav()
    await answer('req_roomav', {
      '2026-12-25': { STD: { roomav: 26 }, DLX: { roomav: 0 } },
      '2026-12-23': { STD: { roomav: 20 }, DLX: { roomav: '12' } },
      '2026-12-24': { STD: { roomav: -1 }, DLX: { roomav: 15 } },
    })
    expect(ctrl.blocks.value).toEqual([
      {
        date: '2026-12-25',
        columns: [
          { label: 'STD', count: '26' },
          { label: 'DLX', count: '0' },
        ],
      },
      {
        date: '2026-12-23',
        columns: [
          { label: 'STD', count: '20' },
          { label: 'DLX', count: '12' },
        ],
      },
      {
        date: '2026-12-24',
        columns: [
          { label: 'STD', count: '-1' },
          { label: 'DLX', count: '15' },
        ],
      },
    ])
  })

  it('when a request fails, then the screen stays empty', async () => {
    const { ctrl, fail } = roomav()
    await fail('req_roomav')
    expect(ctrl.blocks.value).toEqual([])
  })

  // No handler but the controller's own is registered by this setup, so one press must record
  // exactly one opening.
  it('when the back button is pressed, then the report list opens', () => {
    const { app, opened } = roomav()
    app.back.press()
    expect(opened).toEqual(['Report.list'])
  })
})

describe('availabilityBlocks', () => {
  // Malformed parts shrink the result instead of throwing: a bad date value loses its columns, a
  // bad cell loses its count, and a bad answer gives no blocks. The list case matters because
  // `Object.entries` also accepts arrays: `[{ d: {} }]` would otherwise yield a block dated '0'
  // with a column 'd'.
  it.each([
    ['a date with no columns', { '2026-12-23': {} }, [{ date: '2026-12-23', columns: [] }]],
    ['a date whose value is no object', { '2026-12-23': 5 }, [{ date: '2026-12-23', columns: [] }]],
    ['a column without roomav', { d: { STE: {} } }, [{ date: 'd', columns: [{ label: 'STE', count: '' }] }]],
    [
      'a column that is no object',
      { d: { STE: 4, PH: null } },
      [
        {
          date: 'd',
          columns: [
            { label: 'STE', count: '' },
            { label: 'PH', count: '' },
          ],
        },
      ],
    ],
    [
      'columns of their own per date',
      { a: { X: { roomav: 1 } }, b: { Y: { roomav: 2 }, Z: { roomav: 3 } } },
      [
        { date: 'a', columns: [{ label: 'X', count: '1' }] },
        {
          date: 'b',
          columns: [
            { label: 'Y', count: '2' },
            { label: 'Z', count: '3' },
          ],
        },
      ],
    ],
    ['an empty object', {}, []],
    ['a list', [{ d: {} }], []],
    ['a text', 'no rooms', []],
    ['null', null, []],
  ])('when the answer is %s, then the blocks follow it', (_case, answer, blocks) => {
    expect(availabilityBlocks(answer)).toEqual(blocks)
  })
})
