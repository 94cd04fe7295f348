-- The centre's published news: notices, news, policies, guides and frequently asked questions.
-- `bigclassId` is the category code the app sends (7 notices, 1 news, 4 latest policy,
-- 5 business guide, 9 frequently asked questions). `newsContent` is the markup the centre's
-- editors prepared; the app sanitises it before showing it.

CREATE TABLE IF NOT EXISTS news (
  newsId       INTEGER PRIMARY KEY,
  bigclassId   TEXT NOT NULL,
  newsTitle    TEXT NOT NULL,
  newsTime     TEXT NOT NULL,          -- 'YYYY-MM-DD'
  newsPicture  TEXT,                   -- address of the list picture; null when none
  newsContent  TEXT NOT NULL DEFAULT '',
  hot          INTEGER NOT NULL DEFAULT 0  -- 1: offered on the home page
);

CREATE INDEX IF NOT EXISTS news_by_class ON news (bigclassId, newsTime DESC, newsId DESC);
