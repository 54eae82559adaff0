import { onScopeDispose, shallowRef, type Ref } from 'vue'

/** Buttons a row of a grid: four on phones, five on small tablets, eight on wide screens. */
export function useGridColumns(): Ref<number> {
  const wide = window.matchMedia('(min-width: 992px)')
  const tablet = window.matchMedia('(min-width: 768px)')
  const count = () => (wide.matches ? 8 : tablet.matches ? 5 : 4)
  const columns = shallowRef(count())
  const update = () => (columns.value = count())
  wide.addEventListener('change', update)
  tablet.addEventListener('change', update)
  onScopeDispose(() => {
    wide.removeEventListener('change', update)
    tablet.removeEventListener('change', update)
  })
  return columns
}
