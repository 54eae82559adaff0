-- The hotel's rooms and their housekeeping status. Other areas read the room list from here
-- (room pick, reservations, availability): one row per room, the board shows them in board order.
CREATE TABLE IF NOT EXISTS rooms (
  -- the room number as staff write it: "101", "PH1"
  roomno TEXT PRIMARY KEY CHECK (roomno <> ''),
  -- the JSON type the number travels in; some front-office systems keep numeric room numbers as
  -- numbers, so the demo mixes both and clients must send back what they got
  roomno_type TEXT NOT NULL DEFAULT 'text' CHECK (
    roomno_type = 'text'
    OR (roomno_type = 'number' AND roomno NOT GLOB '*[^0-9]*' AND roomno NOT GLOB '0*')
  ),
  floor INTEGER NOT NULL,
  -- STD, DLX, STE
  roomtype TEXT NOT NULL,
  -- board order: by floor, then along the corridor
  board_order INTEGER NOT NULL UNIQUE,
  -- housekeeping status code (VCI, VCN, VDN, VDI, OCI, OCN, ODN, ODI, OO, XX, XXX, XXXX, M,
  -- Maintenance, or any other code a property uses); matched exactly, case included
  status TEXT NOT NULL
) STRICT;

-- Every status change and reset, who made it and when, so that a disputed room can be traced.
CREATE TABLE IF NOT EXISTS room_status_changes (
  id INTEGER PRIMARY KEY,
  -- ISO 8601, UTC
  changed_at TEXT NOT NULL,
  userid TEXT NOT NULL,
  roomno TEXT NOT NULL REFERENCES rooms (roomno),
  from_status TEXT NOT NULL,
  to_status TEXT NOT NULL,
  how TEXT NOT NULL CHECK (how IN ('change', 'reset'))
) STRICT;
