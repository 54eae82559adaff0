import { refused, type Checked, type Refused } from './answers'
import type { Store } from './store/store'
import { checkCredentials, type User } from './store/users'

/**
 * How password guesses are slowed down, without letting anyone lock out a user ID, or one user's
 * typos lock out the next user of a shared hand-held:
 * - Failures are counted per user ID at one client address. Past the free ones, each failure makes
 *   that user ID at that address wait before its next attempt is checked at all: 1 s, 2 s, 4 s ...
 *   up to the longest wait. An attempt too early is refused at once, without spending a password
 *   check on it, so a flood costs the server nothing.
 * - An address that has failed past the free failures, whichever user IDs, has its checks spaced
 *   `paceMs` apart: they wait their turn, they are not refused, so another user's right password
 *   on that device still gets in. A right password gives its turn back, so the four checks of the
 *   next user's login follow each other at once.
 * - A user ID that has failed past the free failures, from wherever, has the checks of addresses
 *   that failed for it spaced `paceMs` apart together, so guessing from many addresses stays slow.
 *   An address that has not failed for the user ID is checked at once: the user is let in whatever
 *   others guess.
 */
export interface LoginLimits {
  freeFailures: number
  firstWaitMs: number
  longestWaitMs: number
  /** Failures are forgotten after this long without another. */
  forgetAfterMs: number
  /** The spacing of the checks of an address, or of a user ID, that failed past the free failures. */
  paceMs: number
  /** Password checks running at once. Each takes a worker of Node's pool, which also reads the app's files. */
  checksAtOnce: number
}

export const defaultLoginLimits: LoginLimits = {
  freeFailures: 3,
  firstWaitMs: 1000,
  longestWaitMs: 60_000,
  forgetAfterMs: 15 * 60_000,
  paceMs: 1000,
  checksAtOnce: 2,
}

export interface Logins {
  /** The user when the password is theirs; the refusal otherwise, also while their wait lasts. */
  check(store: Store, userid: string, password: string, client: string): Promise<Checked<User>>
}

const notMatched = 'user ID or password does not match'
/** Entries kept per kind at most: user IDs are outside data, so a flood of new ones must not grow memory. */
const keptEntries = 10_000

export function createLogins(limits: LoginLimits = defaultLoginLimits, now: () => number = Date.now): Logins {
  const pairs = new FailureCounts(limits, now)
  const addresses = new FailureCounts(limits, now)
  const users = new FailureCounts(limits, now)
  const turns = new Turns(limits, now)
  // Addresses hold no space; user IDs are last, so no two pairs share a key.
  const pairOf = (userid: string, client: string) => `${client} ${userid}`

  /** The refusal while the pair's wait lasts. */
  function tooEarly(pair: string): Refused | undefined {
    const ms = pairs.waitLeft(pair)
    return ms > 0 ? refused(`too many failed logins: try again in ${Math.ceil(ms / 1000)} s`) : undefined
  }

  /** The lanes whose spacing an attempt keeps; undefined once its pair has to wait. */
  function lanesOf(userid: string, client: string, pair: string): string[] | undefined {
    if (tooEarly(pair)) return undefined
    const lanes: string[] = []
    if (addresses.failures(client) > limits.freeFailures) lanes.push(`address ${client}`)
    if (pairs.failures(pair) > 0 && users.failures(userid) > limits.freeFailures) lanes.push(`user ${userid}`)
    return lanes
  }

  return {
    async check(store, userid, password, client) {
      const pair = pairOf(userid, client)
      const early = tooEarly(pair)
      if (early) return early
      return turns.run<Checked<User>>(
        client,
        () => lanesOf(userid, client, pair),
        // Failures recorded while this attempt queued count too.
        () => tooEarly(pair) ?? refused(notMatched),
        async (turn) => {
          const user = await checkCredentials(store, userid, password)
          if (!user) {
            pairs.fail(pair)
            addresses.fail(client)
            users.fail(userid)
            return refused(notMatched)
          }
          // A success clears the pair only: the address's and the user ID's counts keep pacing
          // guesses at other user IDs from that address, and at that user ID from elsewhere.
          pairs.clear(pair)
          turn.giveBack()
          return { ok: true, value: user }
        },
      )
    },
  }
}

class FailureCounts {
  private readonly entries = new Map<string, { failures: number; last: number }>()
  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  failures(key: string): number {
    return this.current(key)?.failures ?? 0
  }

