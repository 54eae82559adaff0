import { ref } from 'vue'
import type { AppContext } from '../core/app-context'
import type { AnswerRecord } from '../core/session'
import { chooseOutlet, requestOutlets } from './outlet-choice'

/** `OutletCtrl`: the outlet list screen. It registers no back handler. */
export function createOutletCtrl(app: AppContext) {
  const outlets = ref<AnswerRecord[]>([])
  const search = ref('')

  return {
    outlets,
    search,
    outletInit() {
      requestOutlets(app, (list) => (outlets.value = list))
    },
    onSelectOutlet(code: unknown, description: unknown) {
      chooseOutlet(app, code, description)
    },
    clearSearch() {
      search.value = ''
    },
    dispose() {},
  }
}

export type OutletCtrl = ReturnType<typeof createOutletCtrl>
