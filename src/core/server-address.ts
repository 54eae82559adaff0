// What the user types in "Ip Server": a host name or address. The app picks the ports itself
// (point of sale, services), so the field names only the machine.

/** The ports the app itself talks to; one of them typed after the host adds nothing. */
const OWN_PORTS = new Set(['80', '8084', '8077', '8080'])

export type ServerAddress = { host: string } | { refused: string }

/** The notice text when "Ip Server" holds more than a server address. */
export const SERVER_ADDRESS_HELP = 'Type the server address only, e.g. 192.168.1.20'

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/

/**
 * Reads "Ip Server": spaces around it, a leading `http://`, trailing slashes and one of the app's
 * own ports are dropped, since each says nothing more than the host. Anything that changes where
 * the app would talk (another port, `https://`, a path, a space inside) is refused: sending it on
 * would silently ask the wrong place.
 */
export function readServerAddress(typed: string): ServerAddress {
  let text = typed.trim()
  text = text.replace(/^http:\/\//i, '').replace(/\/+$/, '')
  const port = /^(.*):(\d+)$/.exec(text)
  if (port) {
    if (!OWN_PORTS.has(port[2] ?? '')) return { refused: SERVER_ADDRESS_HELP }
    text = port[1] ?? ''
  }
  if (text !== '' && !HOST.test(text)) return { refused: SERVER_ADDRESS_HELP }
  return { host: text }
}
