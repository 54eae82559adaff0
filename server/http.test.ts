/*
 * Exercises the command ports and the web port over real sockets. One server is started before the
 * tests with a throwaway built app in a temporary directory, and is closed after them. The command
 * ports have fixed numbers, while the web port is read back from the running server, so whatever
 * depends on it is computed only once a test runs. Requests go through fetch where the decoded
 * answer is enough, and through node:http where the raw path, coding or bytes matter. Log lines
 * collect in one shared array, so a test that inspects them empties it first and relies on the
 * tests running one after another.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bodyLimit } from './http'
import { startServer, type RunningServer } from './start'
import { loopback } from './testing/loopback'
import { contentSecurityPolicy, createWebServer, fileFor, notBuiltMessage } from './web'

const host = loopback(0)
/**
 * Holds everything the tests write, so one removal cleans up. secret.txt lies beside dist, exactly
 * one level above the web root, where a path that climbs out would find it.
 */
const dir = mkdtempSync(join(tmpdir(), 'hotel-http-'))
const webRoot = join(dir, 'dist')
/**
 * The server's log callback pushes into this very array, so tests clear it with `length = 0`.
 */
const log: string[] = []
/**
 * About 4.3 kB of repetitive ASCII, so the compressed forms are much smaller than the original and
 * a mix-up between them shows.
 */
const bundle = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(', ')}]\n`
let server: RunningServer

beforeAll(async () => {
  mkdirSync(join(webRoot, 'assets'), { recursive: true })
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(webRoot, 'assets', 'app.js'), 'export {}')
  // The caching test expects this name, with its hash-like part, to be cached for good, and the
  // plain app.js beside it to be revalidated.
  writeFileSync(join(webRoot, 'assets', 'index-Ab_d12-Z.js'), bundle)
  writeFileSync(join(dir, 'secret.txt'), 'outside the app')
  server = await startServer({ host, web: 0, webRoot, defaultPort: false, log: (line) => log.push(line) })
})
afterAll(async () => {
  // If startServer failed, `server` is still unset; the optional call lets the directory be
  // removed all the same.
  await server?.close()
  rmSync(dir, { recursive: true, force: true })
})

/** The app as this server serves it: the page every command comes from in a browser. */
const appOrigin = () => `http://${host}:${server.webPort}`
/**
 * `url` starts with the port, as in ":8084/service". The default origin is evaluated at each call,
 * after the web port is known.
 */
