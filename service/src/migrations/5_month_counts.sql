-- The counts by month too (the first 7 characters of created_at): a page deep in a list finds its
-- month, then its day, skips every newer day whole and walks only the day it starts in.
CREATE TABLE month_counts (
  name TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  month TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (name, owner_id, status, month)
) WITHOUT ROWID;
-- A list of every status reads its months and days in order by these.
CREATE INDEX month_counts_by_month ON month_counts (name, owner_id, month, n);
CREATE INDEX day_counts_by_day ON day_counts (name, owner_id, day, n);
