import type { AlertOptions } from '@ionic/vue'
import type { Notifier, PromptButton, PromptField } from '../core/app-context'
import { ionic } from './ionic'
import { whenNoOverlayLeaving } from './screen-overlays'

/**
 * The notices, confirmations and prompts, one at a time: each waits until the one before it is
 * fully dismissed (and any other overlay has finished closing), so an answer that arrives while a
 * popup is closing shows right after it. Nothing is dropped and the order is kept.
 * Messages are plain text: Ionic renders alert messages as text unless HTML is switched on.
 */
export function createIonicNotifier(): Notifier {
  let previous: Promise<unknown> = Promise.resolve()

  function inTurn(options: AlertOptions): Promise<string | undefined> {
    const turn = previous.then(whenNoOverlayLeaving).then(async () => {
      const { alertController } = await ionic()
      const alert = await alertController.create(options)
      await alert.present()
      const { role } = await alert.onDidDismiss()
      return role
    })
    previous = turn.catch(() => undefined)
    return turn
  }

  return {
    async alert(title, text) {
      await inTurn({ header: title, message: text, buttons: ['OK'] })
    },
    async confirm(title, text) {
      const role = await inTurn({
        header: title,
        message: text,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', role: 'confirm' },
        ],
      })
      return role === 'confirm'
    },
    async prompt(title: string, fields: PromptField[], buttons: PromptButton[]) {
      await inTurn({
        header: title,
        inputs: fields.map((field) => ({ name: field.name, placeholder: field.placeholder, type: field.type })),
        buttons: buttons.map((button) => ({
          text: button.text,
          role: button.role === 'cancel' ? 'cancel' : undefined,
          cssClass: button.role === 'confirm' ? 'alert-button-confirm' : undefined,
          handler: (values: Record<string, string> | undefined) => button.handler?.(values ?? {}),
        })),
      })
    },
  }
}
