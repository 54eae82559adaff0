import type { AppContext, PromptField } from '../core/app-context'
import { isEnableOne, isRecord, isSuccessTrue } from '../core/answer-rules'
import { send } from '../core/commands'
import { noAnswerText } from '../core/unknown-outcome'
import { integerPart } from '../core/format'
import { createInFlight } from '../core/in-flight'
import type { AnswerRecord } from '../core/session'
import type { TransactionOps } from './transaction-ops'

/** The action code under which a deletion is checked and approved. */
export const DELETE_ACTION = 'ps_DeleteItem'

/** What names an order line in an approval and a deletion: its Seq, SubTrNo and ItemCd. */
export interface LineRef {
  seq: unknown
  split: unknown
  itemcd: unknown
}

/** The user whose credentials approve a deletion; an empty field counts as absent. */
export interface Approver {
  userid?: string
  userpass?: string
}

const present = (text: string | undefined): string | undefined => (text === undefined || text === '' ? undefined : text)

/** The whole-number part of a quantity, as a number; a value that does not start with digits gives null. */
export function wholeQuantity(qty: unknown): number | null {
  const value = typeof qty === 'number' ? Math.trunc(qty) : Number.parseInt(typeof qty === 'string' ? qty : '', 10)
  return Number.isFinite(value) ? value : null
}

const REASON: PromptField = { name: 'reason', placeholder: 'Reason', type: 'text' }
const OTHER_USER: PromptField[] = [
  { name: 'username', placeholder: 'Username', type: 'text' },
  { name: 'password', placeholder: 'Password', type: 'password' },
  REASON,
]

/**
 * The line edit and the approved deletion of an order line of the current transaction. A
 * deletion runs: rights check, popup, approval, deletion, reload. Passwords go into the
 * approval request and nowhere else.
 */
export function createLineOps(app: AppContext, transaction: Pick<TransactionOps, 'refreshDetail'>) {
  const { session } = app
  const inFlight = createInFlight()

  /** "Changes" on a summary row: the line's values into the session, then the line-edit screen. */
  function gotoFormDT(line: AnswerRecord): void {
    if (!isRecord(line)) return
    session.itemseq = line.Seq
    session.itemsplit = line.SubTrNo
    session.itemqty = wholeQuantity(line.Qty)
    session.itemrateamt = integerPart(line.RateAmt)
    session.itemtrdesc = line.TrDesc
    session.itemnotes = line.Notes
    session.itemitemcd = line.ItemCd
    session.itemitemseq = line.ItemSeq
    session.itemdiscpct = line.DiscPct
    session.itemwaitercd = line.WaiterCd
    session.itemcono = line.CoNo
    app.nav.openScreen('POS.halamanformdt')
  }

  /** SAVE of the line edit; the summary opens after any answer. A tap while one is under way is ignored. */
  function editDt(notes: string, captain: string, waiter: string, qty: unknown, disc: unknown, split: unknown): void {
    const done = inFlight.claim('editDt')
    if (!done) return
    send(
      app,
      'req_editdetail',
      { split, qty, disc, notes, waitercd: waiter, captain },
      (answer) => {
        done()
        if (isSuccessTrue(answer)) transaction.refreshDetail()
        app.nav.openScreen('POS.sum')
      },
      (url) => {
        done()
        // The change may be stored: the summary shows the bill read back from the server.
        transaction.refreshDetail()
        app.nav.openScreen('POS.sum')
        void app.notify.alert(
          'Message',
          noAnswerText(url, 'the change may have been saved; this is the bill as the server has it.'),
        )
      },
    )
  }

  /** The red cross on a summary row: may the logged-in user delete without another's approval? */
  function authDeleteItem(line: AnswerRecord): void {
    if (!isRecord(line)) return
    const ref: LineRef = { seq: line.Seq, split: line.SubTrNo, itemcd: line.ItemCd }
    send(
      app,
      'req_authact',
      { action: DELETE_ACTION },
      (answer) => authSuccess(DELETE_ACTION, ref, isRecord(answer) ? answer.enable : undefined),
      () => app.trace('Auth Unsuccessful..!'),
    )
  }

  /**
   * The approval popup: a reason alone when the user may delete, else another user's name and
   * password too. Each popup starts empty; OK without a reason keeps it open.
   */
  function authSuccess(action: string, line: LineRef, enable: unknown): void {
    const own = isEnableOne({ enable })
    void app.notify.prompt(own ? 'Authentication Success' : 'Authentication Failed', own ? [REASON] : OTHER_USER, [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'OK',
        role: 'confirm',
        handler: (typed) => {
          const reason = present(typed.reason)
          // A reason of blanks says nothing for the audit either.
          if (reason === undefined || reason.trim() === '') return false
          const approver: Approver = own
            ? { userid: session.sessUsername, userpass: session.sessUserpass }
            : { userid: present(typed.username), userpass: present(typed.password) }
          // While an approval is under way the popup stays and the tap is ignored.
          return approveAct(action, line, reason, approver)
        },
      },
    ])
  }

  /**
   * Checks the approving user's credentials; only an accepted approval deletes. False when an
   * approval is already under way: nothing is sent.
   */
  function approveAct(action: string, line: LineRef, reason: string, approver: Approver): boolean {
    const done = inFlight.claim('approveAct')
    if (!done) return false
    const userid = present(approver.userid)
    send(
      app,
      'req_approveact',
      { userid, userpass: present(approver.userpass), action },
      (answer) => {
        done()
        if (isSuccessTrue(answer)) deleteItem(line, reason, userid)
        else void app.notify.alert('Delete Item Failed', 'Need Approval')
      },
      done,
    )
    return true
  }

  /** Deletes the line in the approving user's name; the lines of all splits reload after any answer. */
  function deleteItem(line: LineRef, reason: string, userid: string | undefined): void {
    send(
      app,
      'req_deletedt',
      { userid, split: line.split, seq: line.seq, reason },
      () => transaction.refreshDetail(),
      (url) => {
        transaction.refreshDetail()
        void app.notify.alert(
          'Delete Item',
          noAnswerText(url, 'the line may have been deleted; this is the bill as the server has it.'),
        )
      },
    )
  }

  return {
    gotoFormDT,
    editDt,
    /** The line edit's SAVE is under way. */
    editing: () => inFlight.has('editDt'),
    authDeleteItem,
    authSuccess,
    approveAct,
    deleteItem,
  }
}

export type LineOps = ReturnType<typeof createLineOps>
