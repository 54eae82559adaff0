-- Point of sale: outlets with their tables and menus, transactions with their order lines and
-- payments, and the record of every deleted line. Amounts are whole cents (INTEGER) so that sums
-- are exact; the commands answer them as units with two decimals.

CREATE TABLE IF NOT EXISTS pos_outlets (
  pscd TEXT PRIMARY KEY CHECK (pscd <> ''),
  psdesc TEXT NOT NULL,
  -- the number of the outlet's last transaction; the next one is "<pscd>-<last_trno + 1>"
  last_trno INTEGER NOT NULL DEFAULT 0
) STRICT;

CREATE TABLE IF NOT EXISTS pos_tables (
  outletcd TEXT NOT NULL REFERENCES pos_outlets (pscd),
  pstb TEXT NOT NULL CHECK (pstb <> ''),
  -- map order
  position INTEGER NOT NULL,
  PRIMARY KEY (outletcd, pstb)
) STRICT;

-- Sub-categories of an outlet's three menus: FD food, BV beverage, OTHER everything else.
CREATE TABLE IF NOT EXISTS pos_menu_groups (
  outletcd TEXT NOT NULL REFERENCES pos_outlets (pscd),
  ctg1 TEXT NOT NULL CHECK (ctg1 IN ('FD', 'BV', 'OTHER')),
  psctg2cd TEXT NOT NULL CHECK (psctg2cd <> ''),
  psctg2desc TEXT NOT NULL,
  -- tab order
  position INTEGER NOT NULL,
  PRIMARY KEY (outletcd, psctg2cd)
) STRICT;

CREATE TABLE IF NOT EXISTS pos_items (
  outletcd TEXT NOT NULL,
  itemcd TEXT NOT NULL CHECK (itemcd <> ''),
  psctg2cd TEXT NOT NULL,
  itemdesc TEXT NOT NULL,
  -- 1 while the kitchen or bar can serve it, 0 when it is sold out or off the menu today
  open INTEGER NOT NULL CHECK (open IN (0, 1)),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  PRIMARY KEY (outletcd, itemcd),
  FOREIGN KEY (outletcd, psctg2cd) REFERENCES pos_menu_groups (outletcd, psctg2cd)
) STRICT;

-- A transaction (order header) on a table. It stays open until the cashier settles it, and a
-- table holds at most one open transaction.
CREATE TABLE IF NOT EXISTS pos_transactions (
  trno TEXT PRIMARY KEY,
  outletcd TEXT NOT NULL REFERENCES pos_outlets (pscd),
  tableno TEXT NOT NULL,
  -- the outlet's description when the transaction was opened
  trdesc TEXT NOT NULL,
  -- opened at, as YYYY-MM-DD HH:MM:SS in the server's local time
  trtm TEXT NOT NULL,
  opened_by TEXT NOT NULL,
  pax INTEGER NOT NULL CHECK (pax >= 1),
  -- the room the bill is charged to, '' for none
  roomno TEXT NOT NULL DEFAULT '',
  guestname TEXT NOT NULL DEFAULT '',
  -- taken from the room's in-house guest: YES, NO, or '' without a room
  outletlock TEXT NOT NULL DEFAULT '',
  pymtmthd TEXT NOT NULL DEFAULT '',
  -- 1 sales; 0 non-sales (staff meal, complimentary): no service charge, no tax
  slstp INTEGER NOT NULL CHECK (slstp IN (0, 1)),
  -- set once the order has been sent to the kitchen
  mob_kitchen INTEGER NOT NULL DEFAULT 0 CHECK (mob_kitchen IN (0, 1)),
  kitchen_at TEXT,
  -- the sequence number the next line gets; never reused, so a deleted line's number stays its own
  next_seq INTEGER NOT NULL DEFAULT 1,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'settled')),
  FOREIGN KEY (outletcd, tableno) REFERENCES pos_tables (outletcd, pstb)
) STRICT;

CREATE UNIQUE INDEX IF NOT EXISTS pos_one_open_transaction_per_table
  ON pos_transactions (outletcd, tableno) WHERE status = 'open';

CREATE TABLE IF NOT EXISTS pos_lines (
  trno TEXT NOT NULL REFERENCES pos_transactions (trno),
  seq INTEGER NOT NULL,
  -- the split: one letter
  subtrno TEXT NOT NULL CHECK (length(subtrno) = 1 AND subtrno GLOB '[A-Z]'),
  itemcd TEXT NOT NULL,
  -- how many lines of this item the transaction had ordered with this one: 1, 2, ...
  itemseq INTEGER NOT NULL,
  trdesc TEXT NOT NULL,
  qty REAL NOT NULL CHECK (qty > 0),
  rate_cents INTEGER NOT NULL,
  discpct REAL NOT NULL CHECK (discpct BETWEEN 0 AND 100),
  -- the line amount after discount, and the service charge and tax on it
  rvn_cents INTEGER NOT NULL,
  svc_cents INTEGER NOT NULL,
  tax_cents INTEGER NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  waitercd TEXT NOT NULL,
  -- captain order number
  cono TEXT NOT NULL DEFAULT '',
  ordered_at TEXT NOT NULL,
  PRIMARY KEY (trno, seq)
) STRICT;

-- A new line's item sequence: the transaction's lines of that item, without reading the others.
CREATE INDEX IF NOT EXISTS pos_lines_by_item ON pos_lines (trno, itemcd, itemseq);

CREATE TABLE IF NOT EXISTS pos_payments (
  id INTEGER PRIMARY KEY,
  trno TEXT NOT NULL REFERENCES pos_transactions (trno),
  subtrno TEXT NOT NULL,
  method TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  paid_at TEXT NOT NULL
) STRICT;

-- An approval given with a user's own password, for one action. A deletion naming that user uses
-- up one approval that is still fresh (see store/pos-deletion.ts).
CREATE TABLE IF NOT EXISTS pos_approvals (
  id INTEGER PRIMARY KEY,
  userid TEXT NOT NULL REFERENCES users (userid),
  action TEXT NOT NULL,
  approved_at_ms INTEGER NOT NULL,
  used_at_ms INTEGER
) STRICT;

-- Every deleted line as it stood, with who approved the deletion, why and when.
CREATE TABLE IF NOT EXISTS pos_deleted_lines (
  id INTEGER PRIMARY KEY,
  trno TEXT NOT NULL,
  seq INTEGER NOT NULL,
  subtrno TEXT NOT NULL,
  itemcd TEXT NOT NULL,
  trdesc TEXT NOT NULL,
  qty REAL NOT NULL,
  rvn_cents INTEGER NOT NULL,
  approved_by TEXT NOT NULL,
  reason TEXT NOT NULL CHECK (reason <> ''),
  deleted_at TEXT NOT NULL
) STRICT;
