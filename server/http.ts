import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Answer } from './answers'
import { chooseEncoding, codedForms, type Encoding } from './compression'
import type { Arrival, Dispatcher } from './dispatch'
import type { OriginCheck } from './origins'

export const posPort = 8084
export const servicePorts = [8077, 8080] as const
/** The app also probes, and always logs out, at the default port. */
export const defaultHttpPort = 80

/** Largest request body read, in bytes; the app's largest command is well under 4 KiB. */
export const bodyLimit = 64 * 1024
/** Past this many bytes an over-limit body is no longer drained: the connection is dropped. */
const drainLimit = 16 * bodyLimit

const corsPreflightHeaders = {
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600', // seconds
}

/** A command listener: point of sale (8084) or a service port (80, 8077, 8080). */
export function createCommandServer(
  kind: Arrival['kind'],
  port: number,
  dispatcher: Dispatcher,
  originAllowed: OriginCheck,
): Server {
  return createServer((req, res) => {
    void answerRequest(kind, port, dispatcher, originAllowed, req, res).catch(() => res.destroy())
  })
}

async function answerRequest(
  kind: Arrival['kind'],
  port: number,
  dispatcher: Dispatcher,
  originAllowed: OriginCheck,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // A browser names the page that sends; other clients (native HTTP, tools) send no Origin.
  const origin = req.headers.origin
  const allowed = origin === undefined || originAllowed(origin)
  res.setHeader('Vary', 'Origin')
  if (origin !== undefined && allowed) res.setHeader('Access-Control-Allow-Origin', origin)
  if (req.method === 'OPTIONS') {
    if (!allowed) return void res.writeHead(204).end()
    // Browsers on the hotel LAN may ask before reaching a private address from a page elsewhere.
    const privateNetwork = req.headers['access-control-request-private-network'] === 'true'
    res.writeHead(
      204,
      privateNetwork
        ? { ...corsPreflightHeaders, 'Access-Control-Allow-Private-Network': 'true' }
        : corsPreflightHeaders,
    )
    res.end()
    return
  }
  const arrival: Arrival = { port, kind, path: pathOf(req.url), address: clientAddress(req) }
  const body = await readBody(req)
  // A page may post a plain-text body without asking first: refuse before anything runs.
  if (!allowed)
    return send(req, res, dispatcher.refuseUnread(arrival, 'the page sending this is not an allowed origin'))
  if (req.method !== 'POST') return send(req, res, dispatcher.refuseUnread(arrival, 'commands are sent with POST'))
  if (body === undefined)
    return send(req, res, dispatcher.refuseUnread(arrival, `the request body is over ${bodyLimit} bytes`))
  await send(req, res, await dispatcher.dispatch(arrival, body))
}

/** The body as text, or undefined when it is over the limit (read to its end, not kept). */
function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= bodyLimit) chunks.push(chunk)
      else if (size > drainLimit) req.destroy()
    })
    req.on('end', () => resolve(size <= bodyLimit ? Buffer.concat(chunks).toString('utf8') : undefined))
    req.on('error', reject)
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'))
    })
  })
}

interface Encoded {
  type: string
  identity: Buffer
  coded: (coding: Encoding) => Promise<Buffer>
}

/**
 * Command answers below this many bytes go as they are: on a hotel's LAN a few kilobytes cost
 * less to send than to compress anew on every request (a menu, a bill); a board or a guest list
 * is hundreds of kilobytes, and kept answers are compressed once.
 */
const answerCompressedSize = 8 * 1024

// An answer the store hands out again while unchanged (Store.memo) is written and compressed
// once: a big hotel's board or guest list is hundreds of kilobytes of JSON.
const encodings = new WeakMap<Answer, Encoded>()

function encodedOf(answer: Answer): Encoded {
  let encoded = encodings.get(answer)
  if (!encoded) {
    const [type, text] =
      answer.kind === 'text'
        ? ['text/plain; charset=utf-8', answer.text]
        : ['application/json; charset=utf-8', JSON.stringify(answer.value ?? null)]
    const identity = Buffer.from(text)
    encoded = { type, identity, coded: codedForms(identity, 'dynamic') }
    encodings.set(answer, encoded)
  }
  return encoded
}

/** The answer, compressed when the client accepts a coding and it is big enough to gain. */
async function send(req: IncomingMessage, res: ServerResponse, answer: Answer): Promise<void> {
  const encoded = encodedOf(answer)
  const coding =
    encoded.identity.length >= answerCompressedSize ? chooseEncoding(req.headers['accept-encoding']) : undefined
  const body = coding ? await encoded.coded(coding) : encoded.identity
  res.writeHead(200, {
    'Content-Type': encoded.type,
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    Vary: 'Origin, Accept-Encoding',
    ...(coding ? { 'Content-Encoding': coding } : {}),
  })
  res.end(body)
}

/** The client's address as people write it (an IPv4 client of an IPv6 listener without its ::ffff: prefix). */
function clientAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '-'
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice('::ffff:'.length) : address
}

function pathOf(url: string | undefined): string {
  return (url ?? '/').split('?')[0] ?? '/'
}
