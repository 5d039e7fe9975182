/**
 * Failed sign-ins per account, kept in the database: a flood of other addresses cannot push an
 * account's count out, and the count outlives a restart. A fixed window counted from the first
 * failure; a sign-in with the right password clears it. Only well-formed addresses are given
 * here, so the table holds rows a mistyped or made-up form could name, each for one window.
 */
import type { Database } from 'better-sqlite3';

import type { AttemptLimit } from '../config';
import type { Clock } from '../time';

export interface SignInFailures {
  /** Seconds until the account may be tried again, or null while it is below its limit. */
  lockedFor(accountKey: string): number | null;
  recordFailure(accountKey: string): void;
  clear(accountKey: string): void;
}

export function createSignInFailures(db: Database, clock: Clock, limit: AttemptLimit): SignInFailures {
  const windowMs = limit.windowSeconds * 1000;
  const find = db.prepare('SELECT failures, window_ends_at FROM sign_in_failures WHERE email_key = ?');
  // A failure after the window has ended starts a new one.
  const record = db.prepare(`INSERT INTO sign_in_failures (email_key, failures, window_ends_at) VALUES (@key, 1, @ends)
    ON CONFLICT(email_key) DO UPDATE SET
      failures = CASE WHEN window_ends_at <= @now THEN 1 ELSE failures + 1 END,
      window_ends_at = CASE WHEN window_ends_at <= @now THEN @ends ELSE window_ends_at END`);
  const clear = db.prepare('DELETE FROM sign_in_failures WHERE email_key = ?');

  return {
    lockedFor(accountKey) {
      const row = find.get(accountKey) as { failures: number; window_ends_at: number } | undefined;
      const now = clock();
      if (!row || row.window_ends_at <= now || row.failures < limit.max) return null;
      return Math.ceil((row.window_ends_at - now) / 1000);
    },
    recordFailure(accountKey) {
      const now = clock();
      record.run({ key: accountKey, now, ends: now + windowMs });
    },
    clear(accountKey) {
      clear.run(accountKey);
    },
  };
}
