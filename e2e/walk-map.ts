// What a random walk has learnt of the app: which action, taken where, led where the last time,
// and how often each screen was reached. A place is a screen and the layer on top of it
// ("POS.sum|ion-alert"): a side menu or a dialog offers other actions than the screen under it.

export const placeOf = (screen: string, layer: string) => `${screen}|${layer}`
const screenOfPlace = (place: string) => place.slice(0, place.indexOf('|'))

export class WalkMap {
  /** Place, action taken there, the place it led to the last time. */
  private readonly outcomes = new Map<string, Map<string, string>>()
  /** The actions each place offered when last seen. */
  private readonly offered = new Map<string, Set<string>>()
  private readonly visits: Map<string, number>

  /** Screens the map never heads for, to reach them or to try something new there. */
  private readonly leftAlone: ReadonlySet<string>

  /**
   * `screens`: the screens the walk must reach by what the places offer; `leftAlone`: those where
   * the walk chooses for itself what to do (the login: whom to log in as).
   */
  constructor(screens: readonly string[], leftAlone: readonly string[] = []) {
    this.visits = new Map(screens.map((screen) => [screen, 0]))
    this.leftAlone = new Set(leftAlone)
  }

  /** Notes what a place offers now, and counts a visit to its screen when it is another screen. */
  arrive(place: string, actions: readonly string[], anotherScreen: boolean): void {
    this.offered.set(place, new Set(actions))
    const count = this.visits.get(screenOfPlace(place))
    if (count !== undefined && anotherScreen) this.visits.set(screenOfPlace(place), count + 1)
  }

  /** Notes where an action led; the last time counts, so a way that stopped leading on is dropped. */
  record(from: string, action: string, to: string): void {
    const actions = this.outcomes.get(from) ?? new Map<string, string>()
    this.outcomes.set(from, actions)
    actions.set(action, to)
  }

  visitsOf(screen: string): number {
    return this.visits.get(screen) ?? 0
  }

  /** Each screen with its visits, in the order given. */
  tally(): [string, number][] {
    return [...this.visits]
  }

  /**
   * The action to take at `place` among `actions` (those it offers now): the first step of the
   * shortest known way to the least visited screen of `within` (those the user logged in may
   * reach; every screen when not given). Where no known way leads there, a way
   * elsewhere (`ways`: a menu entry, a tab, a list row) not yet tried here, else the first step
   * towards the nearest place with a way untried; then the same for any action. Undefined when
   * nothing is known to lead anywhere.
   */
  choose(
    place: string,
    actions: readonly string[],
    ways: ReadonlySet<string>,
    pick: <T>(items: readonly T[]) => T,
    within?: ReadonlySet<string>,
  ): string | undefined {
    const here = screenOfPlace(place)
    const { queue, firstStep } = this.known(place, actions)
    const aimed = (screen: string) => screen !== here && !this.leftAlone.has(screen) && (!within || within.has(screen))
    const others = [...this.visits].filter(([screen]) => aimed(screen)).map(([, count]) => count)
    const least = Math.min(...others)
    let nearest: { count: number; action: string } | undefined
    for (const to of queue.slice(1)) {
      const screen = screenOfPlace(to)
      const count = this.visits.get(screen)
      if (!aimed(screen) || count === undefined) continue
      if (!nearest || count < nearest.count) nearest = { count, action: firstStep.get(to)! }
    }
    if (nearest && nearest.count === least) return nearest.action
    const untried = (at: string, among: Iterable<string>, onlyWays: boolean) =>
      [...among].filter((action) => (!onlyWays || ways.has(action)) && !this.outcomes.get(at)?.has(action))
    for (const onlyWays of [true, false]) {
      const untriedHere = untried(place, actions, onlyWays)
      if (untriedHere.length > 0) return pick(untriedHere)
      for (const to of queue.slice(1))
        if (!this.leftAlone.has(screenOfPlace(to)) && untried(to, this.offered.get(to) ?? [], onlyWays).length > 0)
          return firstStep.get(to)
    }
    return nearest?.action
  }

  /**
   * The first action of the shortest known way from `place` to `screen` (under `layer`, when
   * given: see `placeOf`); undefined when none is known.
   */
  wayTo(place: string, actions: readonly string[], screen: string, layer?: string): string | undefined {
    const { queue, firstStep } = this.known(place, actions)
    const to = queue
      .slice(1)
      .find((candidate) =>
        layer === undefined ? screenOfPlace(candidate) === screen : candidate === placeOf(screen, layer),
      )
    return to === undefined ? undefined : firstStep.get(to)
  }

  /** Breadth first over what is known, from `place`: each place with the first action of its way. */
  private known(place: string, actions: readonly string[]) {
    const offeredNow = new Set(actions)
    const firstStep = new Map<string, string>([[place, '']])
    const queue = [place]
    for (let at = 0; at < queue.length; at += 1) {
      const from = queue[at]!
      // Where the walk chooses for itself, the map knows no way on.
      if (from !== place && this.leftAlone.has(screenOfPlace(from))) continue
      // Only what the place offered when last seen: what it offered once may be gone.
      const offered = from === place ? offeredNow : this.offered.get(from)
      for (const [action, to] of this.outcomes.get(from) ?? []) {
        if (!offered?.has(action) || firstStep.has(to)) continue
        firstStep.set(to, from === place ? action : firstStep.get(from)!)
        queue.push(to)
      }
    }
    return { queue, firstStep }
  }
}
