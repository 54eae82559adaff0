import { json, text } from '../answers'
import { readMembers } from './members'
import type { Command } from './types'

// Both login stages check the user ID together with the password (not through the dispatcher's
// user check), so an unknown user ID and a wrong password get the same refusal.

/** First stage, on the point-of-sale port: the bare text `ok` when the credentials match. */
const loginFirstStage: Command = {
  name: 'req_login',
  at: { port: 'pos', path: '/service' },
  auth: false,
  user: 'none',
  async handle(body, { credentials }) {
    const read = readMembers(body, { userid: 'text', userpass: 'text' })
    if (!read.ok) return read.refusal
    const { userid, userpass } = read.value
    const user = await credentials.check(userid, userpass)
    return user.ok ? text('ok') : user.refusal
  },
}

/** Second stage, the probe on the service ports: the user's rights as 1/0 flags. */
const loginProbe: Command = {
  name: 'req_login',
  at: { port: 'service' },
  auth: true,
  user: 'none',
  async handle(body, { credentials }) {
    // "modul" is the area the app was last in; it changes nothing here.
    const read = readMembers(body, { userid: 'text', userpass: 'text', modul: 'text?' })
    if (!read.ok) return read.refusal
    const { userid, userpass } = read.value
    const checked = await credentials.check(userid, userpass)
    if (!checked.ok) return checked.refusal
    const user = checked.value
    return json({
      success: 'Ok',
      btnPOS: user.btnPOS,
      btNewHousekeeping: user.btNewHousekeeping,
      webview: user.webview,
    })
  },
}

/** The server keeps no login session, so a logout only confirms. */
const logout: Command = {
  name: 'req_logout',
  at: { port: 'service' },
  auth: true,
  user: 'known',
  handle() {
    return json({ success: 'true' })
  },
}

export const loginCommands: readonly Command[] = [loginFirstStage, loginProbe, logout]
