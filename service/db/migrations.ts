/**
 * The database's schema, as numbered steps. The database records how many steps it has taken
 * (`PRAGMA user_version`); opening it takes the missing ones in order, each in a transaction.
 * Never edit a step that has shipped: add a new one.
 */
import type { Database } from 'better-sqlite3';

export const MIGRATIONS: readonly string[] = [
  // 1: accounts, sessions and the consulate's content.
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    postcode TEXT NOT NULL DEFAULT '',
    passport TEXT NOT NULL,
    emergency_name TEXT NOT NULL DEFAULT '',
    emergency_phone TEXT NOT NULL DEFAULT '',
    device_type TEXT NOT NULL DEFAULT '',
    privacy_accepted_at INTEGER NOT NULL,
    email_verified INTEGER NOT NULL DEFAULT 0,
    push_enabled TEXT NOT NULL DEFAULT 'Y' CHECK (push_enabled IN ('Y', 'N')),
    disabled INTEGER NOT NULL DEFAULT 0,
    password_version INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    access_hash TEXT NOT NULL UNIQUE,
    access_expires_at INTEGER NOT NULL,
    refresh_hash TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL,
    password_version INTEGER NOT NULL,
    device_token TEXT,
    device_type TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);
  CREATE INDEX sessions_by_device ON sessions(device_token);

  CREATE TABLE mail_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT NOT NULL,
    kind TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    short_description TEXT NOT NULL,
    full_description TEXT NOT NULL,
    published_at TEXT NOT NULL,
    has_picture INTEGER NOT NULL DEFAULT 1,
    headline INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX news_by_date ON news(published_at DESC, id DESC);

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    short_description TEXT NOT NULL,
    full_description TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    has_picture INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX events_by_date ON events(starts_at, id);

  CREATE TABLE forms (
    id INTEGER PRIMARY KEY,
    sort_order INTEGER NOT NULL,
    title TEXT NOT NULL,
    file_name TEXT NOT NULL UNIQUE,
    summary TEXT NOT NULL,
    fields TEXT NOT NULL
  );

  CREATE TABLE holidays (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
    day INTEGER NOT NULL CHECK (day BETWEEN 1 AND 31)
  );

  CREATE TABLE pages (
    id INTEGER PRIMARY KEY,
    sort_order INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    is_faq INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE faq_categories (
    id INTEGER PRIMARY KEY,
    sort_order INTEGER NOT NULL,
    title TEXT NOT NULL
  );

  CREATE TABLE faq_questions (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES faq_categories(id) ON DELETE CASCADE,
    sort_order INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    short_description TEXT NOT NULL
  );

  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE texts (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    module_id TEXT NOT NULL,
    record_code TEXT NOT NULL,
    text TEXT NOT NULL,
    sent_at TEXT NOT NULL,
    read_at INTEGER
  );
  CREATE INDEX notifications_by_user ON notifications(user_id, id DESC);

  CREATE TABLE push_messages (
    id INTEGER PRIMARY KEY,
    device_token TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    delivered_at INTEGER
  );
  CREATE INDEX push_by_device ON push_messages(device_token, id);

  CREATE TABLE screen_views (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    detail TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // 2: the push setting belongs to each signed-in device; the account's keeps its latest choice.
  `
  ALTER TABLE sessions ADD COLUMN push_enabled TEXT NOT NULL DEFAULT 'Y' CHECK (push_enabled IN ('Y', 'N'));
  `,
  // 3: the refresh token a renewal replaced (a second use of it ends the session), the device
  // id a session signed in from, failed sign-ins per address, and what the pruning reads by date.
  `
  ALTER TABLE sessions ADD COLUMN previous_refresh_hash TEXT;
  ALTER TABLE sessions ADD COLUMN device_id TEXT NOT NULL DEFAULT '';
  CREATE INDEX sessions_by_previous_refresh ON sessions(previous_refresh_hash);
  CREATE INDEX sessions_by_refresh_expiry ON sessions(refresh_expires_at);

  CREATE TABLE sign_in_failures (
    email_key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_ends_at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_failures_by_expiry ON sign_in_failures(window_ends_at);

  CREATE INDEX mail_tokens_by_expiry ON mail_tokens(expires_at);
  CREATE INDEX outbox_by_date ON outbox(created_at);
  CREATE INDEX push_by_date ON push_messages(created_at);
  `,
  // 4: every refresh token a session's renewals have replaced, not only the latest: any of them
  // presented again ends the session. They go with their session.
  `
  CREATE TABLE replaced_refresh_tokens (
    refresh_hash TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE
  ) WITHOUT ROWID;
  CREATE INDEX replaced_refresh_by_session ON replaced_refresh_tokens(session_id);
  INSERT OR IGNORE INTO replaced_refresh_tokens (refresh_hash, session_id)
    SELECT previous_refresh_hash, id FROM sessions WHERE previous_refresh_hash IS NOT NULL;
  DROP INDEX sessions_by_previous_refresh;
  ALTER TABLE sessions DROP COLUMN previous_refresh_hash;
  `,
];

/** Takes every step the database has not taken yet. Returns the number of steps taken now. */
export function migrate(db: Database): number {
  const done = db.pragma('user_version', { simple: true }) as number;
  // A database written by a newer service may have tables or columns this one does not know, so it
  // is refused before anything is changed. With two steps known here, version 3 throws and version
  // 2 passes.
  if (done > MIGRATIONS.length) {
    throw new Error(`The database is at schema ${done}, newer than this service (${MIGRATIONS.length}).`);
  }
  // The number of steps done is also the index of the next one. At version 1 the loop starts with
  // entry 1, runs it and records version 2; at version 2 it does not run at all.
  for (let step = done; step < MIGRATIONS.length; step++) {
    // The transaction call only wraps the function; the parentheses after it run it. SQLite rolls
    // back schema changes and user_version together, so a step that fails leaves neither half its
    // tables nor a raised version. Steps finished before it stay committed, and the next opening
    // tries again from the failed one.
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
  // Uses the version read at the start: 2 for a new database, 0 for one already up to date.
  return MIGRATIONS.length - done;
}
