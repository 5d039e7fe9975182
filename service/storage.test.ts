/** The database file and the password hashes it keeps. */
import BetterSqlite3 from 'better-sqlite3';

import { createPasswordHasher } from './auth/passwords';
import { openDatabase } from './db/database';
import { MIGRATIONS } from './db/migrations';
import { tempDbPath } from './testing/serviceHarness';

describe('the database file', () => {
  it('is created, migrated and seeded on first open, and kept as it is on the next', () => {
    const file = tempDbPath();
    const first = openDatabase(file, Date.UTC(2026, 0, 10));
    // The stored version counts the migration steps that have run, so a fresh file must end at the
    // length of the list.
    expect(first.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    // Removing a seeded row is the probe: if the next open seeded again, the row would come back
    // and the count below would no longer be 26.
    first.prepare('DELETE FROM news WHERE id = 1').run();
    const seededAt = first.prepare("SELECT value FROM texts WHERE key = 'seeded_at'").get();
    first.close();

    // The second open gets a time five months later, so a seeding date written anew would differ
    // from the one read before.
    const again = openDatabase(file, Date.UTC(2026, 5, 10));
    expect(again.prepare('SELECT count(*) AS n FROM news').get()).toEqual({ n: 26 });
    expect(again.prepare("SELECT value FROM texts WHERE key = 'seeded_at'").get()).toEqual(seededAt);
    again.close();
  });

  it('refuses a database made by a newer service', () => {
    const file = tempDbPath();
    openDatabase(file, Date.now()).close();
    const raw = new BetterSqlite3(file);
    raw.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    raw.close();
    expect(() => openDatabase(file, Date.now())).toThrow(/newer than this service/);
  });

  it("keeps the refresh token a session's last renewal replaced when it moves to the table of replaced ones", () => {
    const file = tempDbPath();
    const raw = new BetterSqlite3(file);
    // Running three steps by hand and setting the version to 3 leaves a file in the older layout,
    // so openDatabase has to carry on from the fourth step.
    for (const step of MIGRATIONS.slice(0, 3)) raw.exec(step);
    raw.pragma('user_version = 3');
    raw
      .prepare(
        `INSERT INTO users (id, email, email_key, password_hash, first_name, last_name, passport, privacy_accepted_at, created_at)
         VALUES (1, 'a@example.org', 'a@example.org', '', 'A', 'B', '', 0, 0)`,
      )
      .run();
    raw
      .prepare(
        `INSERT INTO sessions (id, user_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at, password_version, created_at, previous_refresh_hash)
         VALUES (7, 1, 'a', 0, 'r2', 0, 1, 0, 'r1'), (8, 1, 'b', 0, 'r3', 0, 1, 0, NULL)`,
      )
      .run();
    raw.close();

    const db = openDatabase(file, Date.now());
    // Comparing the whole table shows that session 8, whose previous hash is NULL, adds no row,
    // and that the current hashes r2 and r3 are not taken for replaced ones.
    expect(db.prepare('SELECT refresh_hash, session_id FROM replaced_refresh_tokens').all()).toEqual([
      { refresh_hash: 'r1', session_id: 7 },
    ]);
    db.close();
  });
});

describe('password hashes', () => {
  const hasher = createPasswordHasher(1024);

  it('are salted scrypt hashes that carry their parameters', async () => {
    const a = await hasher.hash('Quelvia2026');
    const b = await hasher.hash('Quelvia2026');
    expect(a).toMatch(/^scrypt\$1024\$8\$3\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain('Quelvia2026');
  });

  it('verify the right password only, also after the work factor was raised', async () => {
    const stored = await hasher.hash('Quelvia2026');
    // The stored text names cost 1024 while this hasher was made with 2048, so verify has to work
    // with the parameters in the text, not its own.
    const stronger = createPasswordHasher(2048);
    expect(await stronger.verify('Quelvia2026', stored)).toBe(true);
    expect(await stronger.verify('quelvia2026', stored)).toBe(false);
  });

  it.each(['', 'plain-text-password', 'scrypt$0$8$1$AA==$AA==', 'bcrypt$2b$10$abc'])(
    'treat the stored value %p as no match',
    async (stored) => {
      // A value that cannot be parsed must resolve to false; a rejected promise would fail the
      // test.
      expect(await hasher.verify('anything', stored)).toBe(false);
    },
  );

  it('refuse a work factor that is not a power of two', () => {
    expect(() => createPasswordHasher(1000)).toThrow(/power of two/);
  });
});
