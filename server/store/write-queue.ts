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
   * Runs `attempt` with a store whose transactions never make the thread wait for the write
   * lock. While another program holds it, the transaction throws before it begins, and the
   * attempt is run again, whole, once the lock is free; writes of this server that come
   * meanwhile wait behind it in the order they came, without trying the lock themselves.
   * Rejects with `StoreBusy` once the write has waited `waitMs`.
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

export function createWriteQueue(
  store: Store,
  { waitMs = WRITE_WAIT_MS, retryMs = WRITE_RETRY_MS }: { waitMs?: number; retryMs?: number } = {},
): WriteQueue {
  // The connection's own busy timeout, which blocks the thread, still covers reads (they wait only
  // in rare moments, such as another connection recovering the log after a crash); a write drops it.
  // It is set as the pragma is prepared, not as it runs, so each change is prepared anew.
  const blockingMs = Number(store.db.pragma('busy_timeout', { simple: true }))
  const setBusyTimeout = (ms: number) => store.db.pragma(`busy_timeout = ${ms}`)
  // The first is the one that tries the lock; the others wait for it.
  const waiting: Waiter[] = []

  function storeFor(waiter: Waiter): Store {
    return {
      ...store,
      transaction<T>(work: () => T): T {
        if (waiting.length > 0 && waiting[0] !== waiter) return stopFor(waiter)
        let began = false
        setBusyTimeout(0)
        try {
          const result = store.transaction(() => {
            began = true
            return work()
          })
          waiter.committed = true
          return result
        } catch (error) {
          if (began || !isBusy(error)) throw error
          return stopFor(waiter)
        } finally {
          setBusyTimeout(blockingMs)
        }
      },
    }
  }

  /** Stops the attempt before its transaction, to be run again unless it has stored something already. */
  function stopFor(waiter: Waiter): never {
    if (waiter.committed) throw new Error('a command that had stored a change had to wait for the write lock again')
    throw new StoreBusy()
  }

  async function again<T>(waiter: Waiter, attempt: (store: Store) => T | Promise<T>): Promise<T> {
    waiting.push(waiter)
    try {
      if (waiting[0] !== waiter) await new Promise<void>((resolve) => (waiter.wake = resolve))
      for (;;) {
        try {
          return await attempt(storeFor(waiter))
        } catch (error) {
          if (!(error instanceof StoreBusy)) throw error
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
        if (!(error instanceof StoreBusy)) throw error
      }
      return again(waiter, attempt)
    },
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY')
}
