import type { Page } from '@playwright/test'
import { DEMO, expect, expectAddress, login, test } from './fixtures'

/** A file of the app as the browser got it. */
interface Load {
  /** The status that came over the wire; absent when the browser answered from its cache. */
  wireStatus?: number
  encoding?: string
  /** Bytes on the wire, headers included; 0 from the cache. */
  bytes: number
}

/** Records, by path, each file the page loads from the app's web port from now on. */
async function recordLoads(page: Page, appUrl: string) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  const loads = new Map<string, Load>()
  const byId = new Map<string, Load>()
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!request.url.startsWith(appUrl)) return
    const load: Load = { bytes: 0 }
    byId.set(requestId, load)
    loads.set(new URL(request.url).pathname, load)
  })
  // Sent only for what went over the network, with the status as it came (304, not the cached 200).
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    const load = byId.get(requestId)
    if (load) load.wireStatus = statusCode
  })
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const load = byId.get(requestId)
    const header = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'content-encoding')
    if (load && header) load.encoding = String(header[1])
  })
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const load = byId.get(requestId)
    if (load) load.bytes = encodedDataLength
  })
  return { loads, stop: () => cdp.detach() }
}

test('when the app is loaded, then it comes compressed, and a second load takes the hashed files from the cache', async ({
  page,
  hotel,
}) => {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
  })

  const first = await recordLoads(page, hotel.appUrl)
  await login(page, hotel, DEMO.waiter)
  await expectAddress(page, '/MAIN/outlet')
  await first.stop()
  const hashed = [...first.loads.keys()].filter((path) => /^\/assets\/.+-[\w-]{8}\.\w+$/.test(path))
  const bundle = first.loads.get(hashed.find((path) => /^\/assets\/index-[\w-]{8}\.js$/.test(path)) ?? '')
  expect(bundle?.encoding).toMatch(/^(br|gzip)$/)
  // The bundle is 1.26 MB as built; compressed, under a quarter of that goes over the wire.
  expect(bundle?.bytes).toBeGreaterThan(0)
  expect(bundle?.bytes).toBeLessThan(1_260_000 / 4)
  const total = [...first.loads.values()].reduce((sum, load) => sum + load.bytes, 0)
  test.info().annotations.push({ type: 'bytes over the wire to the outlet list', description: String(total) })

  const second = await recordLoads(page, hotel.appUrl)
  await page.goto(hotel.appUrl)
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  await second.stop()
  // index.html is checked again and comes back 304 for its tag; the hashed files stay in the cache.
  expect(second.loads.get('/')?.wireStatus).toBe(304)
  for (const path of hashed) {
    const again = second.loads.get(path)
    expect(again?.wireStatus === undefined || again.wireStatus === 304, `${path} on the second load`).toBe(true)
  }
  expect(violations).toEqual([])
})