const post = (url: string, body: string, origin = appOrigin()) =>
  fetch(`http://${host}${url}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: origin },
    body,
  })
/**
 * Sends no `auth`: this command at this place is answered without an access token.
 */
const firstStage = (userpass: string) =>
  post(':8084/service', JSON.stringify({ command: 'req_login', userid: 'manager', userpass, db: 'vantora' }))

describe('command ports', () => {
  // An OPTIONS request is answered before the body is read or the dispatcher called, so it leaves
  // no log line.
  const preflight = (origin: string) =>
    fetch(`http://${host}:8080/service/`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    })

  // The origins are functions because this table is built while tests are collected, before
  // beforeAll has set `server`.
  it.each([
    ['the app served here', () => appOrigin()],
    ['the native app', () => 'capacitor://localhost'],
  ])(
    'when the browser sends a preflight from %s, then POST with a JSON body is allowed for that origin',
    async (_case, origin) => {
      const res = await preflight(origin())
      expect(res.status).toBe(204)
      expect(res.headers.get('access-control-allow-origin')).toBe(origin())
      expect(res.headers.get('access-control-allow-methods')).toBe('POST, OPTIONS')
      expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type')
    },
  )

  it('when a page of another origin asks or posts, then it gets no CORS grant and the command does not run', async () => {
    const other = 'http://games.example'
    expect((await preflight(other)).headers.get('access-control-allow-origin')).toBeNull()
    // The credentials below are right, so only the origin stands between this request and an "ok".
    log.length = 0
    // A plain-text body needs no preflight, so the refusal must come before the command runs.
    const res = await fetch(`http://${host}:8084/service`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Origin: other },
      body: JSON.stringify({ command: 'req_login', userid: 'manager', userpass: 'manager1', db: 'vantora' }),
    })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    expect(await res.json()).toEqual({ success: false, message: 'the page sending this is not an allowed origin' })
    // Exactly one line, with "-" for command and user ID: the refusal came from refuseUnread,
    // which is given neither. Had the command been dispatched, the line would name req_login.
    expect(log).toEqual([expect.stringMatching(/ 127\.0\.0\.1 :8084 - userid=- refused: the page sending this/)])
  })

  it('when the first login stage matches, then the answer is the bare text ok, readable cross-origin', async () => {
    const res = await firstStage('manager1')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8')
    expect(res.headers.get('access-control-allow-origin')).toBe(appOrigin())
    expect(await res.text()).toBe('ok')
  })

  // The padded body is 8 + 65536 + 2 = 65546 bytes, just 10 over the limit. It stays far below the
  // drain limit of 16 times as much, past which the connection is dropped and no refusal could be
  // read.
  it.each([
    ['a refused login', () => firstStage('wrong'), 'user ID or password does not match'],
    [
      'a body that is not JSON',
      () => post(':8077/service/', 'command=req_login'),
      'the request body is not a JSON object',
    ],
    [
      'a body over the limit',
      () => post(':8084/savedt', `{"pad":"${'x'.repeat(bodyLimit)}"}`),
      `the request body is over ${bodyLimit} bytes`,
    ],
    ['a GET', () => fetch(`http://${host}:8084/service`), 'commands are sent with POST'],
  ])('when it gets %s, then it refuses with HTTP 200 and a JSON refusal', async (_case, send, message) => {
    const res = await send()
    // A refusal is told by the JSON body alone; the HTTP status is the same as for a success.
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(await res.json()).toEqual({ success: false, message })
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
    ['identity', (body: Buffer) => body],
  ] as const)(
    'when %s is accepted, then a big answer comes in it and decodes to the same JSON',
    async (coding, decode) => {
      const board = JSON.stringify({
        command: 'req_rsv',
        selected_rsv: 'gih',
        userid: 'manager',
        auth: 'Vt7q2K',
        db: 'vantora',
      })
      // fetch would decompress the body by itself; node:http hands over the bytes as sent. No
      // Origin is set, which the server accepts as a client that is not a browser page.
      const answer = (acceptEncoding: string) =>
        new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
          const req = request(
            { host, port: 8077, path: '/service/', method: 'POST', headers: { 'Accept-Encoding': acceptEncoding } },
            (res) => {
              const chunks: Buffer[] = []
              res.on('data', (chunk: Buffer) => chunks.push(chunk))
              res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
            },
          )
          req.on('error', reject).end(board)
        })
      const plain = await answer('identity')
      expect(JSON.parse(plain.body.toString())).toMatchObject({ data: expect.any(Array), rsv: 'In House' })
      // Guards the test's own premise: below 8 KiB an answer goes out uncompressed whatever the
      // client accepts, and the coding checks would fail for want of data.
      expect(plain.body.length).toBeGreaterThan(8 * 1024)
      // Twice: the second is the kept form of the same answer.
      for (const res of [await answer(coding), await answer(coding)]) {
        expect(res.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding)
        // Expected for the uncompressed answer too, since a cache must know that the same request
        // could have come back in another coding.
        expect(res.headers.vary).toBe('Origin, Accept-Encoding')
        // The length counts the bytes after compression; that of the original JSON would leave the
        // client waiting for more.
        expect(Number(res.headers['content-length'])).toBe(res.body.length)
        expect(decode(res.body).toString()).toBe(plain.body.toString())
      }
    },
  )

  it('when logins pass and fail, then one line per command is logged and no password is among them', async () => {
    log.length = 0
    await firstStage('manager1')
    await firstStage('s3cret-typo')
    const probe = { command: 'req_login', auth: 'Vt7q2K', userid: 'manager', userpass: 'manager1', db: 'vantora' }
    expect(await (await post(':8080/service/', JSON.stringify(probe))).json()).toMatchObject({ success: 'Ok' })
    // No waiting is needed: the dispatcher writes its line before the answer is sent, so each line
    // is there once its fetch resolves.
    expect(log).toHaveLength(3)
    // Covers the right password, the mistyped one and the access token of the third request.
    expect(log.join('\n')).not.toMatch(/manager1|s3cret-typo|Vt7q2K/)
  })
})

describe('several addresses', () => {
  it('when two addresses are given, then every port answers on both, the web port too', async () => {
    const hosts = [loopback(1), loopback(2)]
    // Runs beside the shared server on the same fixed command ports, which works only because its
    // addresses differ from `host`.
    const two = await startServer({ host: hosts, web: 0, webRoot, defaultPort: false, log: () => undefined })
    try {
      expect(two.hosts).toEqual(hosts)
      for (const address of hosts) {
        const body = JSON.stringify({ command: 'req_login', userid: 'manager', userpass: 'manager1', db: 'vantora' })
        const res = await fetch(`http://${address}:8084/service`, { method: 'POST', body })
        expect(await res.text()).toBe('ok')
        // Both addresses must answer on one and the same web port, although its number was not
        // chosen beforehand.
        expect((await fetch(`http://${address}:${two.webPort}/`)).status).toBe(200)
      }
    } finally {
      await two.close()
    }
  })
})

