import type { Server } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { commands } from './commands/index'
import { configFromEnv, type Config } from './config'
import { createDispatcher } from './dispatch'
import { defaultConnectionLimits, limitConnections, type ConnectionLimits } from './connections'
import { createOriginCheck } from './origins'
import { createCommandServer, defaultHttpPort, posPort, servicePorts } from './http'
import { openStore, type StoreOptions } from './store/open-store'
import { createWriteQueue } from './store/write-queue'
import { createWebServer } from './web'

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..')
/** The store `npm start` and the tools use unless told another. */
export const defaultStoreFile = join(repoRoot, 'data', 'hotel.sqlite')

export interface ServerOptions {
  /**
   * Address or addresses every listener binds (default 127.0.0.1); "0.0.0.0" is every IPv4
   * interface, for phones on the hotel's Wi-Fi. Tests use a loopback address of their own (127.0.0.x).
   */
  host?: string | readonly string[]
  /** Defaults to a fresh in-memory store. */
  store?: StoreOptions
  /** Port serving the built app; 0 picks a free one, false serves no app. Default 8100. */
  web?: number | false
  /** Folder of the built app. Default `dist/` at the repository root. */
  webRoot?: string
  /** Also try the default HTTP port 80 (skipped with one log line when it cannot be bound). Default true. */
  defaultPort?: boolean
  config?: Config
  /**
   * How long a command's write waits for a write lock another program holds before it is refused
   * as busy (ms). Default `WRITE_WAIT_MS`, 10 s; tests make it short.
   */
  writeWaitMs?: number
  /** Connection caps and timeouts of every listener; tests make them small. */
  limits?: Partial<ConnectionLimits>
  /** Where the one line per command (and start-up notes) go. Default: standard output. */
  log?: (line: string) => void
}

export interface RunningServer {
  /** The first address bound. */
  host: string
  hosts: readonly string[]
  /** The ports bound on the first address, each with what it serves (the others bind the same). */
  listening: ReadonlyArray<{ port: number; serves: 'point of sale' | 'service' | 'app' }>
  /** The web port actually bound, when the app is served. */
  webPort?: number
  /** The demo users were seeded by this start (a new or reset store): their passwords are the demo's. */
  demoSeeded: boolean
  close(): Promise<void>
}

/** Opens the store and starts every listener; resolves once all are up. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const hosts = [...new Set(typeof options.host === 'string' ? [options.host] : (options.host ?? ['127.0.0.1']))]
  if (hosts.length === 0) throw new Error('no address to listen on')
  const host = hosts[0] as string
  const log = options.log ?? ((line: string) => console.log(line))
  const config = options.config ?? configFromEnv()
  const store = openStore(options.store ?? { memory: true }, config)
  const writes = createWriteQueue(store, { waitMs: options.writeWaitMs })
  const dispatcher = createDispatcher(commands, { store, config, writes }, log)
  const limits = { ...defaultConnectionLimits, ...options.limits }

  const servers: Server[] = []
  const listening: Array<RunningServer['listening'][number]> = []
  async function close() {
    await Promise.all(servers.map(stop))
    store.close()
  }

  let webPort: number | undefined
  const originAllowed = createOriginCheck(config.origins, hosts, () => webPort)
  try {
    for (const [index, address] of hosts.entries()) {
      await bind(address, createCommandServer('pos', posPort, dispatcher, originAllowed), posPort, 'point of sale')
      for (const port of servicePorts) {
        await bind(address, createCommandServer('service', port, dispatcher, originAllowed), port, 'service')
      }
      if (options.defaultPort ?? true) {
        const server = createCommandServer('service', defaultHttpPort, dispatcher, originAllowed)
        try {
          await bind(address, server, defaultHttpPort, 'service')
        } catch (error) {
          const code = (error as NodeJS.ErrnoException).code ?? String(error)
          const why =
            code === 'EACCES' || code === 'EPERM'
              ? 'binding it takes root or CAP_NET_BIND_SERVICE'
              : code === 'EADDRINUSE'
                ? 'another program holds it'
                : 'it could not be bound'
          log(
            `port ${defaultHttpPort} not bound on ${address} (${code}; ${why}): ` +
              `the app's logout, always sent to port ${defaultHttpPort}, will not reach this server`,
          )
        }
      }
      const web = options.web ?? 8100
      if (web !== false) {
        const server = createWebServer(options.webRoot ?? join(repoRoot, 'dist'))
        // Port 0 picks a free port on the first address; the others take the same one.
        webPort = await bind(address, server, index === 0 ? web : (webPort ?? web), 'app')
      }
    }
    return { host, hosts, listening, webPort, demoSeeded: store.seededNow.includes('users'), close }
  } catch (error) {
    await close()
    throw error
  }

  function bind(
    address: string,
    server: Server,
    port: number,
    serves: RunningServer['listening'][number]['serves'],
  ): Promise<number> {
    limitConnections(server, limits, log)
    return new Promise((resolve, reject) => {
      server.once('error', reject)
      server.listen(port, address, () => {
        server.off('error', reject)
        servers.push(server)
        const bound = (server.address() as { port: number }).port
        if (address === host) listening.push({ port: bound, serves })
        resolve(bound)
      })
    })
  }
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve())
    server.closeAllConnections()
  })
}
