/*
 * Runs the backup and the reset guard on real SQLite files in a temporary directory, because a
 * copy can only be judged by opening it as a database of its own. The tests mark a room with a
 * status, have the copy made and read the status back from the copy. The reset tests share one
 * file, so what one case writes is still there for the next.
 */
import Database from 'better-sqlite3'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { defaultConfig } from '../config'
import { backupStore, prepareReset } from './backup'
import { openStore } from './open-store'

const dir = mkdtempSync(join(tmpdir(), 'hotel-backup-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const statusOf = (file: string, roomno: string) => {
  const db = new Database(file, { readonly: true })
  try {
    // A room missing from the copy gives undefined here, so the property read throws and the test
    // fails.
    return (db.prepare('SELECT status FROM rooms WHERE roomno = ?').get(roomno) as { status: string }).status
  } finally {
    db.close()
  }
}

describe('backing up the store', () => {
  it('when the server has the store open with writes still in its log, then the copy holds them', async () => {
    const file = join(dir, 'live.sqlite')
    const store = openStore({ file }, defaultConfig)
    try {
      // Kept from the main file: the write stays in the write-ahead log while the store is open.
      store.db.pragma('wal_autocheckpoint = 0')
      store.transaction(() => store.sql("UPDATE rooms SET status = 'OO' WHERE roomno = '101'").run())
      await backupStore(file, join(dir, 'copy.sqlite'))
    } finally {
      store.close()
    }
    expect(statusOf(join(dir, 'copy.sqlite'), '101')).toBe('OO')
    // The finished copy was renamed from this name, so nothing is left under it.
    expect(existsSync(join(dir, 'copy.sqlite.partial'))).toBe(false)
  })
})

describe('resetting a store that holds data', () => {
  const file = join(dir, 'kept.sqlite')

  it('when the reset is not confirmed, then it is refused and no backup is written', async () => {
    openStore({ file }, defaultConfig).close()
    await expect(prepareReset(file, { yes: false, ask: async () => false })).rejects.toThrow(/not confirmed/)
    expect(existsSync(join(dir, 'kept.sqlite.partial'))).toBe(false)
  })

  it.each([
    ['confirmed when asked', false],
    ['given --yes', true],
  ])('when it is %s, then the store as it was is kept first', async (_case, yes) => {
    const store = openStore({ file }, defaultConfig)
    store.transaction(() => store.sql("UPDATE rooms SET status = 'OO' WHERE roomno = '102'").run())
    store.close()
    const kept = await prepareReset(file, { yes, ask: async () => true })
    // Eight digits, T, six digits and Z: the ISO time in UTC without its dashes, colons and
    // milliseconds.
    expect(kept).toMatch(/kept\.sqlite\.before-reset-\d{8}T\d{6}Z$/)
    expect(statusOf(kept!, '102')).toBe('OO')
    // The name is exact only to the second, so a quick next case could otherwise meet this copy
    // under its own name.
    rmSync(kept!)
  })

  it('when the store is new, then nothing is asked and nothing kept', async () => {
    // Being asked at all would reject the promise and fail the test.
    const ask = async () => {
      throw new Error('asked')
    }
    expect(await prepareReset(join(dir, 'new.sqlite'), { yes: false, ask })).toBeUndefined()
  })
})
