-- Messages of the message centre: userId '0' addresses every member, otherwise one app user.
CREATE TABLE IF NOT EXISTS message (
  id       INTEGER PRIMARY KEY,
  userId   TEXT NOT NULL,
  content  TEXT NOT NULL,               -- markup
  sendTime TEXT NOT NULL                -- YYYY-MM-DD HH:MM:SS
);
CREATE INDEX IF NOT EXISTS message_by_user ON message(userId, sendTime);

-- Which member has opened which message (a system message is read per member).
CREATE TABLE IF NOT EXISTS message_read (
  messageId INTEGER NOT NULL REFERENCES message(id),
  userId    TEXT NOT NULL,
  readTime  TEXT NOT NULL,
  PRIMARY KEY (messageId, userId)
);

-- Changes of a member's own data, as the counter staff see them: phone number and employee record.
CREATE TABLE IF NOT EXISTS personal_change (
  id         INTEGER PRIMARY KEY,
  userId     TEXT NOT NULL,
  khh        TEXT NOT NULL,
  type       TEXT NOT NULL,             -- '6' the app's own changes
  what       TEXT NOT NULL,             -- 'phone', 'phoneNotice' or 'info'
  detail     TEXT NOT NULL,             -- JSON of the values changed
  channel    TEXT NOT NULL,
  changeTime TEXT NOT NULL
);