  waitLeft(key: string): number {
    const entry = this.current(key)
    if (!entry || entry.failures <= this.limits.freeFailures) return 0
    const wait = Math.min(
      this.limits.longestWaitMs,
      this.limits.firstWaitMs * 2 ** (entry.failures - this.limits.freeFailures - 1),
    )
    return entry.last + wait - this.now()
  }

  fail(key: string): void {
    const failures = this.failures(key) + 1
    // Delete first so the map's order stays oldest first.
    this.entries.delete(key)
    this.entries.set(key, { failures, last: this.now() })
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= keptEntries) break
      this.entries.delete(oldest)
    }
  }

  clear(key: string): void {
    this.entries.delete(key)
  }

  private current(key: string) {
    const entry = this.entries.get(key)
    if (entry && this.now() - entry.last >= this.limits.forgetAfterMs) {
      this.entries.delete(key)
      return undefined
    }
    return entry
  }
}

/** A check's turn in its lanes. */
interface Turn {
  /** The check let a user in: it does not count against its lanes' spacing. */
  giveBack(): void
}

interface Attempt {
  /** The lanes it must keep the spacing of, asked when it is its client's turn; undefined drops it. */
  lanes: () => string[] | undefined
  start: (turn: Turn) => void
  drop: () => void
}

/**
 * Runs at most `checksAtOnce` checks together, taking turns between clients: a client that sends a
 * thousand logins at once waits for its own, while another client's login goes next. A check in a
 * lane starts no sooner than `paceMs` after the lane's last; the clients behind it go meanwhile.
 */
class Turns {
  private running = 0
  private readonly waiting = new Map<string, Attempt[]>()
  /** When each lane's last check started, oldest first. */
  private readonly lastStarts = new Map<string, number>()
  private timer: ReturnType<typeof setTimeout> | undefined
  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  run<T>(
    client: string,
    lanes: () => string[] | undefined,
    dropped: () => T,
    task: (turn: Turn) => Promise<T>,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = (turn: Turn) => {
        this.running++
        task(turn)
          .then(resolve, reject)
          .finally(() => {
            this.running--
            this.next()
          })
      }
      const attempt = { lanes, start, drop: () => resolve(dropped()) }
      const line = this.waiting.get(client)
      if (line) line.push(attempt)
      else this.waiting.set(client, [attempt])
      this.next()
    })
  }

  private next(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    const now = this.now()
    let soonest = Infinity
    // The client longest without a turn goes first; it goes to the back once served. A client
    // put back is met again by this loop, after the clients that were behind it.
    for (const [client, line] of this.waiting) {
      if (this.running >= this.limits.checksAtOnce) return
      const lanes = this.lanesOfFirst(line)
      if (!lanes) {
        this.waiting.delete(client)
        continue
      }
      const readyAt = Math.max(...lanes.map((lane) => (this.lastStarts.get(lane) ?? -Infinity) + this.limits.paceMs))
      if (readyAt > now) {
        soonest = Math.min(soonest, readyAt)
        continue
      }
      const attempt = line.shift()
      this.waiting.delete(client)
      if (line.length > 0) this.waiting.set(client, line)
      const before = lanes.map((lane) => [lane, this.lastStarts.get(lane)] as const)
      for (const lane of lanes) this.started(lane, now)
      attempt?.start({
        giveBack: () => {
          // A lane whose last start is still this one's takes up its spacing from before it.
          for (const [lane, at] of before) {
            if (this.lastStarts.get(lane) !== now) continue
            if (at === undefined) this.lastStarts.delete(lane)
            else this.lastStarts.set(lane, at)
          }
        },
      })
    }
    if (soonest < Infinity) this.timer = setTimeout(() => this.next(), soonest - now)
  }

  /** The lanes of the line's first attempt, dropping those that no longer go. */
  private lanesOfFirst(line: Attempt[]): string[] | undefined {
    for (let first = line[0]; first; first = line[0]) {
      const lanes = first.lanes()
      if (lanes) return lanes
      line.shift()
      first.drop()
    }
    return undefined
  }

  private started(lane: string, now: number): void {
    this.lastStarts.delete(lane)
    this.lastStarts.set(lane, now)
    // Lanes whose spacing is over need no entry; the rest are bounded like the failure counts.
    for (const [oldest, at] of this.lastStarts) {
      if (this.lastStarts.size <= keptEntries && at + this.limits.paceMs > now) break
      this.lastStarts.delete(oldest)
    }
  }
}
