/*
 * Holds the demo point of sale's catalogue as plain data, with the helpers that turn it into item
 * codes and outlet prices. Dishes are listed once per sub-category, and an outlet picks
 * sub-categories by key, so one dish can be sold in several outlets under the same code at
 * different prices. The seeding code walks outlet, then group key, then dish, and takes codes and
 * positions from the order of the lists. That makes order part of the data: moving an entry
 * changes what is stored, and demo orders refer to items by the resulting codes.
 */
import type { MenuCategory } from '../pos-menu'

/**
 * A dish or drink: description, price in whole units, and false when it is off today. The hotel's
 * currency has no cents, and every price is a whole thousand, so a line's service charge (10 %)
 * and tax (11 % of amount plus service) come out whole at any quantity.
 */
type Dish = readonly [itemdesc: string, price: number, open?: false]

/**
 * The sub-category's code is not repeated in here: it is the key in `menuGroups`, and that key
 * ends up in the group's row, in its items' rows and at the front of their item codes. Renaming a
 * key therefore means changing the outlets' `groups` and the demo orders that use it.
 */
interface Group {
  ctg1: MenuCategory
  psctg2desc: string
  /**
   * A dish's place decides its code, so new dishes belong at the end. Putting one before 'Beef
   * Tenderloin' would make that dish MAIN03, and the demo orders for MAIN02 would silently get the
   * newcomer.
   */
  dishes: readonly Dish[]
}

/** Every sub-category the demo outlets choose from; items are coded "<sub-category><nn>". */
export const menuGroups: Readonly<Record<string, Group>> = {
  APP: {
    ctg1: 'FD',
    psctg2desc: 'Appetizers',
    dishes: [
      ['Caesar Salad', 45_000],
      ['Vietnamese Spring Rolls', 38_000],
      ['Tomato Bruschetta', 40_000],
      ['Chicken Satay', 55_000],
      ['Soup of the Day', 32_000, false],
      ['Calamari Fritti', 58_000],
    ],
  },
  MAIN: {
    ctg1: 'FD',
    psctg2desc: 'Main Course',
    dishes: [
      ['Grilled Salmon', 125_000],
      ['Beef Tenderloin', 165_000],
      ['Nasi Goreng', 75_000],
      ['Chicken Parmigiana', 98_000],
      ['Mushroom Risotto', 89_000],
      ['Braised Lamb Shank', 145_000, false],
      ['Fish and Chips', 82_000],
    ],
  },
  PASTA: {
    ctg1: 'FD',
    psctg2desc: 'Pasta & Noodles',
    dishes: [
      ['Spaghetti Carbonara', 78_000],
      ['Penne Arrabbiata', 69_000],
      ['Pad Thai', 72_000],
      ['Beef Lasagne', 85_000],
    ],
  },
  GRILL: {
    ctg1: 'FD',
    psctg2desc: 'From the Grill',
    dishes: [
      ['Ribeye Steak 300g', 195_000],
      ['Mixed Grill Platter', 225_000],
      ['Grilled Tiger Prawns', 150_000],
      ['BBQ Half Chicken', 95_000],
      ['Lamb Chops', 175_000, false],
      ['Grilled Vegetables', 58_000],
    ],
  },
  SNACK: {
    ctg1: 'FD',
    psctg2desc: 'Snacks',
    dishes: [
      ['French Fries', 28_000],
      ['Chicken Wings', 49_000],
      ['Loaded Nachos', 52_000],
      ['Club Sandwich', 65_000],
      ['Beef Burger', 79_000],
      ['Mixed Nuts', 23_000],
    ],
  },
  DSRT: {
    ctg1: 'FD',
    psctg2desc: 'Desserts',
    dishes: [
      ['Chocolate Lava Cake', 50_000],
      ['Creme Brulee', 40_000],
      ['Fresh Fruit Platter', 33_000],
      ['Ice Cream, Three Scoops', 27_000],
      ['New York Cheesecake', 42_000, false],
    ],
  },
  COFFEE: {
    ctg1: 'BV',
    psctg2desc: 'Coffee & Tea',
    dishes: [
      ['Espresso', 18_000],
      ['Cappuccino', 24_000],
      ['Cafe Latte', 24_000],
      ['English Breakfast Tea', 20_000],
      ['Jasmine Green Tea', 20_000],
      ['Hot Chocolate', 22_000],
    ],
  },
  JUICE: {
    ctg1: 'BV',
    psctg2desc: 'Juices & Soft Drinks',
    dishes: [
      ['Fresh Orange Juice', 28_000],
      ['Watermelon Juice', 26_000],
      ['Cola', 16_000],
      ['Lemon-Lime Soda', 16_000],
      ['Mineral Water 600ml', 11_000],
      ['Sparkling Water 750ml', 19_000],
      ['Iced Lemon Tea', 20_000],
    ],
  },
  BEER: {
    ctg1: 'BV',
    psctg2desc: 'Beer',
    dishes: [
      ['Draught Lager', 33_000],
      ['Pilsner, Bottle', 36_000],
      ['Wheat Beer', 41_000],
      ['Craft IPA', 47_000, false],
    ],
  },
  WINE: {
    ctg1: 'BV',
    psctg2desc: 'Wine',
    dishes: [
      ['House Red, Glass', 48_000],
      ['House White, Glass', 48_000],
      ['Prosecco, Glass', 59_000],
      ['Cabernet Sauvignon, Bottle', 240_000],
      ['Sauvignon Blanc, Bottle', 225_000],
      ['Grand Reserve 2010, Bottle', 6_250_000, false],
      ['Champagne Brut, Bottle', 925_000],
    ],
  },
  CKTL: {
    ctg1: 'BV',
    psctg2desc: 'Cocktails',
    dishes: [
      ['Mojito', 58_000],
      ['Margarita', 59_000],
      ['Pina Colada', 62_000],
      ['Negroni', 65_000],
      ['Virgin Colada', 38_000],
      ['Sunset Spritz', 54_000],
    ],
  },
  TOB: {
    ctg1: 'OTHER',
    psctg2desc: 'Tobacco',
    dishes: [
      ['Cigarettes, Pack', 45_000],
      ['Cigar', 93_000, false],
    ],
  },
  RETAIL: {
    ctg1: 'OTHER',
    psctg2desc: 'Retail',
    dishes: [
      ['Hotel Tote Bag', 75_000],
      ['Sunscreen SPF50', 64_000],
      ['Postcard Set', 21_000],
    ],
  },
  SVC: {
    ctg1: 'OTHER',
    psctg2desc: 'Services & Charges',
    dishes: [
      ['Corkage', 75_000],
      ['Cake Cutting', 50_000],
      ['Birthday Decoration', 125_000],
      ['Extra Plate', 13_000],
    ],
  },
  POOLSIDE: {
    ctg1: 'OTHER',
    psctg2desc: 'Poolside',
    dishes: [
      ['Towel Rental', 18_000],
      ['Cabana, Half Day', 225_000],
      ['Swim Ring', 44_000],
    ],
  },
}

