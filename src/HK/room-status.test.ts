import { describe, expect, it } from 'vitest'
import { statusChoices, statusColours } from './room-status'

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
    expect(statusColours(status)).toEqual({ background, text })
  })

  it.each(['vci', 'VCI ', 'HU', '', 'toString', 'constructor', null, undefined, 3, ['VCI']])(
    'when the status is %j, then the button keeps its ordinary look',
    (status) => {
      expect(statusColours(status)).toBeUndefined()
    },
  )
})

describe('status choices', () => {
  const vacant = [
    { code: 'VCI', colour: 'darkgreen' },
    { code: 'VCN', colour: 'lawngreen' },
    { code: 'VDN', colour: 'gold' },
    { code: 'VDI', colour: 'gold' },
  ]
  const occupied = [
    { code: 'OCI', colour: 'darkblue' },
    { code: 'OCN', colour: '#007cff' },
    { code: 'ODN', colour: 'red' },
    { code: 'ODI', colour: 'red' },
  ]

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
