-- Staff who may log in, with the rights the login answers and the deletion checks read.
CREATE TABLE IF NOT EXISTS users (
  userid TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  -- scrypt hash with its own salt and parameters, as written by passwords.ts
  password_hash TEXT NOT NULL,
  -- may use the point of sale
  btnPOS INTEGER NOT NULL DEFAULT 0 CHECK (btnPOS IN (0, 1)),
  -- may use housekeeping
  btNewHousekeeping INTEGER NOT NULL DEFAULT 0 CHECK (btNewHousekeeping IN (0, 1)),
  -- may see every area, reports included
  webview INTEGER NOT NULL DEFAULT 0 CHECK (webview IN (0, 1)),
  -- deletes order lines without another user's approval
  can_delete INTEGER NOT NULL DEFAULT 0 CHECK (can_delete IN (0, 1)),
  -- may approve another user's deletion of order lines
  can_approve INTEGER NOT NULL DEFAULT 0 CHECK (can_approve IN (0, 1))
) STRICT;

-- Users who may no longer log in or act (`npm run users -- disable`). The user's row stays, since
-- bills, approvals and status changes name it.
CREATE TABLE IF NOT EXISTS disabled_users (
  userid TEXT PRIMARY KEY REFERENCES users (userid),
  disabled_at TEXT NOT NULL
) STRICT;
