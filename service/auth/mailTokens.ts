/**
 * One-use tokens sent by mail (address verification, password reset). Stored as digests with
 * an expiry; taking a token marks it used, and issuing a new one retires the older ones.
 */
import type { Database } from 'better-sqlite3';

import type { Clock } from '../time';
import { newToken, tokenDigest } from './sessions';

export type MailTokenPurpose = 'verify' | 'reset';

const LIFETIME_MS: Record<MailTokenPurpose, number> = {
  verify: 7 * 24 * 60 * 60 * 1000,
  reset: 60 * 60 * 1000,
};

export interface MailTokens {
  issue(userId: number, purpose: MailTokenPurpose): string;
  /** The user id of a live token, without using it up. */
  peek(token: string, purpose: MailTokenPurpose): number | null;
  /** The user id of a live token, which is used up by this. */
  take(token: string, purpose: MailTokenPurpose): number | null;
}

export function createMailTokens(db: Database, clock: Clock): MailTokens {
  const retire = db.prepare('UPDATE mail_tokens SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL');
  const insert = db.prepare('INSERT INTO mail_tokens (user_id, purpose, token_hash, expires_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare(
    'SELECT id, user_id FROM mail_tokens WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
  );
  const use = db.prepare('UPDATE mail_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL');

  const lookup = (token: string, purpose: MailTokenPurpose) =>
    token && token.length <= 200
      ? (find.get(tokenDigest(token), purpose, clock()) as { id: number; user_id: number } | undefined)
      : undefined;

  return {
    issue(userId, purpose) {
      const token = newToken();
      db.transaction(() => {
        retire.run(clock(), userId, purpose);
        insert.run(userId, purpose, tokenDigest(token), clock() + LIFETIME_MS[purpose]);
      })();
      return token;
    },
    peek(token, purpose) {
      return lookup(token, purpose)?.user_id ?? null;
    },
    take(token, purpose) {
      const row = lookup(token, purpose);
      if (!row) return null;
      return use.run(clock(), row.id).changes === 1 ? row.user_id : null;
    },
  };
}
