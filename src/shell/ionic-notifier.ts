import { alertController } from '@ionic/vue'
import type { Notifier, PromptButton, PromptField } from '../core/app-context'

// Messages are plain text: Ionic renders alert messages as text unless HTML is switched on.
export function createIonicNotifier(): Notifier {
  return {
    async alert(title, text) {
      const alert = await alertController.create({ header: title, message: text, buttons: ['OK'] })
      await alert.present()
      await alert.onDidDismiss()
    },
    async confirm(title, text) {
      const alert = await alertController.create({
        header: title,
        message: text,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', role: 'confirm' },
        ],
      })
      await alert.present()
      const { role } = await alert.onDidDismiss()
      return role === 'confirm'
    },
    async prompt(title: string, fields: PromptField[], buttons: PromptButton[]) {
      const alert = await alertController.create({
        header: title,
        inputs: fields.map((field) => ({ name: field.name, placeholder: field.placeholder, type: field.type })),
        buttons: buttons.map((button) => ({
          text: button.text,
          role: button.role === 'cancel' ? 'cancel' : undefined,
          cssClass: button.role === 'confirm' ? 'alert-button-confirm' : undefined,
          handler: (values: Record<string, string> | undefined) => button.handler?.(values ?? {}),
        })),
      })
      await alert.present()
      await alert.onDidDismiss()
    },
  }
}
