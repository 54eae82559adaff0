import { textOf } from '../core/answer-rules'

// The board's rules: which colours a status code gets, which choices its dialog offers, and how a
// guest record is drawn. Codes are matched exactly, case included, and never put into words.

export interface ButtonColours {
  background: string
  text: string
  /** A shade behind the label where the text alone would be too faint to read (below 4.5:1). */
  chip?: string
}

// White on red is 3.99:1 and on #007cff 3.94:1; behind a 30 % black shade both pass 6.9:1.
const SHADE = 'rgba(0, 0, 0, 0.3)'

const STATUS_COLOURS: Readonly<Record<string, ButtonColours>> = {
  VCI: { background: 'darkgreen', text: 'white' },
  VCN: { background: 'lawngreen', text: 'blue' },
  VDN: { background: 'yellow', text: 'blue' },
  VDI: { background: 'yellow', text: 'blue' },
  OCI: { background: 'darkblue', text: 'white' },
  OCN: { background: '#007cff', text: 'white', chip: SHADE },
  ODN: { background: 'red', text: 'white', chip: SHADE },
  ODI: { background: 'red', text: 'white', chip: SHADE },
  OO: { background: 'black', text: 'white' },
  XX: { background: 'black', text: 'white' },
  XXX: { background: 'black', text: 'white' },
  XXXX: { background: 'black', text: 'white' },
  M: { background: 'white', text: 'black' },
  Maintenance: { background: 'white', text: 'black' },
}

const CHOICE_COLOURS: Readonly<Record<string, string>> = {
  VCI: 'darkgreen',
  VCN: 'lawngreen',
  VDN: 'gold',
  VDI: 'gold',
  OCI: 'darkblue',
  OCN: '#007cff',
  ODN: 'red',
  ODI: 'red',
}

// A choice's code is written in its colour on one of two neutral grounds, the one it reads on
// (WCAG contrast, 4.5:1 wanted). On the light ground: dark green 6.2:1, dark blue 12.8:1 (on the
// dark one 2.6:1 and 1.3:1). On the dark ground: lawn green 14.4:1, gold 13.7:1, #007cff 4.9:1,
// red 4.8:1 (on the light one 1.1:1, 1.2:1, 3.3:1 and 3.4:1). The grounds stay the same in dark
// mode: no dark ground carries dark blue, nor a light one red.
const LIGHT_GROUND = '#ebebeb'
const DARK_GROUND = '#0f0f0f'
const CHOICE_CHIPS: Readonly<Record<string, string>> = {
  darkgreen: LIGHT_GROUND,
  darkblue: LIGHT_GROUND,
  lawngreen: DARK_GROUND,
  gold: DARK_GROUND,
  red: DARK_GROUND,
  '#007cff': DARK_GROUND,
}

export const VACANT_GROUP = ['VCI', 'VCN', 'VDN', 'VDI'] as const
export const OCCUPIED_GROUP = ['OCI', 'OCN', 'ODN', 'ODI'] as const

const own = (table: object, code: unknown): code is string =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code)

/** A room button's colours; undefined for any code outside the table (the ordinary button look). */
export function statusColours(status: unknown): ButtonColours | undefined {
  return own(STATUS_COLOURS, status) ? STATUS_COLOURS[status] : undefined
}

/** The class that gives a room button its status colours, or nothing for the ordinary look. */
export function statusClass(status: unknown): string | undefined {
  return own(STATUS_COLOURS, status) ? `room-status--${status}` : undefined
}

/**
 * The rules behind `statusClass`, one a status, and the shade behind the label where it has one.
 * Classes, not inline values: a board draws thousands of buttons, and buttons alike in class
 * share one computed style, while each one with inline values has its own worked out.
 */
export function statusRules(): string {
  return Object.entries(STATUS_COLOURS)
    .map(
      ([code, { background, text, chip }]) =>
        `.room-status--${code}{--background:${background};--color:${text}}` +
        (chip ? `.room-status--${code} .room-status-label{background:${chip}}` : ''),
    )
    .join('\n')
}

/** One entry of the status dialog's choice list: its code, the code's colour and the ground under it. */
export type StatusChoice = { code: string; colour: string; chip: string }

// The statuses whose dialog offers a choice list, and the group it offers.
const GROUP_OF: Readonly<Record<string, readonly string[]>> = {
  VCI: VACANT_GROUP,
  VCN: VACANT_GROUP,
  VDN: VACANT_GROUP,
  OCI: OCCUPIED_GROUP,
  OCN: OCCUPIED_GROUP,
  ODN: OCCUPIED_GROUP,
}

/**
 * The choices a room's dialog offers, by its current status: its group for the first three codes
 * of each group; none (the reset instead) for VDI, ODI and every other status, absent included.
 */
export function statusChoices(status: unknown): StatusChoice[] {
  const group = own(GROUP_OF, status) ? GROUP_OF[status]! : []
  return group.map((code) => {
    const colour = CHOICE_COLOURS[code] ?? ''
    return { code, colour, chip: CHOICE_CHIPS[colour] ?? LIGHT_GROUND }
  })
}

/** The dialog's three tabs and the detail answer's list each shows. */
export const GUEST_TABS = [
  { key: 'ea', label: 'Expt Arr' },
  { key: 'ed', label: 'Expt Dept' },
  { key: 'gih', label: 'In House' },
] as const

export type GuestTab = (typeof GUEST_TABS)[number]['key']

/** A guest record is drawn as these eleven rows, in this order. */
export const GUEST_ROWS: ReadonlyArray<{ label: string; field: string }> = [
  { label: 'Reservation Number', field: 'RsvNo' },
  { label: 'Name', field: 'RsvNm' },
  { label: 'Arrival Date', field: 'ArrDt' },
  { label: 'Departure Date', field: 'DepDt' },
  { label: 'VIP', field: 'VipCd' },
  { label: 'Room Number', field: 'RoomNo' },
  { label: 'HK Note', field: 'Note' },
  { label: 'Remark', field: 'Remark' },
  { label: 'Extra Bed', field: 'ExBedQty' },
  { label: 'IncognitoFL', field: 'IncognitoFl' },
  { label: 'DNDFl', field: 'DNDFl' },
]

/** One chip of the board's overview: a status code as shown, and how many rooms have it. */
export type StatusCount = { code: string; count: number }

/**
 * How many rooms have each status, in one pass over the board's answer: the table's codes in the
 * table's order, then any other code in the order it first comes. A status is counted as the text
 * it shows as (a number as its digits; null, a list or none at all as the empty text), so a chip
 * holds exactly the rooms whose badge reads its code.
 */
export function countStatuses(rooms: ReadonlyArray<{ status?: unknown }>): StatusCount[] {
  const counts = new Map<string, number>()
  for (const room of rooms) {
    const code = textOf(room.status)
    counts.set(code, (counts.get(code) ?? 0) + 1)
  }
  const known = Object.keys(STATUS_COLOURS)
    .filter((code) => counts.has(code))
    .map((code) => ({ code, count: counts.get(code)! }))
  const others = [...counts].filter(([code]) => !own(STATUS_COLOURS, code)).map(([code, count]) => ({ code, count }))
  return [...known, ...others]
}
