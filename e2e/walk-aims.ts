import type { ScreenName } from '../src/core/screen-names'
import { REPORTS } from '../src/report/report-ctrl'

// How a walk heads for a screen it has not seen. Most screens open from a control the walk soon
// learns (a menu entry, a tab); a few open from one kind of control among many like it, or only
// after another such control: those are named here, as the steps that lead there, so the walk
// takes them as soon as it stands where they start, and heads for where they start.

/**
 * A step towards a screen: on the screen `on`, under the layer `layer` (an overlay's tag name;
 * "screen", the default, when nothing is over it), tap a control `taps` names.
 */
export interface Link {
  on: ScreenName
  layer?: string
  taps: (label: string) => boolean
}

/** The front screen's side menu entry `text`: the way into a part of the app. */
const fromFrontMenu = (text: string): Link[] => [
  { on: 'MAIN.front', taps: (label) => label.endsWith(' "Side menu"') },
  { on: 'MAIN.front', layer: 'ion-menu', taps: (label) => label === `ion-item "${text}"` },
]

const tableWithBill = /^button "Table [^,]+, (occupied|sent)/
const freeTable = /^button "Table [^,]+, free/

/** The report list's row that opens `screen`; none when the list has no row for it. */
const reportEntry = (screen: ScreenName): Link => {
  const row = REPORTS.find((entry) => entry.screen === screen)
  return { on: 'Report.list', taps: (label) => row !== undefined && label === `ion-item "${row.text}"` }
}

/** The steps that lead to a screen, in order. */
export type Way = readonly Link[]

/**
 * The ways that open each screen, for the screens that need them. The parts of the app open from
 * the front screen's side menu, the point of sale by way of its outlet dialog, or, for a login
 * that lands there, from the outlet list. The line form opens from a line's Changes, which only
 * the summary of a table with a bill shows; a reservation list from a row of the reservation
 * kinds; a report from its row of the report list.
 */
export const OPENED_BY: Partial<Record<ScreenName, readonly Way[]>> = {
  'POS.table': [
    [
      ...fromFrontMenu('Point Of Sales'),
      { on: 'MAIN.front', layer: 'ion-modal', taps: (label) => label.startsWith('ion-item "') },
    ],
    [{ on: 'MAIN.outlet', taps: (label) => label.startsWith('ion-item "') }],
  ],
  'HK.roomstatus': [fromFrontMenu('House Keeping')],
  'Report.list': [fromFrontMenu('Report')],
  'POS.sum': [[{ on: 'POS.table', taps: (label) => tableWithBill.test(label) }]],
  'POS.halamanformhd': [[{ on: 'POS.table', taps: (label) => freeTable.test(label) }]],
  'POS.halamanformdt': [
    [
      { on: 'POS.table', taps: (label) => tableWithBill.test(label) },
      { on: 'POS.sum', taps: (label) => label.startsWith('button "Changes ') },
    ],
  ],
  'Report.dsr': [[reportEntry('Report.dsr')]],
  'Report.roomav': [[reportEntry('Report.roomav')]],
  'Report.reservationFront': [[reportEntry('Report.reservationFront')]],
  'Report.reservation': [
    [
      reportEntry('Report.reservationFront'),
      { on: 'Report.reservationFront', taps: (label) => label.startsWith('ion-item "') },
    ],
  ],
}

/** What the walk does next on its way to a screen, as far as the ways that open it tell. */
export type Towards =
  /** Tap one of these labels: the step that leads on from here. */
  | { tap: (label: string) => boolean }
  /** Go to this screen, under this layer, first: the next step starts there. */
  | { goTo: ScreenName; layer: string }
  /** Nothing named: head for the screen itself by what the walk has learnt. */
  | undefined

/**
 * The next move towards `target` from `screen` under `layer` (see `Link`), given the labels of
 * the controls offered there. The latest step of a way that starts here and is offered is taken;
 * where a step starts here but its control is not offered (a summary without a bill, a list
 * searched to nothing), the walk goes back to where the step before it starts, to come in again.
 * Elsewhere it goes to where the first way whose start `opens` allows (the user's rights) starts.
 */
export function towards(
  target: ScreenName,
  screen: ScreenName | undefined,
  layer: string,
  labels: readonly string[],
  opens: (screen: ScreenName) => boolean = () => true,
): Towards {
  const ways = OPENED_BY[target] ?? []
  const start = (link: Link) => ({ goTo: link.on, layer: link.layer ?? 'screen' })
  for (const way of ways)
    for (let at = way.length - 1; at >= 0; at -= 1) {
      const link = way[at]!
      if (link.on !== screen || (link.layer ?? 'screen') !== layer) continue
      if (labels.some(link.taps)) return { tap: link.taps }
      return at > 0 ? start(way[at - 1]!) : undefined
    }
  const way = ways.find((candidate) => opens(candidate[0]!.on))
  return way && start(way[0]!)
}

/**
 * The screen to head for among `missing` (those not seen yet): the one aimed at so far while it
 * is still missing and fewer than `patience` steps went to it; else the one fewest steps went to,
 * those the user logged in may reach first. `spent` counts the steps that went to each.
 */
export function nextAim(
  missing: readonly ScreenName[],
  current: ScreenName | undefined,
  spent: ReadonlyMap<ScreenName, number>,
  sinceChosen: number,
  patience: number,
  reach: ReadonlySet<ScreenName> | undefined,
): ScreenName | undefined {
  if (current && missing.includes(current) && sinceChosen < patience) return current
  const order = (name: ScreenName) => (reach && !reach.has(name) ? 1_000_000 : 0) + (spent.get(name) ?? 0)
  const others = missing.filter((name) => name !== current || missing.length === 1)
  return [...others].sort((a, b) => order(a) - order(b))[0]
}
