import { matchNoPassword, passwordMatches } from './passwords'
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

export function findUser(store: Store, userid: string): User | undefined {
  return store.sql<User>(`SELECT ${userColumns} FROM users WHERE userid = ?`).get(userid)
}

/** The user when the user ID exists and the password is theirs; otherwise undefined. */
export async function checkCredentials(store: Store, userid: string, password: string): Promise<User | undefined> {
  const row = store.sql<{ password_hash: string }>('SELECT password_hash FROM users WHERE userid = ?').get(userid)
  if (!row) return matchNoPassword(password).then(() => undefined)
  return (await passwordMatches(password, row.password_hash)) ? findUser(store, userid) : undefined
}
