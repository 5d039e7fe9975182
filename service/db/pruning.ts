/**
 * Rows that have outlived their use: ended and expired sessions (with the refresh tokens their
 * renewals replaced), used and expired mail tokens, mails and push messages older than a week
 * (the longest a mail link or a waiting push is worth anything), and failure counts whose
 * window has passed. Run at start and once a day.
 */
import type { Database } from 'better-sqlite3';

export const PRUNE_INTERVAL_MS = 24 * 60 * 60 * 1000;
export const KEEP_MAIL_AND_PUSH_MS = 7 * 24 * 60 * 60 * 1000;

const STATEMENTS = {
  sessions: 'DELETE FROM sessions WHERE revoked_at IS NOT NULL OR refresh_expires_at <= @now',
  mailTokens: 'DELETE FROM mail_tokens WHERE used_at IS NOT NULL OR expires_at <= @now',
  outbox: 'DELETE FROM outbox WHERE created_at <= @before',
  pushMessages: 'DELETE FROM push_messages WHERE created_at <= @before',
  signInFailures: 'DELETE FROM sign_in_failures WHERE window_ends_at <= @now',
} as const;

export type PrunedCounts = Record<keyof typeof STATEMENTS, number>;

export function pruneExpired(db: Database, now: number): PrunedCounts {
  const params = { now, before: now - KEEP_MAIL_AND_PUSH_MS };
  return db.transaction(
    () =>
      Object.fromEntries(
        Object.entries(STATEMENTS).map(([name, text]) => [name, db.prepare(text).run(params).changes]),
      ) as PrunedCounts,
  )();
}
