import { refused, type Checked } from './answers'
import type { Store } from './store/store'
import { checkCredentials, type User } from './store/users'

/**
 * How password guesses are slowed down. Failures are counted per user ID and per client address;
 * past the free ones, each failure makes that user ID, or that address, wait before the next
 * attempt is checked at all: 1 s, 2 s, 4 s ... up to the longest wait. An attempt too early is
 * refused at once, without spending a password check on it, so a flood costs the server nothing
 * and nobody's answer is held up by a sleep.
 */
export interface LoginLimits {
  freeFailures: number
  firstWaitMs: number
  longestWaitMs: number
  /** Failures are forgotten after this long without another. */
  forgetAfterMs: number
  /** Password checks running at once. Each takes a worker of Node's pool, which also reads the app's files. */
  checksAtOnce: number
}

export const defaultLoginLimits: LoginLimits = {
  freeFailures: 3,
  firstWaitMs: 1000,
  longestWaitMs: 60_000,
  forgetAfterMs: 15 * 60_000,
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
  const users = new FailureCounts(limits, now)
  const addresses = new FailureCounts(limits, now)
  const queue = new FairQueue(limits.checksAtOnce)

  function waitLeft(userid: string, client: string): Checked<undefined> {
    const ms = Math.max(users.waitLeft(userid), addresses.waitLeft(client))
    if (ms <= 0) return { ok: true, value: undefined }
    return refused(`too many failed logins: try again in ${Math.ceil(ms / 1000)} s`)
  }

  return {
    async check(store, userid, password, client) {
      const early = waitLeft(userid, client)
      if (!early.ok) return early
      return queue.run(client, async () => {
        // Failures recorded while this attempt queued count too.
        const stillEarly = waitLeft(userid, client)
        if (!stillEarly.ok) return stillEarly
        const user = await checkCredentials(store, userid, password)
        if (!user) {
          users.fail(userid)
          addresses.fail(client)
          return refused(notMatched)
        }
        // A success clears the user ID's count, not the address's: else one valid login would
        // reset the count of guesses at other users from the same address.
        users.clear(userid)
        return { ok: true, value: user }
      })
    },
  }
}

class FailureCounts {
  private readonly entries = new Map<string, { failures: number; last: number }>()
  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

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
    const failures = (this.current(key)?.failures ?? 0) + 1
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

/**
 * Runs at most `atOnce` tasks together, taking turns between clients: a client that sends a
 * thousand logins at once waits for its own, while another client's login goes next.
 */
class FairQueue {
  private running = 0
  private readonly waiting = new Map<string, Array<() => void>>()
  constructor(private readonly atOnce: number) {}

  run<T>(client: string, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++
        task()
          .then(resolve, reject)
          .finally(() => {
            this.running--
            this.next()
          })
      }
      const line = this.waiting.get(client)
      if (line) line.push(start)
      else this.waiting.set(client, [start])
      this.next()
    })
  }

  private next(): void {
    while (this.running < this.atOnce && this.waiting.size > 0) {
      // The client longest without a turn goes first; it goes to the back once served.
      const [client, line] = this.waiting.entries().next().value as [string, Array<() => void>]
      const start = line.shift()
      this.waiting.delete(client)
      if (line.length > 0) this.waiting.set(client, line)
      start?.()
    }
  }
}
