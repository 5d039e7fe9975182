/**
 * Reads kept until their table changes, against a model: after any sequence of reads and of
 * writes through the service's connection or another one, a read gives what the table holds,
 * and it reads the table only when the value is not kept (never kept, evicted, or changed since).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';
import * as fc from 'fast-check';

import { keptUntilTableChanges } from './tableChanges';

const MAX_KEPT = 3;
const KEYS = [1, 2, 3, 4, 5];

type Step =
  | { kind: 'read'; key: number }
  | { kind: 'write'; key: number; value: string; other: boolean }
  | { kind: 'remove'; key: number; other: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('read' as const), key: fc.constantFrom(...KEYS) }) },
  fc.record({
    kind: fc.constant('write' as const),
    key: fc.constantFrom(...KEYS),
    value: fc.string({ maxLength: 3 }),
    other: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('remove' as const), key: fc.constantFrom(...KEYS), other: fc.boolean() }),
);

function openPair(): { own: Database; other: Database; close(): void } {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'consulate-kept-')), 'kept.db');
  const own = new BetterSqlite3(file);
  own.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, value TEXT NOT NULL)');
  const other = new BetterSqlite3(file);
  return {
    own,
    other,
    close() {
      other.close();
      own.close();
    },
  };
}

it('a read is never staler than the table and reads it only when nothing is kept', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
      const db = openPair();
      try {
        const kept = keptUntilTableChanges<number, string | undefined>(db.own, 'items', MAX_KEPT);
        const select = db.own.prepare('SELECT value FROM items WHERE id = ?').pluck();
        const table = new Map<number, string>();
        // What the model says is kept, oldest first.
        let keptKeys: number[] = [];
        for (const s of steps) {
          if (s.kind === 'read') {
            let reads = 0;
            const value = kept.get(s.key, () => {
              reads += 1;
              return select.get(s.key) as string | undefined;
            });
            expect(value).toBe(table.get(s.key));
            expect(reads).toBe(keptKeys.includes(s.key) ? 0 : 1);
            if (!keptKeys.includes(s.key) && value !== undefined) {
              keptKeys = [...keptKeys, s.key].slice(-MAX_KEPT);
            }
          } else {
            const connection = s.other ? db.other : db.own;
            if (s.kind === 'write') {
              connection.prepare('INSERT OR REPLACE INTO items (id, value) VALUES (?, ?)').run(s.key, s.value);
              table.set(s.key, s.value);
            } else {
              const removed = connection.prepare('DELETE FROM items WHERE id = ?').run(s.key).changes;
              table.delete(s.key);
              // A delete of nothing changes nothing: what is kept stays.
              if (removed === 0) continue;
            }
            keptKeys = [];
          }
          // Another connection's commit shows from the next run of the service's code on.
          await Promise.resolve();
        }
      } finally {
        db.close();
      }
    }),
    { numRuns: 60 },
  );
});

it('a read inside a transaction that rolls back is not kept past it', () => {
  const db = openPair();
  try {
    db.own.prepare('INSERT INTO items (id, value) VALUES (1, ?)').run('old');
    const kept = keptUntilTableChanges<number, string | undefined>(db.own, 'items', MAX_KEPT);
    const select = db.own.prepare('SELECT value FROM items WHERE id = ?').pluck();
    const read = () => kept.get(1, () => select.get(1) as string | undefined);
    expect(() =>
      db.own.transaction(() => {
        db.own.prepare('UPDATE items SET value = ? WHERE id = 1').run('new');
        expect(read()).toBe('new');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(read()).toBe('old');
  } finally {
    db.close();
  }
});
