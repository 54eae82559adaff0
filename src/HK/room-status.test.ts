/*
 * Pins the rules for room status codes: the button colours and class a code gets, the choices its
 * dialog offers, and the counts over a board. Each function is pure, so a test is one call
 * compared with a literal table, and no test depends on another. The inputs deliberately include
 * values of the wrong type, since statuses arrive as unknown.
 */
import { describe, expect, it } from 'vitest'
import { countStatuses, statusChoices, statusClass, statusColours } from './room-status'

describe('status colours', () => {
  it.each([
    ['VCI', 'darkgreen', 'white'],
    ['VCN', 'lawngreen', 'blue'],
    ['VDN', 'yellow', 'blue'],
    ['VDI', 'yellow', 'blue'],
    ['OCI', 'darkblue', 'white'],
    ['OCN', '#007cff', 'white'],
    ['ODN', 'red', 'white'],
    ['ODI', 'red', 'white'],
    ['OO', 'black', 'white'],
    ['XX', 'black', 'white'],
    ['XXX', 'black', 'white'],
    ['XXXX', 'black', 'white'],
    ['M', 'white', 'black'],
    ['Maintenance', 'white', 'black'],
  ])('when the status is %s, then the button is %s on %s text', (status, background, text) => {
    expect(statusColours(status)).toMatchObject({ background, text })
  })

  it('when white text would be too faint on its colour, then the label gets a shade behind it', () => {
    const shaded = ['VCI', 'VCN', 'OCN', 'ODN', 'ODI', 'OO'].filter((code) => statusColours(code)?.chip)
    expect(shaded).toEqual(['OCN', 'ODN', 'ODI'])
  })

  // The lookup takes own string keys only. Without that check, 'toString' and 'constructor' would
  // find members inherited from Object.prototype, and ['VCI'] would turn into the key 'VCI'.
  it.each(['vci', 'VCI ', 'HU', '', 'toString', 'constructor', null, undefined, 3, ['VCI']])(
    'when the status is %j, then the button keeps its ordinary look',
    (status) => {
      expect(statusColours(status)).toBeUndefined()
      expect(statusClass(status)).toBeUndefined()
    },
  )
})

describe('status choices', () => {
  const vacant = [
    { code: 'VCI', colour: 'darkgreen', chip: '#ebebeb' },
    { code: 'VCN', colour: 'lawngreen', chip: '#0f0f0f' },
    { code: 'VDN', colour: 'gold', chip: '#0f0f0f' },
    { code: 'VDI', colour: 'gold', chip: '#0f0f0f' },
  ]
  const occupied = [
    { code: 'OCI', colour: 'darkblue', chip: '#ebebeb' },
    { code: 'OCN', colour: '#007cff', chip: '#0f0f0f' },
    { code: 'ODN', colour: 'red', chip: '#0f0f0f' },
    { code: 'ODI', colour: 'red', chip: '#0f0f0f' },
  ]

  // VDI and ODI are offered as choices within a group, yet a room already in one of them gets an
  // empty list.
  it.each([
    ['VCI', vacant],
    ['VCN', vacant],
    ['VDN', vacant],
    ['OCI', occupied],
    ['OCN', occupied],
    ['ODN', occupied],
    ['VDI', []],
    ['ODI', []],
    ['OO', []],
    ['M', []],
    ['vcn', []],
    ['hasOwnProperty', []],
    [undefined, []],
    [7, []],
  ])('when the room is in %j, then the dialog offers %j', (status, choices) => {
    expect(statusChoices(status)).toEqual(choices)
  })
})

describe('status counts', () => {
  it('when the board holds known, unknown and odd codes, then each is counted once, the table order first', () => {
    // Counting goes by text: 5 and '5' merge into '5' with 2, while null, the missing status and
    // the list share '' with 3. 'vci' comes second in the input but after Maintenance in the
    // result, because codes outside the table follow those in it.
    const rooms = [
      { status: 'OO' },
      { status: 'vci' },
      { status: 'VCI' },
      { status: 5 },
      { status: null },
      {},
      { status: ['VCI'] },
      { status: 'Maintenance' },
      { status: 'VCI' },
      { status: 'vci' },
      { status: '5' },
    ]
    expect(countStatuses(rooms)).toEqual([
      { code: 'VCI', count: 2 },
      { code: 'OO', count: 1 },
      { code: 'Maintenance', count: 1 },
      { code: 'vci', count: 2 },
      { code: '5', count: 2 },
      { code: '', count: 3 },
    ])
    expect(countStatuses([])).toEqual([])
  })
})
