-- The interaction hub: topics members post (questions, complaints, suggestions) with the centre's
-- reply, and the online questionnaire with the answers each app user gave. Texts typed by members are stored exactly as typed; the app shows them as
-- text, never as markup.

CREATE TABLE IF NOT EXISTS leaver (
  leaverId        INTEGER PRIMARY KEY AUTOINCREMENT,
  title           TEXT NOT NULL,
  contexts        TEXT NOT NULL,
  name            TEXT NOT NULL,
  telephone       TEXT NOT NULL DEFAULT '',
  createUserId    TEXT,                -- the app user who posted it; null for a post without login
  power           INTEGER NOT NULL,    -- 1 posted while logged in, 2 without login
  hdType          INTEGER NOT NULL,
  leaverTypeCode  TEXT NOT NULL,       -- a consult_type code; 'ywzx' for a business question
  state           INTEGER NOT NULL DEFAULT 0,
  channelCode     TEXT NOT NULL DEFAULT '02',
  addTime         TEXT NOT NULL,       -- 'YYYY-MM-DD HH:MM:SS'
  reply           TEXT,                -- null while the centre has not answered
  replyTime       TEXT
);

CREATE INDEX IF NOT EXISTS leaver_newest ON leaver (addTime DESC, leaverId DESC);
CREATE INDEX IF NOT EXISTS leaver_by_user ON leaver (createUserId, addTime DESC);

CREATE TABLE IF NOT EXISTS questionnaire_question (
  uuid         TEXT PRIMARY KEY,
  questionNum  INTEGER NOT NULL UNIQUE,
  question     TEXT NOT NULL,
  answerCount  INTEGER NOT NULL        -- more than 1: several options may be chosen
);

CREATE TABLE IF NOT EXISTS questionnaire_option (
  optionId      TEXT PRIMARY KEY,
  questionUuid  TEXT NOT NULL REFERENCES questionnaire_question (uuid),
  optionText    TEXT NOT NULL,
  sort          INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS questionnaire_answer (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  userId        TEXT NOT NULL,
  questionUuid  TEXT NOT NULL REFERENCES questionnaire_question (uuid),
  optionId      TEXT NOT NULL REFERENCES questionnaire_option (optionId),
  channelCode   TEXT NOT NULL,
  answeredAt    TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS questionnaire_answer_by_user ON questionnaire_answer (userId, questionUuid);
