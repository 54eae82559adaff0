import type { AppContext } from '../core/app-context'
import { recordsOf, textOf } from '../core/answer-rules'
import { send } from '../core/commands'
import type { Reads } from '../core/reads'
import type { AnswerRecord } from '../core/session'

/**
 * Sends `req_outlet`; whatever list arrives is the outlet list (there is no success flag). `reads`
 * counts it as under way until it has ended.
 */
export function requestOutlets(app: AppContext, onList: (outlets: AnswerRecord[]) => void, reads?: Reads): void {
  const sendRead: typeof send = reads ? reads.send : send
  sendRead(app, 'req_outlet', {}, (answer) => onList(recordsOf(answer)))
}

/** The chosen outlet becomes the session's and its table map opens. */
export function chooseOutlet(app: AppContext, code: unknown, description: unknown): void {
  app.session.sessOutletCd = code
  app.session.sessOutletDesc = textOf(description)
  app.nav.openScreen('POS.table')
}
