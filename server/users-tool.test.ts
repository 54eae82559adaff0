/*
 * Runs the users tool in this process against a store file in a temporary directory, then opens
 * that file again to see what was stored. The tool() helper supplies the password and collects the
 * printed lines, and asServer() reads the result through a fresh connection. The tests share one
 * file, so a change made by one is still there for the next; they work on different users, and the
 * refusal cases compare against rows read just before.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultConfig } from './config'
import { openStore } from './store/open-store'
import { checkCredentials, findUser } from './store/users'
import { runUsersTool } from './users-tool'

const dir = mkdtempSync(join(tmpdir(), 'hotel-users-'))
const file = join(dir, 'hotel.sqlite')
// The tool refuses a file that does not exist, so the store is created first and closed again.
beforeAll(() => openStore({ file }, defaultConfig).close())
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The same password answers every prompt, so the repeat asked for on a terminal matches too.
 */
async function tool(args: string[], password = 'long enough 1'): Promise<string[]> {
  const printed: string[] = []
  await runUsersTool([...args, '--db', file], {
    readPassword: async () => password,
    print: (line) => printed.push(line),
  })
  return printed
}

/** Looks at the store as the server would, with the tool's writes committed. */
async function asServer<T>(look: (store: ReturnType<typeof openStore>) => Promise<T> | T): Promise<T> {
  const store = openStore({ file, instanceLock: false }, defaultConfig)
  try {
    // The await matters: without it the store would be closed before an asynchronous look had
    // finished.
    return await look(store)
  } finally {
    store.close()
  }
}

describe('the users tool', () => {
  it('when a user is added, then they log in with the password given and hold exactly the rights named', async () => {
    expect(await tool(['add', 'nadia', '--name', 'Nadia Berg', '--rights', 'pos,delete'])).toEqual([
      'added nadia (pos,delete)',
    ])
    const user = await asServer((store) => checkCredentials(store, 'nadia', 'long enough 1'))
    expect(user).toMatchObject({
      display_name: 'Nadia Berg',
      btnPOS: 1,
      btNewHousekeeping: 0,
      webview: 0,
      can_delete: 1,
    })
  })

  it('when rights and the password are changed, then the new ones hold and the old password no longer does', async () => {
    await tool(['rights', 'waiter', 'housekeeping,reports'])
    await tool(['password', 'waiter'], 'another one 2')
    await asServer(async (store) => {
      expect(await checkCredentials(store, 'waiter', 'waiter1')).toBeUndefined()
      expect(await checkCredentials(store, 'waiter', 'another one 2')).toMatchObject({
        btnPOS: 0,
        btNewHousekeeping: 1,
        webview: 1,
      })
    })
  })

  it('when a user is disabled, then no login and no command naming them is accepted until enabled again', async () => {
    await tool(['disable', 'captain'])
    await asServer(async (store) => {
      expect(findUser(store, 'captain')).toBeUndefined()
      expect(await checkCredentials(store, 'captain', 'captain1')).toBeUndefined()
    })
    // toContain compares whole lines here, so the tabs, the order of the rights and the closing
    // mark must all match.
    expect(await tool(['list'])).toContain('captain\tDaniel Osei\tpos,housekeeping,delete\tdisabled')
    await tool(['enable', 'captain'])
    expect(await asServer((store) => checkCredentials(store, 'captain', 'captain1'))).toMatchObject({
      userid: 'captain',
    })
  })

  // Only the row with a third element sets a password ('short', 5 characters); for the others
  // undefined makes tool() use its default. The last row names an existing user, as an unknown one
  // would be refused before the action is looked at.
  it.each([
    [['add', 'manager', '--name', 'Again'], /exists already/],
    [['add', 'two words', '--name', 'X'], /without spaces/],
    [['add', 'zed', '--name', 'Zed', '--rights', 'pos,root'], /unknown right root/],
    [['add', 'zed', '--name', 'Zed'], /8 to 128 characters/, 'short'],
    [['rights', 'nobody', 'pos'], /no user "nobody"/],
    [['frobnicate', 'waiter'], /unknown action/],
  ])('when it is run with %j, then it refuses and changes nothing', async (args, message, password?: string) => {
    const before = await asServer((store) => store.db.prepare('SELECT * FROM users ORDER BY userid').all())
    await expect(tool(args, password)).rejects.toThrow(message)
    expect(await asServer((store) => store.db.prepare('SELECT * FROM users ORDER BY userid').all())).toEqual(before)
  })
})
