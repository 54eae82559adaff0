import { hashPassword, matchNoPassword, passwordMatches } from './passwords'
import type { Store } from './store'

export interface User {
  userid: string
  display_name: string
  btnPOS: 0 | 1
  btNewHousekeeping: 0 | 1
  webview: 0 | 1
  can_delete: 0 | 1
  can_approve: 0 | 1
}

const userColumns = 'userid, display_name, btnPOS, btNewHousekeeping, webview, can_delete, can_approve'

// A disabled user is no user: every command naming them is refused as for an unknown user ID.
const enabled = 'userid NOT IN (SELECT userid FROM disabled_users)'

export function findUser(store: Store, userid: string): User | undefined {
  return store.sql<User>(`SELECT ${userColumns} FROM users WHERE userid = ? AND ${enabled}`).get(userid)
}

/** The user when the user ID exists, is not disabled and the password is theirs; otherwise undefined. */
export async function checkCredentials(store: Store, userid: string, password: string): Promise<User | undefined> {
  const row = store
    .sql<{ password_hash: string }>(`SELECT password_hash FROM users WHERE userid = ? AND ${enabled}`)
    .get(userid)
  if (!row) return matchNoPassword(password).then(() => undefined)
  return (await passwordMatches(password, row.password_hash)) ? findUser(store, userid) : undefined
}

/** The flags of the users table, by the names the users tool takes. */
export const rightColumns = {
  pos: 'btnPOS',
  housekeeping: 'btNewHousekeeping',
  reports: 'webview',
  delete: 'can_delete',
  approve: 'can_approve',
} as const satisfies Record<string, keyof User>
export type RightName = keyof typeof rightColumns

export interface UserListing extends User {
  disabled: 0 | 1
}

export function listUsers(store: Store): UserListing[] {
  return store
    .sql<UserListing>(
      `SELECT ${userColumns}, userid IN (SELECT userid FROM disabled_users) AS disabled FROM users ORDER BY userid`,
    )
    .all()
}

/** Adds a user with these rights and no others. Call inside a store transaction. */
export function addUser(store: Store, userid: string, displayName: string, password: string, rights: RightName[]) {
  store
    .sql('INSERT INTO users (userid, display_name, password_hash) VALUES (?, ?, ?)')
    .run(userid, displayName, hashPassword(password))
  setRights(store, userid, rights)
}

/** Gives the user exactly these rights. */
export function setRights(store: Store, userid: string, rights: RightName[]): void {
  const flags = Object.fromEntries(
    Object.entries(rightColumns).map(([name, column]) => [column, rights.includes(name as RightName) ? 1 : 0]),
  )
  store
    .sql(
      `UPDATE users SET btnPOS = @btnPOS, btNewHousekeeping = @btNewHousekeeping, webview = @webview,
         can_delete = @can_delete, can_approve = @can_approve WHERE userid = @userid`,
    )
    .run({ ...flags, userid })
}

export function setPassword(store: Store, userid: string, password: string): void {
  store.sql('UPDATE users SET password_hash = ? WHERE userid = ?').run(hashPassword(password), userid)
}

export function setDisabled(store: Store, userid: string, disabled: boolean): void {
  if (disabled) {
    store
      .sql('INSERT INTO disabled_users (userid, disabled_at) VALUES (?, ?) ON CONFLICT DO NOTHING')
      .run(userid, new Date().toISOString())
  } else {
    store.sql('DELETE FROM disabled_users WHERE userid = ?').run(userid)
  }
}
