import type { AppContext } from '../core/app-context'
import { isRecord, isTextOk, recordsOf, textOf } from '../core/answer-rules'
import { send } from '../core/commands'

/** A split of a transaction's lines, one letter; no split means all of them. */
export type Split = string | undefined

/**
 * The loads of the current transaction (`trno` of the session): its header, its lines and its
 * balance, and the server's recalculation. Each returns at once and writes the session when its
 * answer comes; crossing answers are applied in arrival order, so the later one wins.
 */
export function createTransactionOps(app: AppContext) {
  const { session } = app

  function refreshHeader(): void {
    send(app, 'req_gethd', {}, (answer) => {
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
    })
  }

  function refreshPayment(split?: Split): void {
    send(app, 'req_getbalance', { split }, (answer) => {
      // An answer that is no record shows as a balance without amounts.
      session.balances = isRecord(answer) ? answer : {}
    })
  }

  /** Reloads the lines; `onDone` hears whether they came (the balance follows on its own). */
  function refreshDetail(split?: Split, onDone?: (loaded: boolean) => void): void {
    send(
      app,
      'req_getdt',
      { split },
      (answer) => {
        session.itemDetails = recordsOf(answer)
        // The balance always follows the lines it belongs to, for the same split.
        refreshPayment(split)
        onDone?.(true)
      },
      onDone ? () => onDone(false) : undefined,
    )
  }

  /** Has the server recalculate a transaction, then reloads the current one whole. */
  function updateDetail(trno: unknown): void {
    send(app, 'req_recalcsales', { trno }, (answer) => {
      if (!isTextOk(answer)) return
      refreshHeader()
      refreshDetail()
    })
  }

  return { refreshHeader, refreshDetail, refreshPayment, updateDetail }
}

export type TransactionOps = ReturnType<typeof createTransactionOps>
