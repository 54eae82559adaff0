import type { MenuCategory } from '../pos-menu'

/** A dish or drink: description, price in units, and false when it is off today. */
type Dish = readonly [itemdesc: string, price: number, open?: false]

interface Group {
  ctg1: MenuCategory
  psctg2desc: string
  dishes: readonly Dish[]
}

/** Every sub-category the demo outlets choose from; items are coded "<sub-category><nn>". */
export const menuGroups: Readonly<Record<string, Group>> = {
  APP: {
    ctg1: 'FD',
    psctg2desc: 'Appetizers',
    dishes: [
      ['Caesar Salad', 9.5],
      ['Vietnamese Spring Rolls', 7.25],
      ['Tomato Bruschetta', 8],
      ['Chicken Satay', 10.75],
      ['Soup of the Day', 6.5, false],
      ['Calamari Fritti', 11.25],
    ],
  },
  MAIN: {
    ctg1: 'FD',
    psctg2desc: 'Main Course',
    dishes: [
      ['Grilled Salmon', 24.5],
      ['Beef Tenderloin', 32.75],
      ['Nasi Goreng', 14.5],
      ['Chicken Parmigiana', 19.25],
      ['Mushroom Risotto', 17.8],
      ['Braised Lamb Shank', 28.9, false],
      ['Fish and Chips', 16.4],
    ],
  },
  PASTA: {
    ctg1: 'FD',
    psctg2desc: 'Pasta & Noodles',
    dishes: [
      ['Spaghetti Carbonara', 15.5],
      ['Penne Arrabbiata', 13.75],
      ['Pad Thai', 14.25],
      ['Beef Lasagne', 16.9],
    ],
  },
  GRILL: {
    ctg1: 'FD',
    psctg2desc: 'From the Grill',
    dishes: [
      ['Ribeye Steak 300g', 38.5],
      ['Mixed Grill Platter', 44.75],
      ['Grilled Tiger Prawns', 29.9],
      ['BBQ Half Chicken', 18.6],
      ['Lamb Chops', 34.25, false],
      ['Grilled Vegetables', 11.5],
    ],
  },
  SNACK: {
    ctg1: 'FD',
    psctg2desc: 'Snacks',
    dishes: [
      ['French Fries', 5.5],
      ['Chicken Wings', 9.75],
      ['Loaded Nachos', 10.25],
      ['Club Sandwich', 12.9],
      ['Beef Burger', 15.75],
      ['Mixed Nuts', 4.5],
    ],
  },
  DSRT: {
    ctg1: 'FD',
    psctg2desc: 'Desserts',
    dishes: [
      ['Chocolate Lava Cake', 8.75],
      ['Creme Brulee', 7.9],
      ['Fresh Fruit Platter', 6.5],
      ['Ice Cream, Three Scoops', 5.25],
      ['New York Cheesecake', 8.25, false],
    ],
  },
  COFFEE: {
    ctg1: 'BV',
    psctg2desc: 'Coffee & Tea',
    dishes: [
      ['Espresso', 3.5],
      ['Cappuccino', 4.75],
      ['Cafe Latte', 4.75],
      ['English Breakfast Tea', 3.9],
      ['Jasmine Green Tea', 3.9],
      ['Hot Chocolate', 4.25],
    ],
  },
  JUICE: {
    ctg1: 'BV',
    psctg2desc: 'Juices & Soft Drinks',
    dishes: [
      ['Fresh Orange Juice', 5.5],
      ['Watermelon Juice', 5.25],
      ['Cola', 3.25],
      ['Lemon-Lime Soda', 3.25],
      ['Mineral Water 600ml', 2.1],
      ['Sparkling Water 750ml', 3.75],
      ['Iced Lemon Tea', 3.95],
    ],
  },
  BEER: {
    ctg1: 'BV',
    psctg2desc: 'Beer',
    dishes: [
      ['Draught Lager', 6.5],
      ['Pilsner, Bottle', 7.25],
      ['Wheat Beer', 8.1],
      ['Craft IPA', 9.4, false],
    ],
  },
  WINE: {
    ctg1: 'BV',
    psctg2desc: 'Wine',
    dishes: [
      ['House Red, Glass', 9.5],
      ['House White, Glass', 9.5],
      ['Prosecco, Glass', 11.75],
      ['Cabernet Sauvignon, Bottle', 48],
      ['Sauvignon Blanc, Bottle', 44.5],
      ['Grand Reserve 2010, Bottle', 1250, false],
      ['Champagne Brut, Bottle', 185],
    ],
  },
  CKTL: {
    ctg1: 'BV',
    psctg2desc: 'Cocktails',
    dishes: [
      ['Mojito', 11.5],
      ['Margarita', 11.75],
      ['Pina Colada', 12.25],
      ['Negroni', 12.9],
      ['Virgin Colada', 7.5],
      ['Sunset Spritz', 10.8],
    ],
  },
  TOB: {
    ctg1: 'OTHER',
    psctg2desc: 'Tobacco',
    dishes: [
      ['Cigarettes, Pack', 9],
      ['Cigar', 18.5, false],
    ],
  },
  RETAIL: {
    ctg1: 'OTHER',
    psctg2desc: 'Retail',
    dishes: [
      ['Hotel Tote Bag', 15],
      ['Sunscreen SPF50', 12.75],
      ['Postcard Set', 4.25],
    ],
  },
  SVC: {
    ctg1: 'OTHER',
    psctg2desc: 'Services & Charges',
    dishes: [
      ['Corkage', 15],
      ['Cake Cutting', 10],
      ['Birthday Decoration', 25],
      ['Extra Plate', 2.5],
    ],
  },
  POOLSIDE: {
    ctg1: 'OTHER',
    psctg2desc: 'Poolside',
    dishes: [
      ['Towel Rental', 3.5],
      ['Cabana, Half Day', 45],
      ['Swim Ring', 8.75],
    ],
  },
}

export interface DemoOutlet {
  pscd: string
  psdesc: string
  /** Table labels in map order. */
  tables: readonly string[]
  /** Sub-categories in tab order, per menu. */
  groups: readonly string[]
  /** Menu prices here are the catalogue's times this factor, to the cent. */
  priceFactor: number
}

const numbered = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`)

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

export const itemCode = (psctg2cd: string, index: number) => `${psctg2cd}${String(index + 1).padStart(2, '0')}`