describe('web port', () => {
  const get = (path: string) =>
    new Promise<{ status: number; type: string | undefined; body: string }>((resolve, reject) => {
      // node:http sends the path as written; fetch would normalise the dot segments away.
      const req = request({ host, port: server.webPort, path }, (res) => {
        let body = ''
        res.setEncoding('utf8').on('data', (chunk: string) => (body += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }))
      })
      req.on('error', reject).end()
    })

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/app.js?v=1', 'text/javascript; charset=utf-8', 'export {}'],
  ])('when %s is asked for, then the built file comes with its content type', async (path, type, body) => {
    expect(await get(path)).toEqual({ status: 200, type, body })
  })

  // The first three would each resolve to the existing secret.txt if dots or encoded slashes were
  // followed, so their 404 does not come from a file that is absent. The last is an ordinary miss
  // inside the app.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/missing.js'])(
    'when %s is asked for, then nothing outside the built app is served',
    async (path) => {
      expect(await get(path)).toMatchObject({ status: 404 })
    },
  )

  // Only the path is worked out; no /dist needs to exist. What counts is where it ends:
  // /dist/a/../../dist/b.js leaves the root but resolves to /dist/b.js, so it is served.
  // /dist-other merely shares the leading text "/dist" and must not pass as inside it. The last
  // two hold a null byte and a broken percent escape, which must give undefined and not throw.
  it.each([
    ['/', '/dist/index.html'],
    ['/a/b.js', '/dist/a/b.js'],
    ['/a/../../dist/b.js', '/dist/b.js'],
    ['/../dist-other/x', undefined],
    ['/%2e%2e', undefined],
    ['/%00.js', undefined],
    ['/%E0%A4%A', undefined],
  ])('when the URL is %s, then the file served is %s', (url, file) => {
    expect(fileFor('/dist', url)).toBe(file)
  })

  it('when the app is not built, then the web port says how to build it', async () => {
    const web: Server = createWebServer(join(dir, 'no-dist'))
    // The port is picked by the system, so address() can be read only after listening has begun.
    await new Promise<void>((resolve) => web.listen(0, host, resolve))
    try {
      const res = await fetch(`http://${host}:${(web.address() as { port: number }).port}/`)
      expect(res.status).toBe(503)
      expect(await res.text()).toBe(notBuiltMessage)
    } finally {
      web.close()
    }
  })

  describe('compression and caching', () => {
    const raw = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
      new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        const req = request({ host, port: server.webPort, path, headers, method }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (chunk: Buffer) => chunks.push(chunk))
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          )
        })
        req.on('error', reject).end()
      })
    const hashed = '/assets/index-Ab_d12-Z.js'

    it.each([
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
      ['identity', (body: Buffer) => body],
    ] as const)('when %s is accepted, then the bundle comes in it, whole', async (coding, decode) => {
      const res = await raw(hashed, { 'Accept-Encoding': coding })
      expect(res.status).toBe(200)
      expect(res.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding)
      expect(res.headers.vary).toBe('Accept-Encoding')
      expect(Number(res.headers['content-length'])).toBe(res.body.length)
      expect(decode(res.body).toString()).toBe(bundle)
    })

    it.each([
      [hashed, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/assets/app.js', 'no-cache'],
    ])('when %s is served, then it is cached as %s and comes back 304 for its own tag', async (path, cache) => {
      const first = await raw(path, { 'Accept-Encoding': 'br' })
      expect(first.headers['cache-control']).toBe(cache)
      const etag = first.headers.etag ?? ''
      expect(etag).toMatch(/^"[\w-]+"$/)
      // The tag is second in a list, after a weak one that does not match, so the server has to
      // look through the whole header and not compare it as one string.
      const again = await raw(path, { 'Accept-Encoding': 'br', 'If-None-Match': `W/"other", ${etag}` })
      expect(again).toMatchObject({ status: 304, body: Buffer.alloc(0) })
      expect(again.headers.etag).toBe(etag)
      expect(again.headers['cache-control']).toBe(cache)
    })

    it('when the coding differs, then the tag differs, so a cached gzip copy is not taken for brotli', async () => {
      const tags = await Promise.all(
        ['br', 'gzip', ''].map(async (coding) => (await raw(hashed, { 'Accept-Encoding': coding })).headers.etag),
      )
      expect(new Set(tags).size).toBe(3)
      // Promise.all keeps the order, so tags[1] is the gzip tag. Sent with a request for brotli it
      // must bring the full file, not a 304.
      const stale = await raw(hashed, { 'Accept-Encoding': 'br', 'If-None-Match': tags[1] ?? '' })
      expect(stale.status).toBe(200)
    })

    it('when HEAD is asked, then the headers of the compressed file come without a body', async () => {
      const head = await raw(hashed, { 'Accept-Encoding': 'gzip' }, 'HEAD')
      const get = await raw(hashed, { 'Accept-Encoding': 'gzip' })
      expect(head.body.length).toBe(0)
      expect(head.headers['content-length']).toBe(get.headers['content-length'])
    })

    it.each(['/', hashed, '/missing.js', '/../secret.txt'])(
      'when %s is asked for, then the security headers come with the answer, also with a 404',
      async (path) => {
        const res = await raw(path)
        expect(res.headers['x-content-type-options']).toBe('nosniff')
        expect(res.headers['content-security-policy']).toBe(contentSecurityPolicy)
        // Comparing with the constant alone would still pass if the policy itself lost a
        // directive, so two are pinned here. connect-src must allow other origins because the
        // command ports differ from the web port that serves the page.
        expect(contentSecurityPolicy).toMatch(/frame-ancestors 'none'/)
        expect(contentSecurityPolicy).toMatch(/connect-src 'self' http: https:/)
      },
    )
  })
})
