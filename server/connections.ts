import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'

/**
 * How long a client may take and how many connections it may hold, per listener. A hand-held
 * keeps a handful of connections to each port (a browser opens at most six per port); a LAN
 * client sends a whole request in milliseconds, so seconds are generous.
 */
export interface ConnectionLimits {
  /**
   * Open connections on one port, from all clients together. A tenth more may open while every
   * held connection is being answered or waits its turn; each of those is answered once and closed.
   */
  perPort: number
  /** Connections of one client address read at once on one port; its further ones wait, unread. */
  perAddress: number
  /** Time from connecting (or from its turn coming) to the first byte of a request, in milliseconds. */
  firstByteTimeoutMs: number
  /** Time from connecting to the end of the request headers, in milliseconds. */
  headersTimeoutMs: number
  /** Time from connecting to the end of the request body, in milliseconds. */
  requestTimeoutMs: number
  /** How long an idle kept-alive connection stays open, in milliseconds. */
  keepAliveTimeoutMs: number
  /** Requests answered on one kept-alive connection before it is closed. */
  requestsPerConnection: number
}

export const defaultConnectionLimits: ConnectionLimits = {
  // Five listeners at most this many (and a tenth more) stay within the common limit of 1,024 open files.
  perPort: 160,
  // Hand-helds behind one NAT address share it: ten of them, six connections a port each, fit.
  perAddress: 64,
  firstByteTimeoutMs: 3_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  requestsPerConnection: 1000,
}

interface Connection {
  socket: Socket
  from: AddressConnections
  /** Being read; false while it waits behind its address's cap, unread. */
  admitted: boolean
  /** The request being received or answered. */
  request?: IncomingMessage
  /** `socket.bytesRead` when its last answer went: more since means the next request has begun. */
  readWhenIdle: number
  answered: boolean
  /** Opened over the port's cap: answered once and closed. */
  once: boolean
  firstByte?: NodeJS.Timeout
  gone: boolean
}

interface AddressConnections {
  address: string
  /** Oldest first. */
  all: Set<Connection>
  admitted: number
  waiting: Connection[]
}

/**
 * What closing a connection would lose, or undefined when it must not be closed: one that waits
 * its turn may hold a whole request already sent, and one whose request has arrived whole is
 * being answered. Lowest first: nothing (idle, or nothing sent yet), headers, a body on its way.
 */
function lossOf(connection: Connection): 0 | 1 | 2 | undefined {
  if (!connection.admitted) return undefined
  const { request, socket } = connection
  if (request) return request.complete ? undefined : 2
  return socket.bytesRead === connection.readWhenIdle ? 0 : 1
}

/**
 * Applies the limits to a listener before it listens.
 *
 * A flood of idle or half-sent connections cannot shut other clients out: when the port is full,
 * a new connection closes the oldest connection of the address holding the most (if it holds
 * more than the newcomer's address would) that holds no request in progress. A connection that
 * sends nothing is closed after `firstByteTimeoutMs`.
 *
 * A request is not dropped for being over a cap: an address's connections past `perAddress`
 * are read in turn as its earlier ones close (kept-alive ones close as soon as another waits).
 * Only past the port's cap and its tenth more, with nothing to close, is a connection closed at
 * once, unread.
 */
