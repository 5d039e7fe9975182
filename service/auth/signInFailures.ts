/**
 * Failed sign-ins per account, kept in the database: a flood of other addresses cannot push an
 * account's count out, and the count outlives a restart. A fixed window counted from the first
 * failure; a sign-in with the right password clears it. Only well-formed addresses are given
 * here, so the table holds rows a mistyped or made-up form could name, each for one window.
 *
 * Each attempt is counted before its password is checked, in one statement that counts and
 * reads back: guesses sent all at once are counted one by one, and those past the limit are
 * refused without a check. The attempt that turns out right clears the count.
 */
import type { Database } from 'better-sqlite3';

import type { AttemptLimit } from '../config';
import type { Clock } from '../time';

export interface SignInFailures {
  /**
   * Counts an attempt on the account, to be cleared if its password is right. Null while the
   * account is within its limit; otherwise the seconds until it may be tried again.
   */
  take(accountKey: string): number | null;
  clear(accountKey: string): void;
}

export function createSignInFailures(db: Database, clock: Clock, limit: AttemptLimit): SignInFailures {
  const windowMs = limit.windowSeconds * 1000;
  // An attempt after the window has ended starts a new one; the count stops just past the limit.
  const take = db.prepare(`INSERT INTO sign_in_failures (email_key, failures, window_ends_at) VALUES (@key, 1, @ends)
    ON CONFLICT(email_key) DO UPDATE SET
      failures = CASE WHEN window_ends_at <= @now THEN 1 ELSE min(failures + 1, @past) END,
      window_ends_at = CASE WHEN window_ends_at <= @now THEN @ends ELSE window_ends_at END
    RETURNING failures, window_ends_at`);
  const clear = db.prepare('DELETE FROM sign_in_failures WHERE email_key = ?');

  return {
    take(accountKey) {
      const now = clock();
      const row = take.get({ key: accountKey, now, ends: now + windowMs, past: limit.max + 1 }) as {
        failures: number;
        window_ends_at: number;
      };
      if (row.failures <= limit.max) return null;
      return Math.ceil((row.window_ends_at - now) / 1000);
    },
    clear(accountKey) {
      clear.run(accountKey);
    },
  };
}
