import { computed, reactive, ref, shallowRef } from 'vue'
import type { AppContext, ScreenParams } from '../core/app-context'
import { isRecord, isSuccessTrue, recordsOf, textOf, withReason } from '../core/answer-rules'
import { send } from '../core/commands'
import { createInFlight } from '../core/in-flight'
import type { AnswerRecord } from '../core/session'
import { createUnverified, noAnswerText } from '../core/unknown-outcome'
import { loweredQuantity, menuCommandFor, menuTitleFor, raisedQuantity, type Quantity } from './menu-rules'
import type { TransactionOps } from './transaction-ops'

/** A menu item record as the server sent it; the row's Notes field adds `notes` to the record itself. */
export interface MenuItem {
  itemcd?: unknown
  itemdesc?: unknown
  open?: unknown
  amtnett?: unknown
  notes?: string
}

const hasTransaction = (trno: unknown) => textOf(trno) !== ''

/** A row's last successful order: the quantity and notes it went with, and the local time of its answer. */
interface OrderedMark {
  qty: string
  notes: string
  at: Date
}

/** The row's mark of its last order, "ordered ×2 · 14:02", in the device's local time. */
export function orderedMarkText(qty: string, at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `ordered ×${qty} · ${two(at.getHours())}:${two(at.getMinutes())}`
}

/**
 * `MenuCtrl`: one visit to the menu of a category (the address's code). It loads the category's
 * sub-categories, then the first one's items, and sends each confirmed item as a new order line
 * of the current transaction, in split A.
 */
