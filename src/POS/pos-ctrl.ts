import type { AppContext } from '../core/app-context'
import { createKitchenOps } from './kitchen-ops'
import { createLineOps } from './line-ops'
import { createMenuOps } from './menu-ops'
import { createTransactionOps } from './transaction-ops'

/**
 * `PosCtrl`: the point-of-sale shell's controller. It lives while the user stays among the
 * point-of-sale screens and carries the operations they share, one topic module each:
 * - transaction-ops: refreshHeader, refreshDetail, refreshPayment, updateDetail
 * - kitchen-ops: showSendKitchen, sendToKitchen
 * - menu-ops: menuChoose and the ordering from the menu
 * - line-ops: gotoFormDT, editDt, authDeleteItem and the approved deletion
 * It registers no back handler.
 */
export function createPosCtrl(app: AppContext) {
  const transaction = createTransactionOps(app)
  const kitchen = createKitchenOps(app)
  const menu = createMenuOps(app)
  const lines = createLineOps(app, transaction)

  return {
    ...transaction,
    ...kitchen,
    ...menu,
    ...lines,
    dispose() {},
  }
}

export type PosCtrl = ReturnType<typeof createPosCtrl>
