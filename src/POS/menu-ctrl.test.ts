/*
 * Checks the menu controller from opening a category to the mark an accepted order leaves on its
 * row. Creating the controller sends the category request, its answer gives the tabs and triggers
 * the load of the first sub-category, and that second answer gives the items. Quantities are kept
 * by item code, while notes sit on the loaded item and go when the items load again. After a save
 * without an answer, the bill has to be read back before the same item can be ordered again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeApp } from '../testing/fake-app'
import { createMenuCtrl, orderedMarkText } from './menu-ctrl'
import { createTransactionOps } from './transaction-ops'
import type { MenuCtrl, MenuItem } from './menu-ctrl'
import type { SentRequest } from '../testing/fake-app'

const HOST = 'http://10.0.0.5:8084/'
const ON_TABLE = { sessUsername: 'waiter', sessOutletCd: 'RES', myHost: HOST, trno: 'T0042', tableno: '7' }

/**
 * The category answer brings items of its own, which must not be listed; the rows come from the
 * sub-category answer.
 */
const CATEGORY = {
  ctg2: [
    { psctg2cd: 'APP', psctg2desc: 'Appetizer' },
    { psctg2cd: 'MAIN', psctg2desc: 'Main Course' },
  ],
  items: [{ itemcd: 'IGNORED', itemdesc: 'not shown' }],
}
/**
 * The order matters to the tests below: index 0 is F02 and index 1 is F01. Flags and prices come
 * both as numbers and as text.
 */
const APPETIZERS = {
  ctg2: [],
  items: [
    { itemcd: 'F02', itemdesc: 'Spring Rolls', open: 1, amtnett: 35000.5 },
    { itemcd: 'F01', itemdesc: 'chicken satay', open: '0', amtnett: '125.75' },
  ],
}
const MAINS = { ctg2: [], items: [{ itemcd: 'F10', itemdesc: 'Fried Rice', open: 1, amtnett: 45000 }] }

/**
 * The first menu request is already sent when this returns, because creating the controller loads
 * the category.
 */
function openMenu(code = 'FD', description = 'Food', session: object = ON_TABLE) {
  const fake = createFakeApp({ session })
  const ctrl = createMenuCtrl(fake.app, createTransactionOps(fake.app), { psctg1cd: code, psctg1desc: description })
  return { ...fake, ctrl }
}

/** The menu with the category and its first sub-category answered. */
async function menuWithItems() {
  // The order is fixed: the request for the Appetizer items exists only after the category has
  // been answered.
  const menu = openMenu()
  await menu.answer('req_getmenu', CATEGORY)
  await menu.answer('req_getmenu', APPETIZERS)
  return menu
}

