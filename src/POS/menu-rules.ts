// The menu's rules: which command loads a category, its title, an item's state and the
// arithmetic of the plus and minus buttons.

/** An ordered quantity: a whole number from plus and minus, or the text typed into "Qty". */
export type Quantity = number | string

/** "OTHER" has its own command; every other code loads through `req_getmenu`. */
export function menuCommandFor(code: string): 'req_getmenu' | 'req_getmenuother' {
  return code === 'OTHER' ? 'req_getmenuother' : 'req_getmenu'
}

/** The menu's title by category code; an unknown code is titled like the beverages. */
export function menuTitleFor(code: string): string {
  if (code === 'FD') return 'FOOD'
  if (code === 'OTHER') return 'OTHER'
  return 'BEVERAGE'
}

/** "OPEN" when `open` is 1, as a number or as text; anything else is "CLOSE". */
export function itemState(open: unknown): 'OPEN' | 'CLOSE' {
  return open === 1 || open === '1' ? 'OPEN' : 'CLOSE'
}

/** A quantity read as a number; blank text and anything unreadable give NaN. */
function numberOf(quantity: Quantity | undefined): number {
  if (typeof quantity === 'number') return quantity
  if (typeof quantity === 'string' && quantity.trim() !== '') return Number(quantity)
  return NaN
}

/** The row's confirm button and its fields show only while this holds. */
export function hasQuantity(quantity: Quantity | undefined): boolean {
  return numberOf(quantity) > 0
}

/** Plus: an item with no quantity (absent, blank, 0 or less, not a number) gets 1, any other one more. */
export function raisedQuantity(quantity: Quantity | undefined): number {
  const value = numberOf(quantity)
  return value > 0 ? value + 1 : 1
}

/** Minus: above 1 it goes down by one; anything else becomes 0, which hides the row's order fields. */
export function loweredQuantity(quantity: Quantity | undefined): number {
  const value = numberOf(quantity)
  return value > 1 ? value - 1 : 0
}
