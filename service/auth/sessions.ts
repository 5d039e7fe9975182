/**
 * Sessions with opaque access and refresh tokens. Only SHA-256 digests of the tokens are
 * stored (the tokens are 256 random bits, so a plain digest is enough), each with its expiry.
 * Renewal rotates both tokens and keeps the digest of every refresh token it has replaced, for
 * the session's life: any of them presented again means two holders (the app renews one call at
 * a time), so the session ends, however many renewals the other holder has made since.
 * A session lives at most its absolute lifetime, however often it is renewed.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { watchTable } from '../db/tableChanges';
import type { Clock } from '../time';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface SessionRow {
  id: number;
  user_id: number;
  access_expires_at: number;
  refresh_expires_at: number;
  password_version: number;
  device_token: string | null;
  /** The `device-id` header of the sign-in ('' when none was sent). */
  device_id: string;
  created_at: number;
  device_type: string;
  revoked_at: number | null;
  /** Whether this device wants pushes. */
  push_enabled: 'Y' | 'N';
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

const MAX_KEPT_SESSIONS = 1000;

const DEVICE_TOKEN = /^[\x21-\x7e]{1,4096}$/;

/** A push token as the app sends it; "null" or an empty text means the device has none. */
export function deviceTokenOf(text: string | undefined): string | null {
  const token = (text ?? '').trim();
  if (token === '' || token === 'null' || token === 'undefined') return null;
  return DEVICE_TOKEN.test(token) ? token : null;
}

export interface NewSession {
  userId: number;
  passwordVersion: number;
  deviceToken: string | null;
  deviceType: string;
  /** The device starts with the account's latest push choice. */
  pushEnabled?: 'Y' | 'N';
  deviceId?: string;
}

export interface SessionStore {
  issue(session: NewSession): TokenPair;
  /** The live session of an access token, or null when it is unknown, expired or ended. */
  authenticate(accessToken: string): SessionRow | null;
  /**
   * New tokens for a live refresh token; null when it is unknown, expired, ended or used. A
   * refresh token already replaced by a renewal ends its session.
   */
  rotate(refreshToken: string, isAllowed: (session: SessionRow) => boolean): TokenPair | null;
  revoke(sessionId: number): void;
  /** Whether the session has not been ended (expiry aside). */
  isLive(sessionId: number): boolean;
  /** Ends every session of the account but the one given (none: every one). */
  revokeAccount(userId: number, keepSessionId?: number): void;
  /**
   * Gives the session this device, taking it from the other sessions that had it: those of the
   * same account or signed in from the same device id, and ended ones. False (nothing changed)
   * when a live session of another account on another device holds it.
   */
  setDevice(sessionId: number, deviceToken: string | null, deviceType: string): boolean;
  markPasswordVersion(sessionId: number, version: number): void;
  setPush(sessionId: number, status: 'Y' | 'N'): void;
}

