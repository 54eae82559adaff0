// The long screens on the demo store beside the big one, and the board and Guest History beside
// the anchor, a bare virtual list of the same 5,000 rooms (anchor.ts); then the bills of 4, 278
// and 500 lines (bills.ts). The app and the anchor take turns over rounds; medians are printed.
import { rmSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { startAnchor, type Anchor } from './anchor'
import { billJourney, openBills, printBills } from './bills'
import { CPU_SLOWDOWN, VIEWPORT } from './browser'
import { stopChild } from './children'
import { measureJourney, medians, reach, startHotel, type Figures, type Hotel, type Journey } from './journey'
import { ms, pairedRatio, ratio, row, verdict } from './stats'

/**
 * Unset means 3 rounds, and 0 or a negative number is raised to 1, so that the medians have a
 * sample to work on.
 */
const ROUNDS = Math.max(1, Number(process.env.BENCH_LIST_ROUNDS ?? 3))

/**
 * The description of one screen before a hotel is chosen. `inHotel` turns it into a `Journey`,
 * using `user` and `from` to prepare the page; `anchored` decides which targets `printScreen`
 * judges it by.
 */
interface Screen {
  name: string
  user: readonly [string, string]
  /** Where the screen is opened from, by address. */
  from: string
  /** Held against the anchor, and by its targets. */
  anchored: boolean
  row: string
  open(page: Page): Promise<void>
  keys: readonly string[]
  search: string
}

/**
 * Order matters: samples are kept by position here, and the anchor is measured right after index
 * 0. The keys must each change the list, or the wait runs into its timeout: the board's search
 * goes 1, 10, 101, 10, 1 and back to nothing.
 */
const screens: Screen[] = [
  {
    name: 'room board',
    user: ['manager', 'manager1'],
    from: '/MAIN/front',
    anchored: true,
    row: '.app-button-grid__button',
    open: (page) => page.evaluate(() => void (window.location.hash = '#/HK/roomstatus')),
    keys: ['1', '0', '1', 'Backspace', 'Backspace', 'Backspace'],
    search: '.app-search-bar__input',
  },
  {
    name: 'reservation list (Guest History)',
    user: ['manager', 'manager1'],
    from: '/Report/reservationFront',
    anchored: true,
    row: '.reservation-row',
    open: (page) => page.getByText('Guest History', { exact: true }).click(),
    keys: ['v', 'a', 'n', 'Backspace', 'Backspace', 'Backspace'],
    search: '.app-search-bar__input',
  },
  {
    name: 'table map (Saffron Restaurant)',
    user: ['waiter', 'waiter1'],
    from: '/MAIN/outlet',
    anchored: false,
    row: '.app-button-grid__button',
    // With no keys, `timeKeys` returns before it looks up `search`, and `printScreen` leaves out
    // the keystroke lines.
    open: (page) => page.getByRole('button', { name: 'Saffron Restaurant' }).click(),
    keys: [],
    search: '',
  },
]

/**
 * The same screen serves both hotels, since only `prepare` depends on the hotel. It logs in each
 * time because `measureJourney` starts every run on a new page.
 */
const inHotel = (hotel: Hotel, screen: Screen): Journey => ({
  ...screen,
  prepare: (page) => reach(page, hotel, screen.user, screen.from),
})

/**
 * One screen's lines: demo, big, big vs demo, big vs anchor (each round's against the anchor's of
 * that round), and the target with its verdict.
 */
function printScreen(screen: Screen, demoRounds: Figures[], bigRounds: Figures[], anchor: Figures[] | undefined): void {
  const [demo, big] = [medians(demoRounds), medians(bigRounds)]
  // Entry i of both arrays must come from the same round. With big at 300, 200, 400 and the anchor
  // at 100, 100, 200, the ratios are 3, 2, 2 and their median is 2, while dividing the medians
  // would give 300 / 100 = 3.
  const vsAnchor = (pick: (f: Figures) => number) => anchor && pairedRatio(bigRounds.map(pick), anchor.map(pick))
  const line = (what: string, pick: (f: Figures) => number, target: string, met: string) => {
    const [a, b] = [pick(demo), pick(big)]
    const paired = vsAnchor(pick)
    console.log(
      row(
        what,
        ms(a),
        ms(b),
        ratio(b, a),
        paired === undefined ? '' : `${paired.toFixed(2)}x`,
        target ? `${target}: ${met}` : '',
      ),
    )
  }
  const against = (pick: (f: Figures) => number, most: number) => {
    const paired = vsAnchor(pick)
    return paired === undefined ? '' : verdict(paired, most)
  }
  const open = (f: Figures) => f.open
  const fling = (f: Figures) => f.flingP95
  const keyMedian = (f: Figures) => f.keyMedian
  const keyWorst = (f: Figures) => f.keyWorst
  // Anchored screens are judged by a ratio, so the speed of the machine largely cancels out; the
  // others need a fixed limit, here in ms.
  if (anchor) line(`${screen.name}: tap to shown`, open, '<= 2x anchor', against(open, 2))
  else line(`${screen.name}: tap to shown`, open, '<= 1 s', verdict(big.open, 1000))
  if (screen.keys.length > 0) {
    line('  keystroke, median', keyMedian, anchor ? '<= 1.3x anchor' : '', against(keyMedian, 1.3))
    // A fixed limit even for an anchored screen, unlike the median above.
    line('  keystroke, worst', keyWorst, '< 100 ms', big.keyWorst < 100 ? 'ok' : verdict(big.keyWorst, 100))
  }
  if (anchor) line('  fling frame, p95', fling, '<= 1.2x anchor', against(fling, 1.2))
  else line('  fling frame, p95', fling, '<= 20 ms', verdict(big.flingP95, 20))
}

/**
 * The figures go in the "big" column, as the anchor is started from the large hotel; the ratio and
 * target columns stay empty.
 */
function printAnchor(anchor: Figures, rooms: number): void {
  const name = `anchor (bare virtual list, ${rooms.toLocaleString('en')} rooms)`
  console.log(row(`${name}: tap to shown`, '', ms(anchor.open)))
  console.log(row('  keystroke, median', '', ms(anchor.keyMedian)))
  console.log(row('  keystroke, worst', '', ms(anchor.keyWorst)))
  console.log(row('  fling frame, p95', '', ms(anchor.flingP95)))
}

export async function benchLists(browser: Browser, appDist: string) {
  // Both hotels listen on the same web port, so their offsets must differ to give each its own
  // loopback address.
  const [small, large] = await Promise.all([startHotel('demo', 3, appDist), startHotel('large', 4, appDist)])
  let anchor: Anchor | undefined
  try {
    // Started inside the `try`, so a failure here still stops both hotels; `anchor` is then
    // undefined, which the cleanup allows for.
    anchor = await startAnchor(large)
    const bills = await openBills(large)
    const samples = {
      demo: screens.map((): Figures[] => []),
      big: screens.map((): Figures[] => []),
      anchor: [] as Figures[],
      bills: bills.map((): Figures[] => []),
    }
    // Journeys are awaited one by one so they don't compete for the processor, and each round
    // visits every screen, which spreads any drift of the machine over all of them.
    for (let round = 0; round < ROUNDS; round++) {
      for (const [index, screen] of screens.entries()) {
        samples.demo[index]!.push(await measureJourney(browser, inHotel(small, screen)))
        samples.big[index]!.push(await measureJourney(browser, inHotel(large, screen)))
        // Between the board and Guest History, so both stand next to it in time.
        if (index === 0) samples.anchor.push(await measureJourney(browser, anchor.journey))
      }
      for (const [index, bill] of bills.entries())
        samples.bills[index]!.push(await measureJourney(browser, billJourney(large, bill)))
    }
    const anchorFigures = medians(samples.anchor)
    console.log(
      `\nLong screens (CPU ${CPU_SLOWDOWN}x, phone ${VIEWPORT.width}x${VIEWPORT.height}, medians of ${ROUNDS} rounds, ` +
        `against the anchor the median of each round's ratio; ` +
        `a fling: a 3,000 px wheel gesture at 3,000 px/s from the list's middle, p95 of its frame gaps, middle of 3)`,
    )
    console.log(row('screen', 'demo', 'big', 'big vs demo', 'big vs anchor', 'target (big)'))
    for (const [index, screen] of screens.entries()) {
      // The raw rounds are passed rather than medians, because the anchor ratios are paired by
      // round. Undefined selects the fixed targets.
      printScreen(screen, samples.demo[index]!, samples.big[index]!, screen.anchored ? samples.anchor : undefined)
    }
    printAnchor(anchorFigures, anchor.rooms)
    printBills(bills, samples.bills.map(medians), ROUNDS)
  } finally {
    anchor?.server.close()
    if (anchor) rmSync(anchor.folder, { recursive: true, force: true })
    await Promise.all([stopChild(small.child), stopChild(large.child)])
  }
}
