import type { Server } from 'node:http'
import type { Socket } from 'node:net'

/**
 * How long a client may take and how many connections it may hold, per listener. A hand-held
 * keeps a handful of connections to each port (a browser opens at most six per port); a LAN
 * client sends a whole request in milliseconds, so seconds are generous.
 */
export interface ConnectionLimits {
  /** Open connections on one port, from all clients together. */
  perPort: number
  /** Open connections on one port from one client address. */
  perAddress: number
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
  // Five listeners at most this many stay within the common limit of 1,024 open files.
  perPort: 160,
  perAddress: 32,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  requestsPerConnection: 1000,
}

/**
 * Applies the limits to a listener before it listens. A connection over a cap is closed at once,
 * before a byte is read, so a flood of idle or half-sent connections from one address cannot
 * take the sockets that other clients need.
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

  let open = 0
  const byAddress = new Map<string, number>()
  // A flood would write a line per connection: one line per address and minute says enough.
  const lastLogged = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '?'
    const held = byAddress.get(address) ?? 0
    if (open >= limits.perPort || held >= limits.perAddress) {
      socket.destroy()
      const now = Date.now()
      if (now - (lastLogged.get(address) ?? 0) >= 60_000) {
        if (lastLogged.size > 1000) lastLogged.clear()
        lastLogged.set(address, now)
        const port = (server.address() as { port?: number } | null)?.port
        const why = held >= limits.perAddress ? `${held} open from this address` : `${open} open on this port`
        log(`${new Date(now).toISOString()} ${address} :${port} connection closed at once: ${why}`)
      }
      return
    }
    open++
    byAddress.set(address, held + 1)
    socket.once('close', () => {
      open--
      const left = (byAddress.get(address) ?? 1) - 1
      if (left > 0) byAddress.set(address, left)
      else byAddress.delete(address)
    })
  })
}
