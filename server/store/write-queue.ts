import type { Store } from './store'

/**
 * How long a command's write waits for a write lock that another program holds (the `sqlite3`
 * tool, a backup, the users tool), in milliseconds, before it is refused as busy: well below the
 * 15 s the app waits for a save's answer, so that the app shows the refusal instead of a lost
 * request that may yet have been stored.
 */
export const WRITE_WAIT_MS = 10_000

/** How often the first waiting write tries the lock again, in milliseconds. */
export const WRITE_RETRY_MS = 25

/** The write lock could not be had: the command's transaction never began, so nothing of it was stored. */
export class StoreBusy extends Error {
  constructor() {
    super('the write lock is held by another connection')
  }
}

export interface WriteQueue {
  /**
   * Runs `attempt` with a store that never makes the thread wait for a lock. While another
   * program holds the write lock, the attempt's transaction throws before it begins, and the
   * attempt is run again, whole, once the lock is free; writes of this server that come
   * meanwhile wait behind it in the order they came, without trying the lock themselves.
   * Rejects with `StoreBusy` once the write has waited `waitMs`. A read, which in WAL mode
   * needs no lock but in rare moments (another connection recovering the log after a crash),
   * waits the same way then.
   *
   * An attempt runs at most one transaction that may have to wait: one that has committed a
   * transaction is never run again, as that would write its first change twice.
   */
  run<T>(attempt: (store: Store) => T | Promise<T>): Promise<T>
}

interface Waiter {
  deadline: number
  committed: boolean
  /** Called when the writes before it are done and it is first in line. */
  wake?: () => void
}

/**
 * The server's commands on `store`. Its connection stops waiting for locks from here on (busy
 * timeout 0): its busy timeout would hold up every other client for as long as it waited.
 */
export function createWriteQueue(
  store: Store,
  { waitMs = WRITE_WAIT_MS, retryMs = WRITE_RETRY_MS }: { waitMs?: number; retryMs?: number } = {},
): WriteQueue {
  store.db.pragma('busy_timeout = 0')
  // The first is the one that tries the lock; the others wait for it.
  const waiting: Waiter[] = []

  function storeFor(waiter: Waiter): Store {
    return {
      ...store,
      transaction<T>(work: () => T): T {
        if (waiting.length > 0 && waiting[0] !== waiter) throw new StoreBusy()
        const result = store.transaction(work)
        waiter.committed = true
        return result
      },
    }
  }

  /**
   * Whether the attempt stopped for a lock and is to run again. A lock met inside a transaction
   * rolled it back, so only one committed before makes it a failure.
   */
  function mustWait(error: unknown, waiter: Waiter): boolean {
    if (!(error instanceof StoreBusy) && !isBusy(error)) return false
    if (waiter.committed) throw new Error('a command that had stored a change had to wait for the write lock again')
    return true
  }

  async function again<T>(waiter: Waiter, attempt: (store: Store) => T | Promise<T>): Promise<T> {
    waiting.push(waiter)
    try {
      if (waiting[0] !== waiter) await new Promise<void>((resolve) => (waiter.wake = resolve))
      for (;;) {
        try {
          return await attempt(storeFor(waiter))
        } catch (error) {
          if (!mustWait(error, waiter)) throw error
        }
        const left = waiter.deadline - Date.now()
        if (left <= 0) throw new StoreBusy()
        await new Promise((resolve) => setTimeout(resolve, Math.min(retryMs, left)))
      }
    } finally {
      waiting.splice(waiting.indexOf(waiter), 1)
      waiting[0]?.wake?.()
    }
  }

  return {
    async run(attempt) {
      const waiter: Waiter = { deadline: Date.now() + waitMs, committed: false }
      try {
        return await attempt(storeFor(waiter))
      } catch (error) {
        if (!mustWait(error, waiter)) throw error
      }
      return again(waiter, attempt)
    },
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY')
}