export function createMenuCtrl(
  app: AppContext,
  pos: Pick<TransactionOps, 'refreshDetail' | 'refreshPayment'>,
  params: ScreenParams,
) {
  const { session } = app
  const inFlight = createInFlight()
  const unverified = createUnverified()
  const code = params.psctg1cd ?? ''
  const command = menuCommandFor(code)

  const foodChategoryCtg2 = ref<AnswerRecord[]>([])
  /** The tab shown selected, by position: sub-category codes need not be unique. */
  const selectedTab = ref(0)
  const menus = shallowRef<unknown>(undefined)
  const items = computed(() => (isRecord(menus.value) ? recordsOf(menus.value.items) : []) as MenuItem[])
  /** Quantities by item code: they outlive a sub-category switch, notes do not. */
  const orderQty = reactive<Record<string, Quantity>>({})
  const pictureTitle = ref<string | undefined>(undefined)
  /**
   * The last order of each row, by item code, for this visit only: after an order the row keeps
   * its quantity, notes and ✓, and the mark says that ✓ would order the same again. Any change
   * of the row's quantity or notes takes it away.
   */
  const ordered = reactive<Record<string, OrderedMark>>({})

  session.psctg1cd = code
  session.psctg1desc = menuTitleFor(code)

  function loadMenu(ctg1: unknown, ctg2: unknown, onAnswer: (answer: unknown) => void): void {
    send(app, command, { ctg1, ctg2 }, onAnswer)
  }

  /** Loads one sub-category's items; the answer replaces the list, and the notes typed into it. */
  function chooseChatItem(ctg2: unknown, _description?: unknown): void {
    loadMenu(session.psctg1cd, ctg2, (answer) => {
      menus.value = answer
    })
  }

  function chooseTab(index: number): void {
    const tab = foodChategoryCtg2.value[index]
    if (!tab) return
    selectedTab.value = index
    chooseChatItem(tab.psctg2cd, tab.psctg2desc)
  }

  // The category load only brings the tabs; the first tab's load brings the items.
  loadMenu(code, code, (answer) => {
    const tabs = isRecord(answer) ? recordsOf(answer.ctg2) : []
    foodChategoryCtg2.value = tabs
    selectedTab.value = 0
    const first = tabs[0]
    if (!first) return
    for (const tab of tabs) {
      if (tab.psctg2cd === first.psctg2cd) chooseChatItem(tab.psctg2cd, tab.psctg2desc)
    }
  })

  const keyOf = (itemcd: unknown) => textOf(itemcd)

  function plusQty(itemcd: unknown): void {
    if (!hasTransaction(session.trno)) {
      void app.notify.alert('Error', 'Select a transaction first')
      return
    }
    orderQty[keyOf(itemcd)] = raisedQuantity(orderQty[keyOf(itemcd)])
    delete ordered[keyOf(itemcd)]
  }

  function minusQty(itemcd: unknown): void {
    orderQty[keyOf(itemcd)] = loweredQuantity(orderQty[keyOf(itemcd)])
    delete ordered[keyOf(itemcd)]
  }

  function quantityOf(itemcd: unknown): Quantity | undefined {
    return orderQty[keyOf(itemcd)]
  }

  /** What the user typed into "Qty" travels as typed. */
  function typeQuantity(itemcd: unknown, text: string): void {
    orderQty[keyOf(itemcd)] = text
    delete ordered[keyOf(itemcd)]
  }

  function typeNotes(item: MenuItem, text: string): void {
    item.notes = text
    delete ordered[keyOf(item.itemcd)]
  }

  /**
   * The row's ordered mark while its quantity and notes are those of its last order. A change
   * made while the order was under way, or notes emptied by a sub-category switch, show none.
   */
  function orderedMark(item: MenuItem): string | undefined {
    const mark = ordered[keyOf(item.itemcd)]
    if (!mark || mark.qty !== textOf(quantityOf(item.itemcd)) || mark.notes !== (item.notes ?? '')) return undefined
    return orderedMarkText(mark.qty, mark.at)
  }

  const orderControl = (itemcd: unknown) => `order:${keyOf(itemcd)}`

  /** How much of an item the bill holds, as last loaded: its lines and their quantities. */
  function onTheBill(itemcd: unknown): { lines: number; qty: number } {
    const lines = (session.itemDetails ?? []).filter((line) => textOf(line.ItemCd) === keyOf(itemcd))
    const qty = lines.reduce((sum, line) => sum + (typeof line.Qty === 'number' ? line.Qty : Number(line.Qty) || 0), 0)
    return { lines: lines.length, qty }
  }

  /**
   * An order whose answer never came may be on the bill: the bill is read back, and the notice
   * says what it holds of the item, before the row's ✓ may send again. Until a read-back has
   * answered, the row's ✓ reads back instead of sending; `done` frees a ✓ tapped for it.
   */
  function readBackOrder(itemcd: unknown, itemdesc: unknown, url: string, done?: () => void): void {
    const control = orderControl(itemcd)
    const name = textOf(itemdesc)
    unverified.mark(control)
    pos.refreshDetail(undefined, (loaded) => {
      done?.()
      if (!loaded) {
        void app.notify.alert(
          name,
          noAnswerText(url, `the order may have been saved. The bill is read again before ${name} is ordered again.`),
        )
        return
      }
      unverified.clear(control)
      const held = onTheBill(itemcd)
      const holds =
        held.lines === 0
          ? `the bill as the server has it holds no ${name} yet.`
          : `the bill as the server has it holds ${held.qty} × ${name} (${held.lines === 1 ? '1 line' : `${held.lines} lines`}); SUMMARY shows it all.`
      void app.notify.alert(name, noAnswerText(url, `the order may have been saved: ${holds}`))
    })
  }

  /**
   * Sends one order line. Every tap of the confirm button after the answer sends another; a tap
   * while the row's line is still under way is ignored, so a double tap orders once.
   */
  function saveDt(itemcd: unknown, itemdesc: unknown, qty: Quantity | undefined, notes: string | undefined): void {
    if (!hasTransaction(session.trno)) {
      void app.notify.alert('Error', 'Select a transaction first')
      return
    }
    const done = inFlight.claim(orderControl(itemcd))
    if (!done) return
    if (unverified.has(orderControl(itemcd))) {
      readBackOrder(itemcd, itemdesc, textOf(session.myHost), done)
      return
    }
    send(
      app,
      'req_savedt',
      { itemcd, qty, trdesc: itemdesc, notes },
      (answer) => {
        done()
        if (!isSuccessTrue(answer)) {
          void app.notify.alert(textOf(itemdesc), withReason('Save Failed', answer))
          return
        }
        ordered[keyOf(itemcd)] = { qty: textOf(qty), notes: notes ?? '', at: new Date() }
        pos.refreshDetail()
        pos.refreshPayment()
        void app.notify.alert(textOf(itemdesc), 'Save Successfull...')
      },
      (url) => {
        // The ✓ works again at once, and reads back until the bill has come.
        done()
        readBackOrder(itemcd, itemdesc, url)
      },
    )
  }

  function showPopupImge(itemdesc: unknown): void {
    pictureTitle.value = textOf(itemdesc)
  }

  function closePicture(): void {
    pictureTitle.value = undefined
  }

  return {
    foodChategoryCtg2,
    selectedTab,
    menus,
    items,
    orderQty,
    pictureTitle,
    /** The transaction bar shows only while there is a current transaction. */
    transactionShown: computed(() => hasTransaction(session.trno)),
    chooseChatItem,
    chooseTab,
    plusQty,
    minusQty,
    quantityOf,
    typeQuantity,
    typeNotes,
    orderedMark,
    saveDt,
    /** The row's line, or the read-back after an unknown outcome, is under way: its confirm button shows disabled. */
    ordering: (itemcd: unknown) => inFlight.has(orderControl(itemcd)),
    showPopupImge,
    closePicture,
    dispose() {},
  }
}

export type MenuCtrl = ReturnType<typeof createMenuCtrl>
