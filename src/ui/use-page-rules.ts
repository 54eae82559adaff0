import { onBeforeMount } from 'vue'

/**
 * Style rules made from data (a table of colours, say) as a `<style>` element of the page, under
 * `id`: written before the component first mounts, and once only, whichever instance comes first.
 * They stay when it unmounts, ready for the next time it shows. `rules` is called only to write them.
 */
export function usePageRules(id: string, rules: () => string): void {
  onBeforeMount(() => {
    if (document.getElementById(id)) return
    const element = document.createElement('style')
    element.id = id
    element.textContent = rules()
    document.head.append(element)
  })
}
