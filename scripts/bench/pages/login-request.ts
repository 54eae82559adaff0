// The first login request as the app sends it (its address, body and type), for the login pages
// the app's first tap is measured beside.
import { firstStageAddress } from '../../../src/core/addresses'
import { DEFAULT_DB } from '../../../src/core/settings'

export interface LoginFields {
  userid: string
  userpass: string
  server: string
}

/** Posts the login's first stage; resolves to the answer's text, or to why there was none. */
export async function firstLoginRequest({ userid, userpass, server }: LoginFields): Promise<string> {
  const body = JSON.stringify({ command: 'req_login', userid, userpass, db: DEFAULT_DB })
  try {
    const response = await fetch(firstStageAddress(server.trim()), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    })
    return await response.text()
  } catch (error) {
    return `no answer: ${String(error)}`
  }
}
