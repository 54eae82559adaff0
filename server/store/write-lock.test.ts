/*
 * Tests how saves behave while something else holds the SQLite write lock, and that a store file
 * takes one server at a time. The first block talks over HTTP to a server shared by the whole
 * suite, the second drives a dispatcher directly, and the third starts more servers on the same or
 * linked files. They share one temporary folder, and the locks are held for real, so the timings
 * matter.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { commands } from '../commands/index'
import { defaultConfig } from '../config'
import { createDispatcher } from '../dispatch'
import { createLogins, type Logins } from '../logins'
import { startServer, type RunningServer } from '../start'
import { openStore } from './open-store'
import { loopback } from '../testing/loopback'
import { holdWriteLock } from '../testing/write-lock'

// A file store of its own.
const host = loopback(0)
const dir = mkdtempSync(join(tmpdir(), 'hotel-lock-'))
const file = join(dir, 'hotel.sqlite')
// Short, so that a lock held in a test outlasts it.
const writeWaitMs = 3000
let server: RunningServer

beforeAll(async () => {
  server = await startServer({
    host,
    web: false,
    defaultPort: false,
    store: { file },
    writeWaitMs,
    log: () => undefined,
  })
})
// The server is closed before its folder is removed. It is undefined if the start failed, and the
// folder still has to go then.
afterAll(async () => {
  await server?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * The body is spread last, so a test could replace any of the standard fields.
 */
const post = async (path: string, body: object) => {
  const envelope = { userid: 'waiter', auth: 'Vt7q2K', db: 'vantora', ...body }
  const res = await fetch(`http://${host}:8084${path}`, { method: 'POST', body: JSON.stringify(envelope) })
  return (await res.json()) as unknown
}
const saveHeader = (tableno: string) =>
  post('/savehd', {
    command: 'req_savehd',
    ...{ outletcd: 'ROOF', tableno, slstp: 1, pax: 2, trdesc: 'Roof', roomno: '', guestname: 'Ada' },
  })
const saveLine = (trno: string) =>
  post('/savedt', {
    command: 'req_savedt',
    ...{ outletcd: 'ROOF', trno, split: 'A', itemcd: 'APP01', qty: 1, discpct: 0, trdesc: 'x', cono: '' },
  })
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Every row of the point-of-sale tables, read by a connection of its own. */
function posRows(): Record<string, unknown[]> {
  // Reads the file directly instead of asking the server, so the comparison rests on what was
  // really stored.
  const db = new Database(file, { readonly: true })
  try {
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'pos%'")
      .all()
    // Keyed by table name, so comparing two snapshots covers all these tables at once.
    return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]))
  } finally {
    db.close()
  }
}

describe('another program holding the store write lock', () => {
  it('when saves wait behind it, then other clients are answered meanwhile and the saves are stored once it is released', async () => {
    const holdMs = 2000
    const holder = await holdWriteLock(file, holdMs)
    // Not awaited here: both requests have to be pending while the read below is sent.
    const saving = [saveHeader('R30'), saveHeader('R31')]
    // Gives the saves time to reach the lock before the read is sent.
    await pause(100)
    const outlets = await post('/outlet', { command: 'req_outlet' })
    const answeredAt = Date.now()
    const saved = await Promise.all(saving)
    const releasedAt = await holder.released

    expect(outlets).toContainEqual(expect.objectContaining({ pscd: 'ROOF' }))
    // Loose: a read takes milliseconds; a thread held by the lock would answer only after the release.
    expect(releasedAt - answeredAt).toBeGreaterThan(holdMs / 2)
    expect(saved).toEqual([
      { success: 'true', trno: expect.stringMatching(/^ROOF-\d{5}$/) },
      { success: 'true', trno: expect.stringMatching(/^ROOF-\d{5}$/) },
    ])
    const open = (posRows().pos_transactions as Array<{ tableno: string; status: string }>).filter(
      (tr) => tr.status === 'open' && ['R30', 'R31'].includes(tr.tableno),
    )
    expect(open).toHaveLength(2)
  })

  it('when it outlasts the write deadline, then the waiting saves are refused as busy, nothing of them is stored, and the next save is stored', async () => {
    // Saved before the lock is taken, to have a transaction number for the line saves. The
    // snapshot follows it, so this header belongs to the expected state.
    const { trno } = (await saveHeader('R32')) as { trno: string }
    const before = posRows()
    // 4,500 ms against a deadline of 3,000, so the saves give up while the lock is still held.
    const holder = await holdWriteLock(file, writeWaitMs + 1500)
    const refusals = await Promise.all([saveHeader('R33'), saveLine(trno)])
    await holder.released

    const busy = { success: false, message: 'the store is busy: another program holds its write lock; try again' }
    expect(refusals).toEqual([busy, busy])
    // Read after the release, when a refused save that was still going to be written could have
    // got through.
    expect(posRows()).toEqual(before)
    // The refusal must leave the transaction usable: the same line is accepted now.
    expect(await saveLine(trno)).toEqual({ success: 'true' })
  })
})

