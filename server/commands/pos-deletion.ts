import { json, refuse } from '../answers'
import { recordApproval, takeApproval } from '../store/pos-approvals'
import { deleteLine, findLine } from '../store/pos-lines'
import { readMembers } from './members'
import { checkSplit, posCommand, writeToOpenTransaction } from './pos-access'
import type { Command } from './types'

const deleteItem = 'ps_DeleteItem'
const actions: readonly string[] = [deleteItem]

/** `{enable: 1}` when the user may delete lines with their own approval, else `{enable: 0}`. */
const authorise = posCommand('req_authact', '/service', (body, { user }) => {
  const read = readMembers(body, { action: 'text' })
  if (!read.ok) return read.refusal
  if (!actions.includes(read.value.action)) return refuse('unknown action')
  return json({ enable: user.can_delete })
})

// The approver is whoever the popup names, so the dispatcher's user check does not apply: an
// unknown user ID, a wrong password and a missing one get the same refusal.
const approve: Command = {
  name: 'req_approveact',
  at: { port: 'pos', path: '/service' },
  auth: true,
  user: 'none',
  async handle(body, { store, credentials }) {
    const read = readMembers(body, { userid: 'text?', userpass: 'text?', action: 'text' })
    if (!read.ok) return read.refusal
    const { userid, userpass, action } = read.value
    if (!actions.includes(action)) return refuse('unknown action')
    if (userid === undefined || userpass === undefined) return refuse('user ID or password does not match')
    const checked = await credentials.check(userid, userpass)
    if (!checked.ok) return checked.refusal
    const user = checked.value
    // Who may delete their own lines approves their own deletion; an approver anyone's.
    if (user.can_delete !== 1 && user.can_approve !== 1) return refuse('no approval right')
    store.transaction(() => recordApproval(store, user.userid, action))
    return json({ success: 'true' })
  },
}

/**
 * Deletes a line on the approval just given by the user in "userid", the approver, who needs no
 * point-of-sale right of their own: `{success: "true"}`.
 */
const deleteLineCommand: Command = {
  name: 'req_deletedt',
  at: { port: 'pos', path: '/service' },
  auth: true,
  user: 'known',
  handle(body, { store, user }) {
    const read = readMembers(body, { outletcd: 'text', trno: 'text', split: 'text', seq: 'integer', reason: 'text' })
    if (!read.ok) return read.refusal
    const { outletcd, trno, split, seq } = read.value
    const reason = read.value.reason.trim()
    if (reason === '') return refuse('"reason" is empty')
    const splitOk = checkSplit(split)
    if (!splitOk.ok) return splitOk.refusal
    return writeToOpenTransaction(store, { outletcd, trno }, () => {
      const line = findLine(store, trno, seq)
      if (!line || line.subtrno !== split) return refuse('unknown line')
      if (!takeApproval(store, user.userid, deleteItem)) return refuse('no approval by that user')
      deleteLine(store, line, user.userid, reason)
      return json({ success: 'true' })
    })
  },
}

export const posDeletionCommands = [authorise, approve, deleteLineCommand]
