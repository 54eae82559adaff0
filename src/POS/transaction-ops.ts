import type { AppContext } from '../core/app-context'
import { posAddress } from '../core/addresses'
import { isRecord, isTextOk, recordsOf, textOf } from '../core/answer-rules'

/** A split of a transaction's lines, one letter; no split means all of them. */
export type Split = string | undefined

/**
 * The loads of the current transaction (`trno` of the session): its header, its lines and its
 * balance, and the server's recalculation. Each returns at once and writes the session when its
 * answer comes; crossing answers are applied in arrival order, so the later one wins.
 */
export function createTransactionOps(app: AppContext) {
  const { session, settings } = app
  const service = () => posAddress(session.myHost, 'service')

  function refreshHeader(): void {
    app.client.post(
      service(),
      { command: 'req_gethd', userid: session.sessUsername, auth: settings.auth, db: settings.db, trno: session.trno },
      (answer) => {
        const header = Array.isArray(answer) ? answer[0] : undefined
        if (!isRecord(header)) return
        // All seven fields in one step, from the one record.
        const pax = header.Pax
        const paxText = typeof pax === 'number' || typeof pax === 'string'
        session.paxnum = paxText ? JSON.stringify(pax) : ''
        session.pax = paxText ? `${pax} Pax` : ''
        session.roomno = header.RoomNo
        session.guestname = textOf(header.GuestName)
        session.outletlock = header.outletlock
        session.slstp = header.SlsTp
        session.pymtmthd = header.PymtMthd
      },
    )
  }

  function refreshPayment(split?: Split): void {
    app.client.post(
      service(),
      {
        command: 'req_getbalance',
        userid: session.sessUsername,
        auth: settings.auth,
        db: settings.db,
        outletcd: session.sessOutletCd,
        trno: session.trno,
        split,
      },
      (answer) => {
        // An answer that is no record shows as a balance without amounts.
        session.balances = isRecord(answer) ? answer : {}
      },
    )
  }

  function refreshDetail(split?: Split): void {
    app.client.post(
      service(),
      {
        command: 'req_getdt',
        userid: session.sessUsername,
        auth: settings.auth,
        trno: session.trno,
        split,
        db: settings.db,
      },
      (answer) => {
        session.itemDetails = recordsOf(answer)
        // The balance always follows the lines it belongs to, for the same split.
        refreshPayment(split)
      },
    )
  }

  /** Has the server recalculate a transaction, then reloads the current one whole. */
  function updateDetail(trno: unknown): void {
    app.client.post(
      service(),
      {
        command: 'req_recalcsales',
        auth: settings.auth,
        db: settings.db,
        userid: session.sessUsername,
        outletcd: session.sessOutletCd,
        trno,
      },
      (answer) => {
        if (!isTextOk(answer)) return
        refreshHeader()
        refreshDetail()
      },
    )
  }

  return { refreshHeader, refreshDetail, refreshPayment, updateDetail }
}

export type TransactionOps = ReturnType<typeof createTransactionOps>
