/*
 * Stores the remembered logins as one JSON list under a single key; each write replaces the list,
 * and reading turns unusable content into an empty list or blank fields.
 */
import type { KeyValueStore } from './app-context'

export const REMEMBERED_LOGIN_KEY = 'inputUser'

/** One remembered login: never a password. */
export interface RememberedLogin {
  userid: string
  server: string
}

export async function readRememberedLogins(store: KeyValueStore): Promise<RememberedLogin[]> {
  let parsed: unknown
  try {
    // The await sits inside the try, so a rejected store read ends in the empty list just as
    // malformed text does.
    parsed = JSON.parse((await store.get(REMEMBERED_LOGIN_KEY)) ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      userid: typeof entry.userid === 'string' ? entry.userid : '',
      server: typeof entry.server === 'string' ? entry.server : '',
    }))
}

export function writeRememberedLogins(store: KeyValueStore, logins: readonly RememberedLogin[]): Promise<void> {
  const records = logins.map(({ userid, server }) => ({ userid, server }))
  return store.set(REMEMBERED_LOGIN_KEY, JSON.stringify(records))
}