/**
 * Each entry of `groups` has to be a key of `menuGroups`. The type is a plain string, so the
 * compiler does not catch a misspelt one; seeding then stops with an error when it reads the
 * missing group.
 */
export interface DemoOutlet {
  /**
   * Demo orders find their outlet by this code, and `largeOutlets` picks out the restaurant by it.
   */
  pscd: string
  /**
   * Also copied into the description of the demo bills opened at this outlet.
   */
  psdesc: string
  /** Table labels in map order. */
  tables: readonly string[]
  /** Sub-categories in tab order, per menu. */
  groups: readonly string[]
  /** Menu prices here are the catalogue's times this factor, to the nearest thousand. */
  priceFactor: number
}

/**
 * Labels count from 1, not 0: `numbered('P', 12)` gives P1 to P12.
 */
const numbered = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`)

/**
 * The demo orders name tables from these ranges, so a count must not drop below the highest one
 * used, such as R27 on the roof. Shared groups differ by price alone: WINE04 is 240_000 in RST,
 * 264_000 in BAR and 288_000 in ROOF.
 */
export const demoOutlets: readonly DemoOutlet[] = [
  {
    pscd: 'RST',
    psdesc: 'Saffron Restaurant',
    tables: numbered('', 24),
    groups: ['APP', 'MAIN', 'PASTA', 'DSRT', 'COFFEE', 'JUICE', 'WINE', 'CKTL', 'SVC', 'RETAIL', 'TOB'],
    priceFactor: 1,
  },
  {
    pscd: 'BAR',
    psdesc: 'Lobby Bar',
    tables: numbered('B', 16),
    groups: ['SNACK', 'APP', 'DSRT', 'BEER', 'WINE', 'CKTL', 'JUICE', 'COFFEE', 'TOB', 'SVC', 'RETAIL'],
    priceFactor: 1.1,
  },
  {
    pscd: 'POOL',
    psdesc: 'Pool Terrace',
    tables: numbered('P', 12),
    groups: ['SNACK', 'GRILL', 'DSRT', 'JUICE', 'BEER', 'CKTL', 'POOLSIDE', 'RETAIL', 'TOB'],
    priceFactor: 1.05,
  },
  {
    pscd: 'ROOF',
    psdesc: 'Rooftop Grill',
    tables: numbered('R', 40),
    groups: ['GRILL', 'APP', 'MAIN', 'DSRT', 'BEER', 'WINE', 'CKTL', 'JUICE', 'SVC', 'TOB', 'RETAIL'],
    priceFactor: 1.2,
  },
]

/** The big hotel's outlets: the restaurant has 500 tables. */
export const largeOutlets: readonly DemoOutlet[] = demoOutlets.map((outlet) =>
  outlet.pscd === 'RST' ? { ...outlet, tables: numbered('', 500) } : outlet,
)

/** A catalogue price as the outlet charges it. */
export const outletPrice = (price: number, outlet: DemoOutlet) => Math.round((price * outlet.priceFactor) / 1000) * 1000

/**
 * Takes the dish's zero-based place in its group: `itemCode('APP', 0)` is APP01 and index 9 gives
 * APP10. Padding never shortens, so a hundredth dish would get three digits instead of clashing
 * with an earlier code.
 */
export const itemCode = (psctg2cd: string, index: number) => `${psctg2cd}${String(index + 1).padStart(2, '0')}`