export function limitConnections(server: Server, limits: ConnectionLimits, log: (line: string) => void): void {
  server.headersTimeout = limits.headersTimeoutMs
  server.requestTimeout = limits.requestTimeoutMs
  server.keepAliveTimeout = limits.keepAliveTimeoutMs
  server.maxRequestsPerSocket = limits.requestsPerConnection
  // Node checks the two request timeouts on this interval (30 s by default), read when it starts
  // listening; without it a 10 s limit would act anywhere up to 40 s.
  const interval = Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)))
  ;(server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval = interval
  // Every connection starts unread; it is resumed once it is its turn.
  ;(server as Server & { pauseOnConnect: boolean }).pauseOnConnect = true

  const ceiling = limits.perPort + Math.ceil(limits.perPort / 10)
  let open = 0
  const byAddress = new Map<string, AddressConnections>()
  const bySocket = new WeakMap<Socket, Connection>()
  // A flood would write a line per connection: one line per address and minute says enough.
  const lastLogged = new Map<string, number>()
  function note(address: string, what: string) {
    const now = Date.now()
    if (now - (lastLogged.get(address) ?? 0) < 60_000) return
    if (lastLogged.size > 1000) lastLogged.clear()
    lastLogged.set(address, now)
    const port = (server.address() as { port?: number } | null)?.port
    log(`${new Date(now).toISOString()} ${address} :${port} ${what}`)
  }

  function admit(connection: Connection) {
    connection.admitted = true
    connection.from.admitted++
    const { socket } = connection
    connection.firstByte = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy()
    }, limits.firstByteTimeoutMs).unref()
    socket.resume()
  }

  /** Takes the connection out of the counts (once) and lets the next of its address in. */
  function forget(connection: Connection) {
    if (connection.gone) return
    connection.gone = true
    clearTimeout(connection.firstByte)
    open--
    const from = connection.from
    from.all.delete(connection)
    if (connection.admitted) {
      from.admitted--
      const next = from.waiting.shift()
      if (next) admit(next)
    } else {
      from.waiting.splice(from.waiting.indexOf(connection), 1)
    }
    if (from.all.size === 0) byAddress.delete(from.address)
  }

  /** Closes an answered, idle connection of the address, when one of its connections waits. */
  function makeRoom(from: AddressConnections) {
    if (from.waiting.length === 0) return
    for (const connection of from.all) {
      if (connection.answered && lossOf(connection) === 0) return void connection.socket.end()
    }
  }

  /** Closes the connection that loses least, for a newcomer whose address would then hold `held`. */
  function evictFor(held: number): boolean {
    const holders = [...byAddress.values()].filter((from) => from.all.size > held)
    holders.sort((a, b) => b.all.size - a.all.size)
    for (const from of holders) {
      let victim: Connection | undefined
      let least = 3
      for (const connection of from.all) {
        const loss = lossOf(connection)
        if (loss !== undefined && loss < least) [victim, least] = [connection, loss]
        if (least === 0) break
      }
      if (victim) {
        forget(victim)
        victim.socket.destroy()
        note(from.address, `oldest unfinished connection closed: ${open + 1} open on this port`)
        return true
      }
    }
    return false
  }

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '?'
    const held = byAddress.get(address)?.all.size ?? 0
    let once = false
    if (open >= limits.perPort && !evictFor(held + 1)) {
      if (open >= ceiling) {
        socket.destroy()
        note(address, `connection closed at once: ${open} open on this port, each busy or waiting`)
        return
      }
      once = true
    }
    let from = byAddress.get(address)
    if (!from) {
      from = { address, all: new Set(), admitted: 0, waiting: [] }
      byAddress.set(address, from)
    }
    const connection: Connection = {
      socket,
      from,
      admitted: false,
      readWhenIdle: 0,
      answered: false,
      once,
      gone: false,
    }
    open++
    from.all.add(connection)
    bySocket.set(socket, connection)
    socket.once('close', () => forget(connection))
    if (from.admitted < limits.perAddress) admit(connection)
    else {
      from.waiting.push(connection)
      makeRoom(from)
    }
  })

  // Before the listener's own handler, so that it is in force when that writes its answer.
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const connection = bySocket.get(req.socket)
    if (!connection) return
    connection.request = req
    if (connection.once || connection.from.waiting.length > 0) res.shouldKeepAlive = false
    res.once('finish', () => {
      connection.request = undefined
      connection.answered = true
      connection.readWhenIdle = req.socket.bytesRead
      makeRoom(connection.from)
    })
  })
}
