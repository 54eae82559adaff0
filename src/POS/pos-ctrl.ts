import type { AppContext } from '../core/app-context'

/**
 * `PosCtrl`: the point-of-sale shell's controller. It lives while the user stays among the
 * point-of-sale screens and carries the operations they share. It registers no back handler.
 */
export function createPosCtrl(app: AppContext) {
  return {
    /** Opens the menu of a category; the same menu on show is not rebuilt. */
    menuChoose(code: string, description: string) {
      app.nav.openScreen('POS.menu', { psctg1cd: code, psctg1desc: description })
    },
    showSendKitchen() {},
    dispose() {},
  }
}

export type PosCtrl = ReturnType<typeof createPosCtrl>
