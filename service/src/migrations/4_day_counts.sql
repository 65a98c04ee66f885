-- The counts of each list by day (the date part of created_at): a page deep in a list skips whole
-- days by them and walks only the day it starts in.
CREATE TABLE day_counts (
  name TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  day TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (name, owner_id, status, day)
) WITHOUT ROWID;
