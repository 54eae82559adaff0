import { networkInterfaces } from 'node:os'

/**
 * Origins of the native app's web view: Android serves it from https://localhost (http://localhost
 * with the http scheme), iOS from capacitor://localhost.
 */
export const nativeAppOrigins = ['https://localhost', 'capacitor://localhost', 'http://localhost'] as const

/** The Vite dev server's port (`npm run dev`), allowed while the server binds this machine's loopback. */
const devServerPort = 5173

/** Whether a web page of this origin may send commands. */
export type OriginCheck = (origin: string) => boolean

/**
 * The check for the `Origin` of a browser's request. With `setting` (HOTEL_ORIGINS), exactly those
 * origins; without it, the app as this server serves it (its web port on each address it listens
 * on) and the native app. A page elsewhere (any site a staff member opens) is refused, since it
 * could otherwise act in the name of any user ID.
 */
export function createOriginCheck(
  setting: readonly string[] | undefined,
  hosts: readonly string[],
  webPort: () => number | undefined,
): OriginCheck {
  if (setting) {
    const allowed = new Set(setting.map(normalOrigin))
    return (origin) => allowed.has(normalOrigin(origin))
  }
  const native = new Set<string>(nativeAppOrigins)
  return (origin) => {
    const given = normalOrigin(origin)
    if (native.has(given)) return true
    const addresses = reachableAddresses(hosts)
    const port = webPort()
    if (port !== undefined && addresses.some((address) => given === `http://${urlHost(address)}:${port}`)) return true
    const loopback = addresses.some(isLoopback)
    const served = port === undefined ? [devServerPort] : [port, devServerPort]
    return loopback && served.some((p) => given === `http://localhost:${p}` || given === `http://127.0.0.1:${p}`)
  }
}

/** The origins of a HOTEL_ORIGINS setting (comma-separated), each checked for its form. */
export function parseOrigins(value: string): string[] {
  const origins = value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
  for (const origin of origins) {
    if (normalOrigin(origin) !== origin.toLowerCase().replace(/\/$/, '')) {
      throw new Error(`HOTEL_ORIGINS: ${JSON.stringify(origin)} is not an origin like http://192.168.1.10:8100`)
    }
  }
  if (origins.length === 0) throw new Error('HOTEL_ORIGINS is set but names no origin')
  return origins
}

/** The addresses a client can reach: a wildcard bind stands for every address of this machine. */
export function reachableAddresses(hosts: readonly string[]): string[] {
  const wildcard = hosts.some((host) => host === '0.0.0.0' || host === '::')
  const all = wildcard ? Object.values(networkInterfaces()).flatMap((entries) => entries ?? []) : []
  return hosts.flatMap((host) => {
    if (host === '0.0.0.0') return all.filter((entry) => entry.family === 'IPv4').map((entry) => entry.address)
    if (host === '::') return all.map((entry) => entry.address)
    return [host]
  })
}

export const urlHost = (address: string) => (address.includes(':') ? `[${address}]` : address)

const isLoopback = (address: string) => address.startsWith('127.') || address === '::1'

/** `scheme://host[:port]` in URL's own spelling (lower case, default port dropped), or '' when not an origin. */
function normalOrigin(text: string): string {
  try {
    const url = new URL(text)
    // Custom schemes (capacitor:) have no origin in the URL standard: build it from the parts.
    if (url.pathname.replace(/^\/$/, '') !== '' || url.search !== '' || url.hash !== '' || url.username !== '')
      return ''
    return `${url.protocol}//${url.host}`
  } catch {
    return ''
  }
}