export function createSessionStore(
  db: Database,
  clock: Clock,
  ttl: { accessSeconds: number; refreshSeconds: number; lifetimeSeconds: number },
): SessionStore {
  const insert = db.prepare(`INSERT INTO sessions
    (user_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at, password_version, device_token, device_type, created_at, push_enabled, device_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const byAccess = db.prepare('SELECT * FROM sessions WHERE access_hash = ?');
  const byRefresh = db.prepare('SELECT * FROM sessions WHERE refresh_hash = ?');
  const byReplacedRefresh = db.prepare('SELECT session_id FROM replaced_refresh_tokens WHERE refresh_hash = ?');
  const keepReplaced = db.prepare(
    'INSERT OR IGNORE INTO replaced_refresh_tokens (refresh_hash, session_id) VALUES (?, ?)',
  );
  const byId = db.prepare('SELECT * FROM sessions WHERE id = ?');
  const replaceTokens = db.prepare(
    `UPDATE sessions SET access_hash = ?, access_expires_at = ?, refresh_hash = ?, refresh_expires_at = ?
      WHERE id = ? AND refresh_hash = ?`,
  );
  const revoke = db.prepare(
    'UPDATE sessions SET revoked_at = ?, device_token = NULL WHERE id = ? AND revoked_at IS NULL',
  );
  const revokeAccount = db.prepare(
    'UPDATE sessions SET revoked_at = ?, device_token = NULL WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
  );
  const deviceHolders = db.prepare(
    'SELECT user_id, device_id, revoked_at, refresh_expires_at FROM sessions WHERE device_token = ? AND id <> ?',
  );
  const releaseDevice = db.prepare('UPDATE sessions SET device_token = NULL WHERE device_token = ? AND id <> ?');
  const setDevice = db.prepare('UPDATE sessions SET device_token = ?, device_type = ? WHERE id = ?');
  const setVersion = db.prepare('UPDATE sessions SET password_version = ? WHERE id = ?');
  const setPush = db.prepare('UPDATE sessions SET push_enabled = ? WHERE id = ?');

  // Every call looks up the session of its access token. The tokens of live sessions keep their
  // digest (no secret the token is not already) and row, the least recently used going first;
  // the rows are read again once the sessions table has changed, so a renewal or a sign-out
  // counts from the next call on. Expiry is checked on every call.
  const changes = watchTable(db, 'sessions');
  const known = new Map<string, { digest: string; row: SessionRow | undefined; version: string }>();
  const liveSession = (token: string): SessionRow | undefined => {
    const version = changes.version();
    let entry = known.get(token);
    if (entry === undefined || entry.version !== version) {
      const digest = entry?.digest ?? tokenDigest(token);
      const row = byAccess.get(digest) as SessionRow | undefined;
      entry = { digest, row: row && Object.freeze(row), version };
    }
    known.delete(token);
    if (entry.row) {
      if (known.size >= MAX_KEPT_SESSIONS) known.delete(known.keys().next().value as string);
      known.set(token, entry);
    }
    return entry.row;
  };

  /** Both expiries from now, neither past the session's absolute end. */
  const expiries = (createdAt: number) => {
    const now = clock();
    const end = createdAt + ttl.lifetimeSeconds * 1000;
    return {
      access: Math.min(now + ttl.accessSeconds * 1000, end),
      refresh: Math.min(now + ttl.refreshSeconds * 1000, end),
    };
  };

  const store: SessionStore = {
    issue({ userId, passwordVersion, deviceToken, deviceType, pushEnabled = 'Y', deviceId = '' }) {
      const pair = { access_token: newToken(), refresh_token: newToken() };
      const createdAt = clock();
      const at = expiries(createdAt);
      db.transaction(() => {
        const id = Number(
          insert.run(
            userId,
            tokenDigest(pair.access_token),
            at.access,
            tokenDigest(pair.refresh_token),
            at.refresh,
            passwordVersion,
            null,
            deviceType,
            createdAt,
            pushEnabled,
            deviceId,
          ).lastInsertRowid,
        );
        if (deviceToken) store.setDevice(id, deviceToken, deviceType);
      })();
      return pair;
    },

    authenticate(accessToken) {
      if (!accessToken) return null;
      const row = liveSession(accessToken);
      if (!row || row.revoked_at !== null || row.access_expires_at <= clock()) {
        known.delete(accessToken);
        return null;
      }
      return row;
    },

    rotate(refreshToken, isAllowed) {
      if (!refreshToken) return null;
      const oldDigest = tokenDigest(refreshToken);
      const row = byRefresh.get(oldDigest) as SessionRow | undefined;
      if (!row) {
        // A token a renewal has already replaced: whoever holds either copy loses the session.
        const reused = byReplacedRefresh.get(oldDigest) as { session_id: number } | undefined;
        if (reused) revoke.run(clock(), reused.session_id);
        return null;
      }
      if (row.revoked_at !== null || row.refresh_expires_at <= clock() || !isAllowed(row)) return null;
      const pair = { access_token: newToken(), refresh_token: newToken() };
      const at = expiries(row.created_at);
      // Guarded by the old digest: of two renewals racing with one token, only one wins.
      const changed = db.transaction(() => {
        const replaced = replaceTokens.run(
          tokenDigest(pair.access_token),
          at.access,
          tokenDigest(pair.refresh_token),
          at.refresh,
          row.id,
          oldDigest,
        ).changes;
        if (replaced === 1) keepReplaced.run(oldDigest, row.id);
        return replaced;
      })();
      return changed === 1 ? pair : null;
    },

    revoke(sessionId) {
      revoke.run(clock(), sessionId);
    },

    isLive(sessionId) {
      const row = byId.get(sessionId) as SessionRow | undefined;
      return row !== undefined && row.revoked_at === null;
    },

    revokeAccount(userId, keepSessionId = 0) {
      revokeAccount.run(clock(), userId, keepSessionId);
    },

    setDevice(sessionId, deviceToken, deviceType) {
      return db.transaction(() => {
        if (deviceToken) {
          const self = byId.get(sessionId) as SessionRow | undefined;
          if (!self) return false;
          const now = clock();
          type Holder = Pick<SessionRow, 'user_id' | 'device_id' | 'revoked_at' | 'refresh_expires_at'>;
          const taken = (deviceHolders.all(deviceToken, sessionId) as Holder[]).some(
            (holder) =>
              holder.revoked_at === null &&
              holder.refresh_expires_at > now &&
              holder.user_id !== self.user_id &&
              (self.device_id === '' || holder.device_id !== self.device_id),
          );
          if (taken) return false;
          releaseDevice.run(deviceToken, sessionId);
        }
        setDevice.run(deviceToken, deviceType, sessionId);
        return true;
      })();
    },

    markPasswordVersion(sessionId, version) {
      setVersion.run(version, sessionId);
    },

    setPush(sessionId, status) {
      setPush.run(status, sessionId);
    },
  };
  return store;
}
