import { ref } from 'vue'
import type { AppContext } from '../core/app-context'
import { createReads } from '../core/reads'
import type { AnswerRecord } from '../core/session'
import { chooseOutlet, requestOutlets } from './outlet-choice'

/** `OutletCtrl`: the outlet list screen. It registers no back handler. */
export function createOutletCtrl(app: AppContext) {
  const outlets = ref<AnswerRecord[]>([])
  const search = ref('')
  const reads = createReads()
  const outletInit = () => requestOutlets(app, (list) => (outlets.value = list), reads)

  return {
    outlets,
    search,
    outletInit,
    /** A pull: the list read again, or the read under way awaited; resolves when it has ended. */
    refresh: () => reads.refresh(outletInit),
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
