import type { Failure } from './service-client'
import { send, type CommandArgs, type CommandName } from './commands'

type Context = Parameters<typeof send>[0]

/**
 * The reads of one screen under way. A pull or a return to the app asks for the screen's read
 * through `refresh`: while one is under way it waits for that one and sends nothing, else it sends
 * the read; either way it resolves when no read of the screen is under way any longer, answered or
 * failed. A read sent after a write (the board after a status change) always goes out.
 */
export function createReads() {
  let open = 0
  let waiting: Array<() => void> = []

  function begin(): () => void {
    open += 1
    let ended = false
    return () => {
      if (ended) return
      ended = true
      open -= 1
      if (open > 0) return
      const done = waiting
      waiting = []
      for (const resolve of done) resolve()
    }
  }

  const idle = (): Promise<void> => (open === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve)))

  return {
    begin,
    /** Whether a read of the screen is under way. */
    busy: (): boolean => open > 0,
    /** The read under way, else `read` sent now; resolves once none is under way. */
    refresh(read: () => void): Promise<void> {
      if (open === 0) read()
      return idle()
    },
    /** `send` of a read counted as under way until its answer has been handled or it has failed. */
    send<N extends CommandName>(
      app: Context,
      name: N,
      args: CommandArgs<N>,
      onAnswer: (answer: unknown, url: string) => void,
      onFailure?: (url: string, failure: Failure) => void,
    ): void {
      const end = begin()
      send(
        app,
        name,
        args,
        (answer, url) => {
          try {
            onAnswer(answer, url)
          } finally {
            end()
          }
        },
        (url, failure) => {
          try {
            onFailure?.(url, failure)
          } finally {
            end()
          }
        },
      )
    },
  }
}

export type Reads = ReturnType<typeof createReads>