describe('a command that checks a password before it writes', () => {
  it('when it waits for the write lock, then it is stored once released, its password checked once', async () => {
    // The suite's server still has this file open, so this second store goes without the instance
    // lock.
    const store = openStore({ file, instanceLock: false }, defaultConfig)
    const real = createLogins()
    let checks = 0
    // Counts the calls and passes them on to the real check, so the password is still verified.
    const logins: Logins = {
      check(...args) {
        checks++
        return real.check(...args)
      },
    }
    const dispatcher = createDispatcher(commands, { store, config: defaultConfig, logins }, () => undefined)
    const approvals = () => store.sql<{ n: number }>('SELECT count(*) AS n FROM pos_approvals').get()!.n
    const before = approvals()
    const other = new Database(file)
    try {
      // Takes the write lock at once, without writing anything; a plain BEGIN would wait for the
      // first write.
      other.exec('BEGIN IMMEDIATE')
      const body = { command: 'req_approveact', userid: 'manager', userpass: 'manager1', action: 'ps_DeleteItem' }
      // Awaiting this here would hang the test, as the lock is released only by the COMMIT further
      // down.
      const answering = dispatcher.dispatch(
        { port: 8084, kind: 'pos', path: '/service' },
        JSON.stringify({ ...body, auth: defaultConfig.auth, db: defaultConfig.db }),
      )
      await pause(300)
      other.exec('COMMIT')
      expect(await answering).toMatchObject({ value: { success: 'true' } })
      // Waiting for the lock must not repeat the password check, even if the write is tried more
      // than once.
      expect(checks).toBe(1)
      expect(approvals()).toBe(before + 1)
    } finally {
      // Closing also rolls back the open transaction if something failed before the COMMIT, which
      // frees the lock.
      other.close()
      store.close()
    }
  })
})

describe('one server per store', () => {
  // Lies outside the shared folder, so it needs its own clean-up; the process ID keeps parallel
  // runs apart.
  const linkedDir = join(tmpdir(), `hotel-lock-link-${process.pid}`)
  beforeAll(() => {
    symlinkSync(dir, linkedDir)
    symlinkSync(file, join(dir, 'link.sqlite'))
    // The target does not exist yet, so this link points at nothing until a server creates the
    // file.
    symlinkSync(join(dir, 'later.sqlite'), join(dir, 'ahead.sqlite'))
  })
  afterAll(() => rmSync(linkedDir, { force: true }))

  it.each([
    { case: 'the same file', first: undefined, second: file },
    { case: 'a link to the file', first: undefined, second: join(dir, 'link.sqlite') },
    // The first server resolves a file it has yet to make.
    {
      case: 'a new file, the first through a link to it',
      first: join(dir, 'ahead.sqlite'),
      second: join(dir, 'later.sqlite'),
    },
    {
      case: 'a new file, the first through a linked folder',
      first: join(linkedDir, 'new.sqlite'),
      second: join(dir, 'new.sqlite'),
    },
  ])('when a second server is started on $case, then it is refused with the reason', async ({ first, second }) => {
    const options = { web: false, defaultPort: false, log: () => undefined } as const
    // Without a `first` path, the suite's own server is the one already running on the file.
    const running =
      first === undefined ? undefined : await startServer({ ...options, host: loopback(1), store: { file: first } })
    try {
      // The hosts differ and the message is matched, so a clash over a port would not pass for the
      // refusal.
      await expect(startServer({ ...options, host: loopback(2), store: { file: second } })).rejects.toThrow(
        /another server is already running on the store/,
      )
    } finally {
      await running?.close()
    }
  })
})
