import { ref } from 'vue'
import type { AppContext } from '../core/app-context'
import type { AnswerRecord } from '../core/session'
import { chooseOutlet, requestOutlets } from './outlet-choice'

/** Shows or hides the dialog; hiding resolves once it is gone from the screen. */
export type DialogFlag = (open: boolean) => Promise<void> | void

/**
 * The "Outlet List" dialog's operations, which belong to the main shell's `AppCtrl`. The list lives
 * as long as the shell, so a new opening shows the outlets of the last one until its answer comes.
 */
export function createOutletDialogCtrl(app: AppContext, setOpen: DialogFlag) {
  const outlets = ref<AnswerRecord[]>([])
  /** Counts the openings: each one builds a fresh dialog content with an empty search box. */
  const opening = ref(0)

  return {
    outlets,
    opening,
    open_outlet() {
      opening.value += 1
      setOpen(true)
      requestOutlets(app, (list) => (outlets.value = list))
    },
    async onSelectOutlet(code: unknown, description: unknown) {
      // The map opens once the dialog is gone: leaving the main shell mid-animation strands it on screen.
      await setOpen(false)
      chooseOutlet(app, code, description)
    },
    modalChooseOutletClose() {
      void setOpen(false)
    },
  }
}

export type OutletDialogCtrl = ReturnType<typeof createOutletDialogCtrl>
