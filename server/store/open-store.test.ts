/*
 * Opens real stores, on file and in memory, and checks what outlasts a close, a reset, a rollback
 * or a write by another connection. The file tests share one path, so the tests that need the full
 * demo data there open it with reset. The memo tests count how often the compute callback runs, or
 * compare its value with the current rows, to tell a kept answer from a new one.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { defaultConfig } from '../config'
import { openStore } from './open-store'
import { passwordMatches } from './passwords'
import { MEMO_LIMIT } from './store'
import { checkCredentials } from './users'

const dir = mkdtempSync(join(tmpdir(), 'hotel-store-'))
/**
 * Only the outer directory exists at this point, so opening the store has to create the nested
 * one.
 */
const file = join(dir, 'nested', 'hotel.sqlite')
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const userIds = (store: ReturnType<typeof openStore>) =>
  store
    .sql<{ userid: string }>('SELECT userid FROM users ORDER BY userid')
    .all()
    .map((row) => row.userid)

describe('opening a file store', () => {
  it('when it is opened again, then its changes are still there and the seed does not run twice', () => {
    const first = openStore({ file }, defaultConfig)
    expect(userIds(first)).toEqual(['captain', 'housekeeper', 'manager', 'waiter'])
    // What the start-up banner goes by: the demo passwords are shown only on the seeding start.
    expect(first.seededNow).toContain('users')
    // A seeded user is removed because a second seeding would bring it back, which the next
    // opening would show.
    first.transaction(() => first.sql('DELETE FROM users WHERE userid = ?').run('waiter'))
    first.close()

    const second = openStore({ file }, defaultConfig)
    expect(userIds(second)).toEqual(['captain', 'housekeeper', 'manager'])
    expect(second.seededNow).toEqual([])
    second.close()
  })

  it('when it is opened with reset, then the demo data is back as seeded', async () => {
    const before = openStore({ file }, defaultConfig)
    before.transaction(() => before.sql("UPDATE users SET btnPOS = 0 WHERE userid = 'manager'").run())
    before.close()

    const reset = openStore({ file, reset: true }, defaultConfig)
    expect(userIds(reset)).toEqual(['captain', 'housekeeper', 'manager', 'waiter'])
    // Signing in with the demo password shows that the hash was seeded again too, and btnPOS is
    // back at 1 after the 0 written above.
    expect(await checkCredentials(reset, 'manager', 'manager1')).toMatchObject({ btnPOS: 1, can_approve: 1 })
    reset.close()
  })
})

describe('stored passwords', () => {
  it('when the demo users are seeded, then each password is kept only as its own salted scrypt hash', async () => {
    const store = openStore({ memory: true }, defaultConfig)
    const rows = store.sql<{ userid: string; password_hash: string }>('SELECT userid, password_hash FROM users').all()
    store.close()
    // Split at the dollar signs, the hash has its salt at index 4, after the name and three
    // numbers.
    const salts = new Set(rows.map((row) => row.password_hash.split('$')[4]))
    // As many different salts as users means that no two users share one.
    expect(salts.size).toBe(rows.length)
    for (const { userid, password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$/)
      expect(password_hash).not.toContain(`${userid}1`)
      expect(await passwordMatches(`${userid}1`, password_hash)).toBe(true)
      expect(await passwordMatches(`${userid}2`, password_hash)).toBe(false)
    }
  })
})

