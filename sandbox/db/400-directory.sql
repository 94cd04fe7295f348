-- The centre's public directories: its service offices (the branch network) and the housing
-- projects whose buyers can use fund loans (cooperative housing). `textArea` is the markup the
-- centre prepared for an office's detail; the app sanitises it before showing it.

CREATE TABLE IF NOT EXISTS service_offices (
  id        INTEGER PRIMARY KEY,
  siteName  TEXT NOT NULL,
  phone     TEXT NOT NULL DEFAULT '',
  address   TEXT NOT NULL DEFAULT '',
  url       TEXT,                       -- address of the office's picture; null when none
  textArea  TEXT NOT NULL DEFAULT '',
  sortOrder INTEGER NOT NULL DEFAULT 0  -- the order the centre lists its offices in
);

CREATE TABLE IF NOT EXISTS housing_projects (
  id            INTEGER PRIMARY KEY,
  floorName     TEXT NOT NULL,          -- project name
  developerName TEXT NOT NULL DEFAULT '',
  floorRegion   TEXT NOT NULL DEFAULT '',
  xtelStr       TEXT NOT NULL DEFAULT '',
  floorNum      TEXT NOT NULL DEFAULT '', -- building numbers
  gtsyNum       TEXT NOT NULL DEFAULT ''  -- number of the state land-use certificate
);
