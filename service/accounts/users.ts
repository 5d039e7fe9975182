/** Accounts: lookup by address or id, creation, profile changes and the record the app keeps. */
import type { Database } from 'better-sqlite3';

import type { FieldCipher } from '../protocol/fieldCipher';
import { keptUntilTableChanges } from '../db/tableChanges';
import type { Clock } from '../time';

/**
 * Bounds the rows `byId` keeps in memory. With 1000 kept, reading one more id drops a row first,
 * and a dropped row costs only another query.
 */
const MAX_KEPT_USERS = 1000;

/**
 * Query results are cast to this type without a check, so the field names must equal the column
 * names that `SELECT *` gives.
 */
export interface UserRow {
  id: number;
  email: string;
  /**
   * Holds `emailKey(email)` and is the column `byEmail` searches, so it has to be written with
   * that same function.
   */
  email_key: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  address: string;
  postcode: string;
  passport: string;
  emergency_name: string;
  emergency_phone: string;
  device_type: string;
  email_verified: number;
  push_enabled: 'Y' | 'N';
  disabled: number;
  /**
   * Goes up by one with each `setPassword`, never back.
   */
  password_version: number;
}

export interface Profile {
  firstName: string;
  lastName: string;
  address: string;
  postcode: string;
  passport: string;
  emergencyName: string;
  emergencyPhone: string;
}

/** Addresses are trimmed and compared without regard to case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export interface UserStore {
  byId(id: number): UserRow | undefined;
  byEmail(email: string): UserRow | undefined;
  create(input: Profile & { email: string; passwordHash: string; deviceType: string }): number;
  updateProfile(id: number, profile: Profile): void;
  /** A new password: the version goes up, which ends the account's other sessions' standing. */
  setPassword(id: number, passwordHash: string): number;
  /**
   * The same password hashed again with the current parameters; the version stays. Only while
   * the stored hash is still `checkedHash`: a change or reset saved meanwhile is kept. False
   * when it was.
   */
  rehashPassword(id: number, passwordHash: string, checkedHash: string): boolean;
  setVerified(id: number): void;
  setPush(id: number, status: 'Y' | 'N'): void;
  setDeviceType(id: number, deviceType: string): void;
  setDisabled(id: number, disabled: boolean): void;
  /** Every account, or the one given, for announcements. */
  ids(only?: number): number[];
}

export function createUserStore(db: Database, clock: Clock): UserStore {
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byKey = db.prepare('SELECT * FROM users WHERE email_key = ?');
  const insert = db.prepare(`INSERT INTO users
    (email, email_key, password_hash, first_name, last_name, address, postcode, passport, emergency_name, emergency_phone, device_type, privacy_accepted_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const update = db.prepare(`UPDATE users SET first_name = ?, last_name = ?, address = ?, postcode = ?, passport = ?,
    emergency_name = ?, emergency_phone = ? WHERE id = ?`);
  const setPassword = db.prepare(
    'UPDATE users SET password_hash = ?, password_version = password_version + 1 WHERE id = ? RETURNING password_version',
  );
  const rehash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');
  const setVerified = db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?');
  const setPush = db.prepare('UPDATE users SET push_enabled = ? WHERE id = ?');
  const setDeviceType = db.prepare('UPDATE users SET device_type = ? WHERE id = ?');
  const setDisabled = db.prepare('UPDATE users SET disabled = ? WHERE id = ?');
  const allIds = db.prepare('SELECT id FROM users ORDER BY id');
  const oneId = db.prepare('SELECT id FROM users WHERE id = ?');
  // Every call of a signed-in app reads its account: the rows are kept until the table changes.
  const kept = keptUntilTableChanges<number, UserRow | undefined>(db, 'users', MAX_KEPT_USERS);

  return {
    byId(id) {
      return kept.get(id, () => {
        const user = byId.get(id) as UserRow | undefined;
        return user && Object.freeze(user);
      });
    },
    byEmail: (email) => byKey.get(emailKey(email)) as UserRow | undefined,
    create(input) {
      return Number(
        insert.run(
          input.email.trim(),
          emailKey(input.email),
          input.passwordHash,
          input.firstName,
          input.lastName,
          input.address,
          input.postcode,
          input.passport,
          input.emergencyName,
          input.emergencyPhone,
          input.deviceType,
          clock(),
          clock(),
        ).lastInsertRowid,
      );
    },
    updateProfile(id, p) {
      update.run(p.firstName, p.lastName, p.address, p.postcode, p.passport, p.emergencyName, p.emergencyPhone, id);
    },
    setPassword(id, passwordHash) {
      return (setPassword.get(passwordHash, id) as { password_version: number }).password_version;
    },
    rehashPassword: (id, passwordHash, checkedHash) => rehash.run(passwordHash, id, checkedHash).changes === 1,
    setVerified: (id) => void setVerified.run(id),
    setPush: (id, status) => void setPush.run(status, id),
    setDeviceType: (id, deviceType) => void setDeviceType.run(deviceType, id),
    setDisabled: (id, disabled) => void setDisabled.run(disabled ? 1 : 0, id),
    ids: (only) => ((only === undefined ? allIds.all() : oneId.all(only)) as { id: number }[]).map((r) => r.id),
  };
}

/**
 * The user record the app stores as "user_data": the profile as the edit screen reads it, with
 * the personal fields enciphered (`email`, `txtAddress`, `varPassport`, `varEmergencyNo`), and the
 * push setting of the device asking (the account's latest choice when none is given).
 */
export function userRecord(
  user: UserRow,
  cipher: FieldCipher,
  pushStatus: 'Y' | 'N' = user.push_enabled,
): Record<string, unknown> {
  // Names and postcode go out as plain text. The trim covers an empty part: "Ann" and "" give
  // "Ann", without a trailing space.
  return {
    userId: user.id,
    fullname: `${user.first_name} ${user.last_name}`.trim(),
    email: cipher.encipher(user.email),
    varFName: user.first_name,
    varLName: user.last_name,
    txtAddress: cipher.encipherOptional(user.address),
    varZipcode: user.postcode,
    varPassport: cipher.encipherOptional(user.passport),
    varEmergencyName: user.emergency_name,
    varEmergencyNo: cipher.encipherOptional(user.emergency_phone),
    notificationEnableDisableStatus: pushStatus,
  };
}