describe('remembered answers', () => {
  it('when a table it reads is written, through this connection or another, then a remembered value is computed anew', () => {
    const store = openStore({ file, reset: true }, defaultConfig)
    // The instance lock admits one holder per store file, so the second connection is opened
    // without it.
    const other = openStore({ file, instanceLock: false }, defaultConfig)
    let computed = 0
    // The callback counts its own runs, which tells a remembered value from one that was computed
    // again and came out the same.
    const count = () => store.memo('users', ['users'], () => (computed++, userIds(store).length))
    expect([count(), count()]).toEqual([4, 4])
    expect(computed).toBe(1)

    store.transaction(() => store.sql("DELETE FROM users WHERE userid = 'waiter'").run())
    expect(count()).toBe(3)
    // Another program's write names no tables: whatever it wrote, everything is computed anew.
    other.transaction(() => other.sql("DELETE FROM users WHERE userid = 'captain'").run())
    expect(count()).toBe(2)
    other.transaction(() => other.sql("UPDATE rooms SET status = 'VCI' WHERE roomno = '101'").run())
    expect(count()).toBe(2)
    // One run for the first pair of calls, one after this connection's delete and one after each
    // of the other connection's two writes, though the last of these left the count at 2.
    expect(computed).toBe(4)
    // This connection's write to another table keeps it.
    store.transaction(() => store.sql("UPDATE rooms SET status = 'VDN' WHERE roomno = '101'").run())
    expect(count()).toBe(2)
    expect(computed).toBe(4)
    other.close()
    store.close()
  })

  it('when a write is rolled back, or the value is asked inside a transaction, then no stale value is kept', () => {
    const store = openStore({ memory: true }, defaultConfig)
    const count = () => store.memo('users', ['users'], () => userIds(store).length)
    // The error thrown after the work forces the rollback. Matching its message also lets a failed
    // expectation inside the work through, since that one carries another message.
    const rollBack = (work: () => void) =>
      expect(() =>
        store.transaction(() => {
          work()
          throw new Error('rolled back')
        }),
      ).toThrow('rolled back')
    expect(count()).toBe(4)
    // Asked while the deletion is under way, the count of 3 must not outlive the rollback.
    rollBack(() => {
      store.sql("DELETE FROM users WHERE userid = 'waiter'").run()
      expect(count()).toBe(3)
    })
    expect(count()).toBe(4)
    // This time nothing is asked during the transaction, so the case covers a value kept before
    // the write that is undone.
    rollBack(() => store.sql("DELETE FROM users WHERE userid = 'waiter'").run())
    expect(count()).toBe(4)
    store.close()
  })

  it('when a table is made after values were kept, then its writes drop the values that read it', () => {
    const store = openStore({ memory: true }, defaultConfig)
    // A value is kept first, so that the table below is new to a store whose memo is already in
    // use.
    expect(store.memo('users', ['users'], () => userIds(store).length)).toBe(4)
    store.db.exec('CREATE TABLE extras (n INTEGER)')
    const sum = () =>
      store.memo('extras', ['extras'], () => store.sql<{ n: number }>('SELECT TOTAL(n) AS n FROM extras').get()!.n)
    // TOTAL gives 0 for a table without rows, where SUM would give null.
    expect(sum()).toBe(0)
    // The insert runs outside store.transaction, so dropping the kept sum must not depend on that
    // wrapper.
    store.sql('INSERT INTO extras (n) VALUES (5)').run()
    expect(sum()).toBe(5)
    // A misspelt table name must throw, because a value tied to a table that does not exist would
    // never be dropped by a write.
    expect(() => store.memo('typo', ['extra'], () => 0)).toThrow('the store has no extra')
    store.close()
  })

  it('when more keys are asked for than are kept, then the oldest is computed anew and the newest is kept', () => {
    const store = openStore({ memory: true }, defaultConfig)
    const computed: string[] = []
    // With no tables named, a write in this store has no claim on these values, which leaves the
    // limit as the reason to drop one.
    const ask = (key: string) => store.memo(key, [], () => (computed.push(key), key))
    // The loop runs to MEMO_LIMIT inclusive, one key more than fits, so k0 has to go.
    for (let n = 0; n <= MEMO_LIMIT; n++) ask(`k${n}`)
    // Emptying the array in place keeps it the one the callback pushes to, and leaves only the
    // runs that follow.
    computed.length = 0
    expect([ask(`k${MEMO_LIMIT}`), ask('k0')]).toEqual([`k${MEMO_LIMIT}`, 'k0'])
    expect(computed).toEqual(['k0'])
    store.close()
  })
})

describe('the big hotel', () => {
  // The last query pairs stays in the same room. The strict comparisons let one guest arrive on
  // the day another departs, and ordering the pair by rsvno counts it once and keeps a stay from
  // meeting itself.
  it('when an empty store is seeded large, then it holds 5,000 rooms, an outlet of 500 tables and 10,000 stays', () => {
    const store = openStore({ memory: true, size: 'large' }, defaultConfig)
    const count = (sql: string) => store.sql<{ n: number }>(sql).get()!.n
    expect(count('SELECT COUNT(*) AS n FROM rooms')).toBe(5000)
    expect(count("SELECT COUNT(*) AS n FROM pos_tables WHERE outletcd = 'RST'")).toBe(500)
    expect(count('SELECT COUNT(*) AS n FROM reservations')).toBe(10_000)
    // No room is taken by two stays on one night.
    expect(
      count(`SELECT COUNT(*) AS n FROM reservations a JOIN reservations b
             ON a.room_no = b.room_no AND a.rsvno < b.rsvno AND a.status NOT IN ('CXL', 'NS')
             AND b.status NOT IN ('CXL', 'NS') AND a.arrival < b.departure AND b.arrival < a.departure`),
    ).toBe(0)
    store.close()
  })
})
