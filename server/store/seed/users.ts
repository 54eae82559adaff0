/*
 * Holds the demo logins and writes them to the users table. The list is exported so that other
 * code can show the same logins that are stored; only the seeding step turns each password into a
 * hash.
 */
import { hashPassword } from '../passwords'
import type { Store } from '../store'

/**
 * Numbers rather than booleans, because SQLite has no boolean type and better-sqlite3 refuses to
 * bind `true` or `false`.
 */
type Flag = 0 | 1

/** The demo staff. Their passwords are demo data: printed at start and listed in the README. */
export const demoUsers: ReadonlyArray<{
  userid: string
  password: string
  display_name: string
  btnPOS: Flag
  btNewHousekeeping: Flag
  webview: Flag
  can_delete: Flag
  can_approve: Flag
  /** What the login opens for this user, for the start-up banner. */
  opens: string
}> = [
  {
    userid: 'manager',
    password: 'manager1',
    display_name: 'Maren Holt',
    btnPOS: 1,
    btNewHousekeeping: 1,
    webview: 1,
    can_delete: 1,
    can_approve: 1,
    opens: 'front screen, every area',
  },
  {
    userid: 'waiter',
    password: 'waiter1',
    display_name: 'Tomas Reyes',
    btnPOS: 1,
    btNewHousekeeping: 0,
    webview: 0,
    can_delete: 0,
    can_approve: 0,
    opens: 'outlet list, point of sale only',
  },
  {
    userid: 'housekeeper',
    password: 'housekeeper1',
    display_name: 'Ines Varga',
    btnPOS: 0,
    btNewHousekeeping: 1,
    webview: 0,
    can_delete: 0,
    can_approve: 0,
    opens: 'room status board, housekeeping only',
  },
  {
    userid: 'captain',
    password: 'captain1',
    display_name: 'Daniel Osei',
    btnPOS: 1,
    btNewHousekeeping: 1,
    webview: 0,
    can_delete: 1,
    can_approve: 0,
    opens: 'front screen, point of sale and housekeeping; deletes lines without approval',
  },
]

/**
 * A plain insert with no conflict clause, so it expects a users table that does not hold these
 * user IDs yet.
 */
export function seedUsers(store: Store): void {
  const insert = store.sql(
    `INSERT INTO users (userid, display_name, password_hash, btnPOS, btNewHousekeeping, webview, can_delete, can_approve)
     VALUES (@userid, @display_name, @password_hash, @btnPOS, @btNewHousekeeping, @webview, @can_delete, @can_approve)`,
  )
  // The fields are listed one by one so that the plain password and the `opens` text stay out of
  // the statement. A new flag has to be added to the type, the entries, the SQL and this object.
  for (const user of demoUsers) {
    insert.run({
      userid: user.userid,
      display_name: user.display_name,
      password_hash: hashPassword(user.password),
      btnPOS: user.btnPOS,
      btNewHousekeeping: user.btNewHousekeeping,
      webview: user.webview,
      can_delete: user.can_delete,
      can_approve: user.can_approve,
    })
  }
}