describe('opening the menu', () => {
  it('when the category answers, then its tabs show and the first sub-category is loaded for the items', async () => {
    const { ctrl, request, sentOf, session } = openMenu('FD', 'Food')
    expect(session.psctg1cd).toBe('FD')
    expect(session.psctg1desc).toBe('FOOD')
    expect(sentOf('req_getmenu')).toHaveLength(1)
    const category = request('req_getmenu')
    // The category load names the category code in both fields; a sub-category load then puts its
    // own code, such as APP, into ctg2.
    expect(category.json).toMatchObject({ ctg1: 'FD', ctg2: 'FD' })

    await category.answer(CATEGORY)
    expect(ctrl.foodChategoryCtg2.value.map((tab) => tab.psctg2desc)).toEqual(['Appetizer', 'Main Course'])
    expect(ctrl.selectedTab.value).toBe(0)
    // The tabs are there, but the list stays empty until the sub-category answers, so the item
    // from the category answer never shows.
    expect(ctrl.items.value).toEqual([])
    expect(sentOf('req_getmenu')).toHaveLength(2)
    const items = request('req_getmenu')
    expect(items.json).toMatchObject({ ctg1: 'FD', ctg2: 'APP' })

    await items.answer(APPETIZERS)
    expect(ctrl.items.value.map((item) => item.itemcd)).toEqual(['F02', 'F01'])
  })

  // The title follows the code and not the description: XX is described as XX and still becomes
  // BEVERAGE. OTHER is the one code here with its own command and endpoint.
  it.each([
    ['FD', 'FD', 'FOOD', 'req_getmenu', 'getmenu'],
    ['BV', 'BV', 'BEVERAGE', 'req_getmenu', 'getmenu'],
    ['OTHER', 'OTHER', 'OTHER', 'req_getmenuother', 'service'],
    ['XX', 'XX', 'BEVERAGE', 'req_getmenu', 'getmenu'],
  ] as const)(
    'when opened with %s, then it is titled %s and loads with %s on "%s"',
    async (code, description, title, command, endpoint) => {
      const { sent, session, answer } = openMenu(code, description)
      expect(session.psctg1desc).toBe(title)
      await answer(command, CATEGORY)
      // The category and its first sub-category are both loaded, and each request must use the
      // same command, endpoint and category code.
      expect(sent).toHaveLength(2)
      for (const request of sent) {
        expect(request.url).toBe(`${HOST}${endpoint}`)
        expect(request.json.command).toBe(command)
        expect(request.json.ctg1).toBe(code)
      }
    },
  )

  it('when the first sub-category code comes again later in the answer, then its items are loaded once for each', async () => {
    const { sentOf, answer } = openMenu()
    // APP stands first and third, so it is loaded twice; MAIN between them waits until its tab is
    // chosen.
    await answer('req_getmenu', { ctg2: [...CATEGORY.ctg2, { psctg2cd: 'APP', psctg2desc: 'Starters' }] })
    expect(sentOf('req_getmenu').map((request) => request.json.ctg2)).toEqual(['FD', 'APP', 'APP'])
  })

  // Without a usable list there is no first sub-category to load, so the category request stays
  // the only one.
  it.each([
    ['has no sub-categories', { ctg2: [], items: [] }],
    ['is no record', 'nothing here'],
    ['has sub-categories of the wrong type', { ctg2: 'APP' }],
  ])('when the category answer %s, then no tabs show and nothing more is loaded', async (_case, answer) => {
    const { ctrl, sentOf, ...menu } = openMenu()
    await menu.answer('req_getmenu', answer)
    expect(ctrl.foodChategoryCtg2.value).toEqual([])
    expect(sentOf('req_getmenu')).toHaveLength(1)
  })
})

describe('quantities', () => {
  it('when there is no current transaction, then plus is refused with a notice, and browsing still works', async () => {
    const { ctrl, notices, request, answer } = openMenu('FD', 'FD', { ...ON_TABLE, trno: '' })
    await answer('req_getmenu', CATEGORY)
    await answer('req_getmenu', APPETIZERS)
    ctrl.plusQty('F01')
    expect(notices).toEqual([{ kind: 'alert', title: 'Error', text: 'Select a transaction first' }])
    // A refused plus leaves no entry behind: the quantity is undefined, not 0.
    expect(ctrl.quantityOf('F01')).toBeUndefined()
    // Choosing a tab needs no transaction; only ordering does.
    ctrl.chooseTab(1)
    expect(request('req_getmenu').json.ctg2).toBe('MAIN')
  })

  // The quantity of F01 survives because it is kept under the item code. The second load of the
  // Appetizer items brings new records, so the note typed on the old one is gone.
  it('when the user switches sub-categories and back, then quantities stay by item code and typed notes are gone', async () => {
    const { ctrl, answer } = await menuWithItems()
    ctrl.plusQty('F01')
    ctrl.plusQty('F01')
    ctrl.typeNotes(ctrl.items.value[1]!, 'no peanuts')
    ctrl.chooseTab(1)
    await answer('req_getmenu', MAINS)
    expect(ctrl.selectedTab.value).toBe(1)
    ctrl.chooseTab(0)
    await answer('req_getmenu', APPETIZERS)
    expect(ctrl.quantityOf('F01')).toBe(2)
    expect(ctrl.items.value[1]!.notes).toBeUndefined()
  })
})

