-- Reservations of the hotel, one row per stay. The reservation reports list them by kind; the
-- housekeeping board reads a room's arrivals, departures and in-house guests from here, and room
-- availability deducts every stay that holds a room type for a night.
CREATE TABLE IF NOT EXISTS reservations (
  rsvno TEXT PRIMARY KEY CHECK (rsvno <> ''),
  guest_name TEXT NOT NULL,
  -- NULL until the front office assigns a room; an in-house stay always has one
  room_no TEXT REFERENCES rooms (roomno),
  -- one of the room types of `rooms.roomtype` (STD, DLX, STE, PH)
  room_type TEXT NOT NULL,
  -- dates as YYYY-MM-DD; the guest sleeps the nights from arrival up to the night before departure
  arrival TEXT NOT NULL CHECK (arrival GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  departure TEXT NOT NULL CHECK (departure GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  adults INTEGER NOT NULL CHECK (adults > 0),
  extra_beds INTEGER NOT NULL DEFAULT 0 CHECK (extra_beds >= 0),
  -- IND individual, GRP group member, CMP complimentary, HU house use
  rsv_type TEXT NOT NULL,
  -- TNT tentative, RSV confirmed, INH in house (checked in), CO checked out, CXL cancelled, NS no-show
  status TEXT NOT NULL CHECK (status IN ('TNT', 'RSV', 'INH', 'CO', 'CXL', 'NS')),
  rate_code TEXT NOT NULL,
  -- the room rate per night, in `currency`
  rate_amount REAL NOT NULL CHECK (rate_amount >= 0),
  currency TEXT NOT NULL,
  -- who settles the bill: GUEST, COMPANY, AGENT, GROUP
  billing TEXT NOT NULL,
  market_segment TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  payment_instruction TEXT NOT NULL DEFAULT '',
  group_name TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  nationality TEXT NOT NULL DEFAULT '',
  -- YES: the guest may not charge outlet bills to the room
  outlet_lock TEXT NOT NULL DEFAULT 'NO' CHECK (outlet_lock IN ('YES', 'NO')),
  -- shown to housekeeping
  vip_code TEXT NOT NULL DEFAULT '',
  hk_note TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  incognito INTEGER NOT NULL DEFAULT 0 CHECK (incognito IN (0, 1)),
  do_not_disturb INTEGER NOT NULL DEFAULT 0 CHECK (do_not_disturb IN (0, 1)),
  CHECK (departure > arrival),
  CHECK (status <> 'INH' OR room_no IS NOT NULL)
) STRICT;

-- A room's stays in date order (the board's guests); it replaces an index on the room alone.
DROP INDEX IF EXISTS reservations_by_room;
CREATE INDEX IF NOT EXISTS reservations_by_room_arrival ON reservations (room_no, arrival);
CREATE INDEX IF NOT EXISTS reservations_by_stay ON reservations (arrival, departure);
-- The board's departures, the lists by status in their order, and availability by type.
CREATE INDEX IF NOT EXISTS reservations_by_departure ON reservations (departure, status);
CREATE INDEX IF NOT EXISTS reservations_by_status ON reservations (status, arrival, rsvno);
CREATE INDEX IF NOT EXISTS reservations_by_type ON reservations (room_type, status, arrival, departure);

-- The accounts of the daily sales report, in three groups: stat (statistics), rev (revenue) and
-- oAcc (other accounts). A `daily` account sums its figures of `daily_figures`; a `ratio` account is
-- computed for each period from two daily accounts: numerator / denominator * scale; a `total`
-- account sums every daily account of its group.
CREATE TABLE IF NOT EXISTS sales_accounts (
  code TEXT PRIMARY KEY CHECK (code <> ''),
  account_group TEXT NOT NULL CHECK (account_group IN ('stat', 'rev', 'oAcc')),
  description TEXT NOT NULL,
  -- decimals the figures are rounded to in the report
  decimals INTEGER NOT NULL DEFAULT 2 CHECK (decimals BETWEEN 0 AND 4),
  kind TEXT NOT NULL DEFAULT 'daily' CHECK (kind IN ('daily', 'ratio', 'total')),
  numerator TEXT REFERENCES sales_accounts (code),
  denominator TEXT REFERENCES sales_accounts (code),
  scale REAL,
  CHECK ((kind = 'ratio') = (numerator IS NOT NULL AND denominator IS NOT NULL AND scale IS NOT NULL))
) STRICT;

-- One business day's actual and budget of a daily account; the night audit writes a row per day.
CREATE TABLE IF NOT EXISTS daily_figures (
  account TEXT NOT NULL REFERENCES sales_accounts (code),
  business_date TEXT NOT NULL CHECK (business_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  actual REAL NOT NULL,
  budget REAL NOT NULL,
  PRIMARY KEY (account, business_date)
) STRICT;

CREATE INDEX IF NOT EXISTS daily_figures_by_date ON daily_figures (business_date, account);

-- Each daily account's sums by calendar month ("YYYY-MM"), kept by the triggers below, so that a
-- report sums whole months and the days of its own month instead of every day of the year.
CREATE TABLE IF NOT EXISTS daily_figures_months (
  account TEXT NOT NULL,
  month TEXT NOT NULL CHECK (month GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]'),
  actual REAL NOT NULL,
  budget REAL NOT NULL,
  PRIMARY KEY (account, month)
) STRICT;

-- A store written before the month sums existed gets them from its daily rows, once.
INSERT INTO daily_figures_months (account, month, actual, budget)
  SELECT account, substr(business_date, 1, 7), TOTAL(actual), TOTAL(budget) FROM daily_figures
  WHERE NOT EXISTS (SELECT 1 FROM daily_figures_months)
  GROUP BY account, substr(business_date, 1, 7);

CREATE TRIGGER IF NOT EXISTS daily_figures_months_on_insert AFTER INSERT ON daily_figures BEGIN
  INSERT INTO daily_figures_months (account, month, actual, budget)
    VALUES (NEW.account, substr(NEW.business_date, 1, 7), NEW.actual, NEW.budget)
    ON CONFLICT (account, month) DO UPDATE
      SET actual = actual + excluded.actual, budget = budget + excluded.budget;
END;

CREATE TRIGGER IF NOT EXISTS daily_figures_months_on_delete AFTER DELETE ON daily_figures BEGIN
  UPDATE daily_figures_months SET actual = actual - OLD.actual, budget = budget - OLD.budget
    WHERE account = OLD.account AND month = substr(OLD.business_date, 1, 7);
END;

CREATE TRIGGER IF NOT EXISTS daily_figures_months_on_update AFTER UPDATE ON daily_figures BEGIN
  UPDATE daily_figures_months SET actual = actual - OLD.actual, budget = budget - OLD.budget
    WHERE account = OLD.account AND month = substr(OLD.business_date, 1, 7);
  INSERT INTO daily_figures_months (account, month, actual, budget)
    VALUES (NEW.account, substr(NEW.business_date, 1, 7), NEW.actual, NEW.budget)
    ON CONFLICT (account, month) DO UPDATE
      SET actual = actual + excluded.actual, budget = budget + excluded.budget;
END;
