import { onScopeDispose, shallowRef, type Ref } from 'vue'

/** A phone held sideways: the same query the theme uses to close up its bars. */
const PHONE_LANDSCAPE = '(orientation: landscape) and (max-height: 500px)'

/** True while the device is a phone held sideways, following turns of the device. */
export function usePhoneLandscape(): Ref<boolean> {
  const query = window.matchMedia(PHONE_LANDSCAPE)
  const sideways = shallowRef(query.matches)
  const update = () => (sideways.value = query.matches)
  query.addEventListener('change', update)
  onScopeDispose(() => query.removeEventListener('change', update))
  return sideways
}