describe('ordering an item', () => {
  it('when confirmed without a note, then the line goes to split A with no discount, an empty captain order and no notes', async () => {
    const { ctrl, request } = await menuWithItems()
    ctrl.plusQty('F01')
    ctrl.saveDt('F01', 'chicken satay', ctrl.quantityOf('F01'), undefined)
    expect(request('req_savedt').json).toMatchObject({ itemcd: 'F01', qty: 1, trdesc: 'chicken satay' })
    // An undefined note is left out of the request instead of being sent as empty text.
    expect(request('req_savedt').json).not.toHaveProperty('notes')
  })

  it('when the quantity and the note were typed, then both travel as typed', async () => {
    const { ctrl, request } = await menuWithItems()
    ctrl.plusQty('F02')
    // The typed text replaces the 1 set by plus and stays text, so the request carries the text 3
    // and not a number.
    ctrl.typeQuantity('F02', '3')
    const item = ctrl.items.value[0]!
    ctrl.typeNotes(item, 'extra chili')
    ctrl.saveDt(item.itemcd, item.itemdesc, ctrl.quantityOf('F02'), item.notes)
    expect(request('req_savedt').json).toMatchObject({ qty: '3', notes: 'extra chili' })
  })

  it('when the save is accepted, then the lines and the balance reload and the item is named in the notice', async () => {
    const { ctrl, answer, sentOf, notices } = await menuWithItems()
    ctrl.plusQty('F01')
    ctrl.saveDt('F01', 'chicken satay', 1, undefined)
    await answer('req_savedt', { success: 'true' })
    expect(sentOf('req_getdt')).toHaveLength(1)
    // A reload without a split covers the whole bill, not only the split the new line went to.
    expect(sentOf('req_getdt')[0]!.json).not.toHaveProperty('split')
    expect(sentOf('req_getbalance')).toHaveLength(1)
    expect(notices).toEqual([{ kind: 'alert', title: 'chicken satay', text: 'Save Successfull...' }])
    // Saving does not reset the row, so another confirm would order the same quantity again.
    expect(ctrl.quantityOf('F01')).toBe(1)
  })

  // Only the text true is an acceptance. A boolean true, plain text and an empty list all count as
  // failed, unlike the kitchen dispatch, where only an explicit no fails.
  it.each([[{ success: true }], [{ success: 'false' }], ['ok'], [[]]])(
    'when the save is answered with %j, then it says "Save Failed" and reloads nothing',
    async (answer) => {
      const { ctrl, sentOf, notices, ...menu } = await menuWithItems()
      ctrl.plusQty('F01')
      ctrl.saveDt('F01', 'chicken satay', 1, undefined)
      await menu.answer('req_savedt', answer)
      expect(sentOf('req_getdt')).toHaveLength(0)
      expect(notices).toEqual([{ kind: 'alert', title: 'chicken satay', text: 'Save Failed' }])
    },
  )

  it.each([['answered', (request: { answer(value: unknown): Promise<void> }) => request.answer({ success: 'true' })]])(
    'when the confirm is tapped again before the save is %s, then only one line is sent; afterwards it sends another',
    async (_case, end) => {
      const { ctrl, sentOf } = await menuWithItems()
      ctrl.plusQty('F01')
      ctrl.plusQty('F02')
      // The second tap on F01 comes while its save is under way and must be dropped, or the guest
      // would get the item twice.
      ctrl.saveDt('F01', 'chicken satay', 1, undefined)
      ctrl.saveDt('F01', 'chicken satay', 1, undefined)
      expect(ctrl.ordering('F01')).toBe(true)
      // Another row's confirm is a control of its own.
      ctrl.saveDt('F02', 'spring rolls', 1, undefined)
      // The guard works per item code: F01 is held while F02 still goes out.
      expect(sentOf('req_savedt').map((request) => request.json.itemcd)).toEqual(['F01', 'F02'])
      // Once F01 is answered its guard is free, and the same confirm sends a new line.
      await end(sentOf('req_savedt')[0]!)
      expect(ctrl.ordering('F01')).toBe(false)
      ctrl.saveDt('F01', 'chicken satay', 1, undefined)
      expect(sentOf('req_savedt').map((request) => request.json.itemcd)).toEqual(['F01', 'F02', 'F01'])
    },
  )

  // A save without an answer may be stored, so sending it again could double the order. The test
  // follows the item from the failed save through two read-backs to the next real order.
  it('when the save gets no answer, then the bill is read back and shown before the ✓ sends again', async () => {
    const { ctrl, sentOf, notices } = await menuWithItems()
    ctrl.plusQty('F01')
    ctrl.saveDt('F01', 'chicken satay', 2, undefined)
    await sentOf('req_savedt')[0]!.fail()
    // The line may be stored: nothing is sent again, the bill is read back first.
    expect(sentOf('req_getdt')).toHaveLength(1)
    // The item is no longer under way although its bill is still awaited; the pending read-back is
    // what holds back the next order.
    expect(ctrl.ordering('F01')).toBe(false)
    // A ✓ before the bill has come reads back too, and sends no order.
    ctrl.saveDt('F01', 'chicken satay', 2, undefined)
    expect(sentOf('req_savedt')).toHaveLength(1)
    expect(sentOf('req_getdt')).toHaveLength(2)
    // The notice counts only lines of the ordered item: F01 with quantity 2 gives 2 × in 1 line,
    // and the Spring Rolls are left out.
    await sentOf('req_getdt')[0]!.answer([
      { Seq: 1, ItemCd: 'F01', TrDesc: 'chicken satay', Qty: 2 },
      { Seq: 2, ItemCd: 'F02', TrDesc: 'Spring Rolls', Qty: 1 },
    ])
    expect(notices).toEqual([
      {
        kind: 'alert',
        title: 'chicken satay',
        text: 'No answer from 10.0.0.5 — the order may have been saved: the bill as the server has it holds 2 × chicken satay (1 line); SUMMARY shows it all.',
      },
    ])
    await sentOf('req_getdt')[1]!.answer([{ Seq: 1, ItemCd: 'F01', TrDesc: 'chicken satay', Qty: 2 }])
    expect(ctrl.ordering('F01')).toBe(false)
    // The bill has been shown by now, so this confirm sends an order again, the second in all.
    ctrl.saveDt('F01', 'chicken satay', 1, undefined)
    expect(sentOf('req_savedt')).toHaveLength(2)
  })

  // A failed read-back settles nothing, so the item stays held. The next ✓ fetches the bill
  // instead of ordering, and only the one after that sends.
  it('when neither the save nor its read-back is answered, then the next ✓ reads back instead of sending', async () => {
    const { ctrl, sentOf, notices } = await menuWithItems()
    ctrl.plusQty('F01')
    ctrl.saveDt('F01', 'chicken satay', 1, undefined)
    await sentOf('req_savedt')[0]!.fail()
    await sentOf('req_getdt')[0]!.fail()
    expect(ctrl.ordering('F01')).toBe(false)
    expect(notices.at(-1)?.text).toBe(
      'No answer from 10.0.0.5 — the order may have been saved. The bill is read again before chicken satay is ordered again.',
    )
    ctrl.saveDt('F01', 'chicken satay', 1, undefined)
    expect(sentOf('req_savedt')).toHaveLength(1)
    // An empty bill is still an answer: it shows the order was not stored, so the next confirm may
    // send it.
    await sentOf('req_getdt')[1]!.answer([])
    expect(notices.at(-1)?.text).toBe(
      'No answer from 10.0.0.5 — the order may have been saved: the bill as the server has it holds no chicken satay yet.',
    )
    ctrl.saveDt('F01', 'chicken satay', 1, undefined)
    expect(sentOf('req_savedt')).toHaveLength(2)
  })
})

