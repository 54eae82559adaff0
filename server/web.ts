import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path'
import { chooseEncoding, codedForms, isCompressible, minCompressedSize, type Encoding } from './compression'

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

export const notBuiltMessage = 'The app is not built yet: run "npm run build", then reload this page.'

/**
 * What the app may load. Its own scripts, styles and pictures only; styles also inline, because
 * Ionic's components inject their style elements at run time. Requests go to whatever hotel server
 * the user types as "Ip Server" (any host, plain http on the LAN, https where a hotel has it), so
 * `connect-src` cannot name hosts. No page may frame the app (a login form inside another site).
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ')

/** On every answer of the web port, errors included. */
const securityHeaders = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
}

/** A year, in seconds: a hashed file's name changes with its content, so it never goes stale. */
const immutable = 'public, max-age=31536000, immutable'

/** The build names its assets `assets/<name>-<8-character hash>.<ext>`. */
export function isHashedAsset(path: string): boolean {
  return /(^|[\\/])assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i.test(path)
}

/** Serves the built app from `root` (GET and HEAD only), `index.html` for "/". */
export function createWebServer(root: string): Server {
  const base = resolve(root)
  return createServer((req, res) => {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value)
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed')
    void serveFile(base, req, res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'Internal error')
      else res.destroy()
    })
  })
}

async function serveFile(base: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (!(await isDirectory(base))) return plain(res, 503, notBuiltMessage)
  const file = fileFor(base, req.url ?? '/')
  if (!file) return plain(res, 404, 'Not found')
  let info = await stat(file).catch(() => undefined)
  let path = file
  if (info?.isDirectory()) {
    path = join(file, 'index.html')
    info = await stat(path).catch(() => undefined)
  }
  if (!info?.isFile()) return plain(res, 404, 'Not found')
  const prepared = await prepare(path, info.mtimeMs, info.size)
  const worthIt = isCompressible(prepared.type) && prepared.identity.length >= minCompressedSize
  const coding = worthIt ? chooseEncoding(req.headers['accept-encoding']) : undefined
  // Each coding is a representation of its own, with its own tag.
  const etag = coding === undefined ? `"${prepared.hash}"` : `"${prepared.hash}-${coding}"`
  const headers: Record<string, string | number> = {
    'Content-Type': prepared.type,
    ETag: etag,
    Vary: 'Accept-Encoding',
    // index.html names the current hashed files: it is checked every time, they are kept.
    'Cache-Control': isHashedAsset(relative(base, path)) ? immutable : 'no-cache',
  }
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers)
    return void res.end()
  }
  const bytes = coding === undefined ? prepared.identity : await prepared.coded(coding)
  if (coding !== undefined) headers['Content-Encoding'] = coding
  headers['Content-Length'] = bytes.length
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : bytes)
}

interface Prepared {
  /** File size and time, so a rebuild in place is noticed. */
  version: string
  type: string
  hash: string
  identity: Buffer
  coded: (coding: Encoding) => Promise<Buffer>
}

// Kept for the process: the built app is small (about 1.5 MB in a dozen files) and every test
// server serves the same one. Each rebuild names its files anew, so past a few builds' worth the
// store starts over rather than keep files no page asks for any more.
const preparedFiles = new Map<string, Prepared>()
const preparedLimit = 200

async function prepare(path: string, mtimeMs: number, size: number): Promise<Prepared> {
  const version = `${mtimeMs}:${size}`
  const known = preparedFiles.get(path)
  if (known?.version === version) return known
  const identity = await readFile(path)
  const prepared: Prepared = {
    version,
    type: contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
    hash: createHash('sha256').update(identity).digest('base64url').slice(0, 27),
    identity,
    coded: codedForms(identity, 'static'),
  }
  if (preparedFiles.size >= preparedLimit) preparedFiles.clear()
  preparedFiles.set(path, prepared)
  return prepared
}

/** Whether `If-None-Match` names this representation (a weak match, as RFC 9110 asks for GET). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim()
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag
  })
}

/** The file a URL names inside `base`, or undefined when it is malformed or points outside. */
export function fileFor(base: string, url: string): string | undefined {
  let path: string
  try {
    path = decodeURIComponent(url.split(/[?#]/, 1)[0] ?? '/')
  } catch {
    return undefined
  }
  if (path.includes('\0')) return undefined
  const file = resolve(base, '.' + (path === '/' ? '/index.html' : path))
  const inside = relative(base, file)
  return inside === '' || inside === '..' || inside.startsWith('..' + sep) || isAbsolute(inside) ? undefined : file
}

function isDirectory(path: string): Promise<boolean> {
  return stat(path).then(
    (info) => info.isDirectory(),
    () => false,
  )
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}
