import { inject, type InjectionKey } from 'vue'
import type { PosCtrl } from './pos-ctrl'

export const POS_CTRL: InjectionKey<PosCtrl> = Symbol('pos-ctrl')

/** The point-of-sale shell's controller, for the screens inside the shell. */
export function usePosCtrl(): PosCtrl {
  const pos = inject(POS_CTRL)
  if (!pos) throw new Error('the point-of-sale controller is not provided')
  return pos
}