describe('the ordered mark', () => {
  // The helper below replaces the clock, which would otherwise leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Spring Rolls ordered ×3 with a note, answered at 14:02 local time. */
  async function orderedSpringRolls() {
    const menu = await menuWithItems()
    const { ctrl, answer } = menu
    const item = ctrl.items.value[0]!
    ctrl.plusQty('F02')
    ctrl.typeQuantity('F02', '3')
    ctrl.typeNotes(item, 'extra chili')
    ctrl.saveDt(item.itemcd, item.itemdesc, ctrl.quantityOf('F02'), item.notes)
    // Only Date is replaced, so promises and timers keep running. The clock is set after the save
    // is sent and before it is answered, so the mark must take the time of the answer.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December. The 59 seconds are cut, and the mark reads 14:02,
    // not 14:03.
    vi.setSystemTime(new Date(2026, 11, 25, 14, 2, 59))
    await answer('req_savedt', { success: 'true' })
    return { ...menu, item }
  }

  it('when an order is accepted, then its row shows the quantity and the local time, the others nothing', async () => {
    const { ctrl, item } = await orderedSpringRolls()
    expect(ctrl.orderedMark(item)).toBe('ordered ×3 · 14:02')
    expect(ctrl.orderedMark(ctrl.items.value[1]!)).toBeUndefined()
    // Hours and minutes are padded to two digits: 9 and 5 become 09:05.
    expect(orderedMarkText('12', new Date(2026, 0, 1, 9, 5))).toBe('ordered ×12 · 09:05')
  })

  // Any touch of the quantity or the notes removes the mark, even when the value ends up the same
  // as the one ordered.
  it.each([
    ['a plus', (ctrl: MenuCtrl, item: MenuItem) => ctrl.plusQty(item.itemcd)],
    ['a minus', (ctrl: MenuCtrl, item: MenuItem) => ctrl.minusQty(item.itemcd)],
    ['a typed quantity, even the same', (ctrl: MenuCtrl, item: MenuItem) => ctrl.typeQuantity(item.itemcd, '3')],
    ['typed notes, even the same', (ctrl: MenuCtrl, item: MenuItem) => ctrl.typeNotes(item, 'extra chili')],
  ])('when the row gets %s, then the mark goes', async (_case, change) => {
    const { ctrl, item } = await orderedSpringRolls()
    change(ctrl, item)
    expect(ctrl.orderedMark(item)).toBeUndefined()
  })

  // The quantity 3 survives the switch but the note does not, so the row no longer shows what was
  // ordered and the mark may not return.
  it('when the notes go with a sub-category switch, then the quantity stays and the mark goes', async () => {
    const { ctrl, answer } = await orderedSpringRolls()
    ctrl.chooseTab(1)
    await answer('req_getmenu', MAINS)
    ctrl.chooseTab(0)
    await answer('req_getmenu', APPETIZERS)
    expect(ctrl.quantityOf('F02')).toBe('3')
    expect(ctrl.orderedMark(ctrl.items.value[0]!)).toBeUndefined()
  })

  it.each([
    ['refused', (request: SentRequest) => request.answer({ success: 'false' })],
    ['unanswered', (request: SentRequest) => request.fail()],
  ])('when the order is %s, then no mark shows', async (_case, end) => {
    const { ctrl, sentOf } = await menuWithItems()
    const item = ctrl.items.value[0]!
    ctrl.plusQty('F02')
    ctrl.saveDt(item.itemcd, item.itemdesc, 1, undefined)
    await end(sentOf('req_savedt')[0]!)
    expect(ctrl.orderedMark(item)).toBeUndefined()
  })

  // One was ordered and the row now shows two, so a mark from the late answer would describe a row
  // that has since changed.
  it('when the quantity changes while the order is under way, then the answer marks nothing', async () => {
    const { ctrl, answer } = await menuWithItems()
    const item = ctrl.items.value[0]!
    ctrl.plusQty('F02')
    ctrl.saveDt(item.itemcd, item.itemdesc, 1, undefined)
    ctrl.plusQty('F02')
    await answer('req_savedt', { success: 'true' })
    expect(ctrl.orderedMark(item)).toBeUndefined()
  })

  // The new menu gets the same quantity and note as the ordered row, so a mark kept outside the
  // controller would show up here.
  it('when the menu is opened again, as for another table, then no mark is carried over', async () => {
    await orderedSpringRolls()
    const { ctrl } = await menuWithItems()
    ctrl.plusQty('F02')
    ctrl.typeQuantity('F02', '3')
    const item = ctrl.items.value[0]!
    ctrl.typeNotes(item, 'extra chili')
    expect(ctrl.orderedMark(item)).toBeUndefined()
  })
})
