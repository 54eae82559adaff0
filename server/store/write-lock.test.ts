import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../start'
import { loopback } from '../testing/loopback'
import { holdWriteLock } from '../testing/write-lock'

// A file store of its own.
const host = loopback(0)
const dir = mkdtempSync(join(tmpdir(), 'hotel-lock-'))
const file = join(dir, 'hotel.sqlite')
let server: RunningServer

beforeAll(async () => {
  server = await startServer({ host, web: false, defaultPort: false, store: { file }, log: () => undefined })
})
afterAll(async () => {
  await server?.close()
  rmSync(dir, { recursive: true, force: true })
})

const send = async (body: object) => {
  const envelope = { userid: 'waiter', auth: 'Vt7q2K', db: 'vantora', ...body }
  const res = await fetch(`http://${host}:8084/savehd`, { method: 'POST', body: JSON.stringify(envelope) })
  return (await res.json()) as Record<string, unknown>
}

describe('the store write lock', () => {
  it('when another program holds the write lock for less than the busy timeout, then a save waits and is stored', async () => {
    const holder = await holdWriteLock(file, 300)
    const header = { outletcd: 'RST', tableno: '24', slstp: 1, pax: 2, trdesc: 'Saffron', roomno: '', guestname: 'Ada' }
    const saved = await send({ command: 'req_savehd', ...header })
    await holder.released
    expect(saved).toMatchObject({ success: 'true', trno: expect.stringMatching(/^RST-\d{5}$/) })
  })

  it('when a second server is started on the same store, then it is refused with the reason', async () => {
    const second = startServer({
      host: loopback(1),
      web: false,
      defaultPort: false,
      store: { file },
      log: () => undefined,
    })
    await expect(second).rejects.toThrow(/another server is already running on the store/)
  })
})
