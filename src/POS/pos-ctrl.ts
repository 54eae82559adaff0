import type { AppContext } from '../core/app-context'
import type { AnswerRecord } from '../core/session'
import { createKitchenOps } from './kitchen-ops'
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

  // Until menu-ops.ts takes its place: the menu of a category; the same menu on show is not rebuilt.
  const menu = {
    menuChoose(code: string, description: string) {
      app.nav.openScreen('POS.menu', { psctg1cd: code, psctg1desc: description })
    },
  }

  // Until line-ops.ts takes its place (it gets `transaction` for its reloads): the summary row's
  // "Changes" and red cross.
  const lines = {
    gotoFormDT(_line: AnswerRecord) {},
    authDeleteItem(_line: AnswerRecord) {},
  }

  return {
    ...transaction,
    ...kitchen,
    ...menu,
    ...lines,
    dispose() {},
  }
}

export type PosCtrl = ReturnType<typeof createPosCtrl>
