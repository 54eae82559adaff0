import { watch, type Ref } from 'vue'

/**
 * Names a modal for assistive technology. Ionic copies an `aria-label` from the `ion-modal` element
 * to its dialog only once, when the element first loads, so a title that changes later (or comes
 * after the first render) is set on the dialog itself each time it is presented or changes.
 */
export function useDialogName(modal: Ref<{ $el?: unknown } | null>, name: () => string | undefined) {
  const apply = () => {
    const host = modal.value?.$el
    if (!(host instanceof HTMLElement)) return
    const dialog = host.shadowRoot?.querySelector('[role="dialog"]') ?? host.querySelector('[role="dialog"]')
    const text = name()
    if (!dialog) return
    if (text) dialog.setAttribute('aria-label', text)
    else dialog.removeAttribute('aria-label')
  }
  watch(name, apply, { flush: 'post' })
  return apply
}
