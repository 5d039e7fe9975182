/**
 * A cheap "has this table changed?" for caches of what is read from it. Writes through the
 * service's own connection are counted by temporary triggers (whoever makes them: handlers,
 * tools and tests that write to `context.db`); writes by any other connection to the file
 * show in `PRAGMA data_version`, which then counts as a change of every watched table.
 */
import type { Database } from 'better-sqlite3';

export interface TableChanges {
  /** A number that differs from the last one read whenever the table may have changed since. */
  version(): string;
}

const TABLE_NAME = /^[a-z_]{1,40}$/;

const watched = new WeakMap<Database, Map<string, TableChanges>>();

/** One watch per connection and table: a second one would take over the first one's triggers. */
export function watchTable(db: Database, table: string): TableChanges {
  let tables = watched.get(db);
  if (!tables) watched.set(db, (tables = new Map()));
  let changes = tables.get(table);
  if (!changes) tables.set(table, (changes = newWatch(db, table)));
  return changes;
}

function newWatch(db: Database, table: string): TableChanges {
  if (!TABLE_NAME.test(table)) throw new Error(`watchTable: unexpected table name ${table}`);
  let own = 0;
  const bump = `${table}_changed`;
  db.function(bump, { deterministic: false, varargs: false }, () => {
    own += 1;
    return null;
  });
  for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
    db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_watch
      AFTER ${event} ON main.${table} BEGIN SELECT ${bump}(); END`);
  }
  return {
    version: () => `${own}:${othersVersion(db)}`,
  };
}

const othersVersions = new WeakMap<Database, () => number>();

/**
 * `PRAGMA data_version`, read once per run of synchronous code: nothing of this process can
 * write in between, and another process's commit during it may as well have come just after.
 */
function othersVersion(db: Database): number {
  let read = othersVersions.get(db);
  if (read === undefined) {
    const pragma = db.prepare('PRAGMA data_version').pluck();
    let last: number | undefined;
    read = () => {
      if (last === undefined) {
        last = pragma.get() as number;
        queueMicrotask(() => {
          last = undefined;
        });
      }
      return last;
    };
    othersVersions.set(db, read);
  }
  return read();
}

/** Values read from one table, by key. */
export interface KeptReads<K, V> {
  /** The value kept for `key`, or the one `read` gives now (kept unless it is undefined). */
  get(key: K, read: () => V): V;
}

/**
 * Reads of a table kept until the table changes: the first read after a change starts afresh,
 * so nothing kept is ever staler than the table. At most `maxKept` values are kept, the oldest
 * going first; a value read past that only reads through the oldest one's place.
 */
export function keptUntilTableChanges<K, V>(db: Database, table: string, maxKept: number): KeptReads<K, V> {
  const changes = watchTable(db, table);
  const kept = new Map<K, V>();
  let keptVersion = changes.version();
  return {
    get(key, read) {
      const version = changes.version();
      if (version !== keptVersion) {
        kept.clear();
        keptVersion = version;
      }
      if (kept.has(key)) return kept.get(key) as V;
      // Inside a transaction a read may see rows a rollback takes back, and a rollback moves no
      // version: such a read is given, never kept.
      if (db.inTransaction) return read();
      const value = read();
      // Nothing is kept for a row that is not there: it may be inserted before the next read.
      if (value === undefined) return value;
      // Oldest first out: a Map keeps its keys in the order they were put in.
      if (kept.size >= maxKept) kept.delete(kept.keys().next().value as K);
      kept.set(key, value);
      return value;
    },
  };
}
