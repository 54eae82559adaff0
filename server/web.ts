import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer, type Server, type ServerResponse } from 'node:http'
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path'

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

/** Serves the built app from `root` (GET and HEAD only), `index.html` for "/". */
export function createWebServer(root: string): Server {
  const base = resolve(root)
  return createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed')
    void serveFile(base, req.url ?? '/', req.method === 'HEAD', res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'Internal error')
      else res.destroy()
    })
  })
}

async function serveFile(base: string, url: string, headOnly: boolean, res: ServerResponse): Promise<void> {
  if (!(await isDirectory(base))) return plain(res, 503, notBuiltMessage)
  const file = fileFor(base, url)
  if (!file) return plain(res, 404, 'Not found')
  let info = await stat(file).catch(() => undefined)
  let path = file
  if (info?.isDirectory()) {
    path = join(file, 'index.html')
    info = await stat(path).catch(() => undefined)
  }
  if (!info?.isFile()) return plain(res, 404, 'Not found')
  res.writeHead(200, {
    'Content-Type': contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
    // The app is rebuilt in place during development; let the browser revalidate every time.
    'Cache-Control': 'no-cache',
  })
  if (headOnly) return void res.end()
  createReadStream(path)
    .on('error', () => res.destroy())
    .pipe(res)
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
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}
