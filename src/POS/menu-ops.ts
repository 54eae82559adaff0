import type { AppContext } from '../core/app-context'

/** The point-of-sale shell's way into the menu: the tabs FOOD, BEVERAGE, OTHER and the header form. */
export function createMenuOps(app: AppContext) {
  return {
    /** Opens the menu of a category; the same code and description on show is not rebuilt. */
    menuChoose(code: string, description: string): void {
      app.nav.openScreen('POS.menu', { psctg1cd: code, psctg1desc: description })
    },
  }
}

export type MenuOps = ReturnType<typeof createMenuOps>
