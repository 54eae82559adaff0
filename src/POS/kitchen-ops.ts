import type { AppContext } from '../core/app-context'
import { isExplicitRefusal, textOf } from '../core/answer-rules'
import { send } from '../core/commands'
import { createInFlight } from '../core/in-flight'
import { noAnswerText } from '../core/unknown-outcome'

/** The shell dropdown's "Send Kitchen": the current transaction's order goes to the kitchen. */
export function createKitchenOps(app: AppContext) {
  const { session } = app
  const inFlight = createInFlight()

  /** Sends the order; a confirmation given while one is under way sends nothing more. */
  function sendToKitchen(): void {
    const done = inFlight.claim('sendToKitchen')
    if (!done) return
    send(
      app,
      'req_sendtokitchen',
      {},
      (answer) => {
        done()
        // Only a plain "no" from the server counts as failed; it reloads nothing either way.
        const text = isExplicitRefusal(answer) ? 'Send Kitchen Failed' : 'Send Kitchen Success'
        void app.notify.alert('Message', text)
      },
      (url) => {
        done()
        void app.notify.alert('Message', noAnswerText(url, 'the order may have gone to the kitchen.'))
      },
    )
  }

  function showSendKitchen(): void {
    const trno = textOf(session.trno)
    if (trno === '') {
      void app.notify.alert('Error', 'Select a transaction first')
      return
    }
    void app.notify.confirm(`Transaction No: ${trno}`, 'Send these items to kitchen?').then((yes) => {
      if (yes) sendToKitchen()
    })
  }

  return { showSendKitchen, sendToKitchen }
}
