import { ref } from 'vue'
import type { Split } from './transaction-ops'

/** The summary's tabs in their order; ALL loads every split. */
export const SUMMARY_TABS = ['ALL', 'A', 'B', 'C', 'D'] as const
export type SummaryTab = (typeof SUMMARY_TABS)[number]

export const splitOfTab = (tab: SummaryTab): Split => (tab === 'ALL' ? undefined : tab)

/**
 * Which tab is selected, by tap or by a sideways swipe. Selecting a tab loads its lines and then
 * its balance; the tab already selected loads nothing. The summary opens on ALL, which loads.
 */
export function createSummaryTabs(refreshDetail: (split?: Split) => void) {
  const selected = ref<SummaryTab>('ALL')

  function select(tab: SummaryTab): void {
    if (tab === selected.value) return
    selected.value = tab
    refreshDetail(splitOfTab(tab))
  }

  /** A swipe to the left shows the next tab, to the right the previous; the ends stay put. */
  function swipe(direction: 'left' | 'right'): void {
    const at = SUMMARY_TABS.indexOf(selected.value)
    const next = SUMMARY_TABS[direction === 'left' ? at + 1 : at - 1]
    if (next) select(next)
  }

  refreshDetail(splitOfTab(selected.value))
  return { selected, select, swipe }
}
