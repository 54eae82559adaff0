import { computed, inject, onUnmounted, provide, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'

// A report screen whose title is a value of its own controller (the list of reservation kinds
// takes the chosen kind's text at once) shows it in the report shell's header.
const OWN_TITLE: InjectionKey<ShallowRef<Ref<string> | undefined>> = Symbol('report-own-title')

/** For the report shell: the title on show, a screen's own while it holds one, else the screen table's. */
export function provideReportTitle(tableTitle: Ref<string>) {
  const own = shallowRef<Ref<string>>()
  provide(OWN_TITLE, own)
  return computed(() => own.value?.value ?? tableTitle.value)
}

/** For a report screen: shows its controller's title in the header while the screen is on show. */
export function useOwnTitle(title: Ref<string>): void {
  const own = inject(OWN_TITLE, undefined)
  if (!own) return
  own.value = title
  onUnmounted(() => {
    if (own.value === title) own.value = undefined
  })
}
