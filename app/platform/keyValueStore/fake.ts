import type { KeyValueStoreFacility } from './index';

export type StoreOperation = 'get' | 'set' | 'remove' | 'keys';

export interface FakeKeyValueStore extends KeyValueStoreFacility {
  /** What is stored now. */
  readonly values: Map<string, string>;
  /** Operations in the order they ran, e.g. "set is_Login". */
  readonly log: string[];
  /** The next operation of this kind rejects with the error. */
  failNext(operation: StoreOperation, error?: Error): void;
  /** Each operation completes after this many milliseconds of timers (0: on the next tick). */
  delayMs: number;
}

/** `log` may be shared with another fake to see the order of operations across both. */
export function createFakeKeyValueStore(initial: Record<string, string> = {}, log: string[] = []): FakeKeyValueStore {
  const failures: Partial<Record<StoreOperation, Error>> = {};
  const run = <T>(operation: StoreOperation, key: string, work: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const finish = () => {
        fake.log.push(`${operation} ${key}`);
        const failure = failures[operation];
        if (failure) {
          delete failures[operation];
          reject(failure);
        } else resolve(work());
      };
      if (fake.delayMs > 0) setTimeout(finish, fake.delayMs);
      else void Promise.resolve().then(finish);
    });
  const fake: FakeKeyValueStore = {
    values: new Map(Object.entries(initial)),
    log,
    delayMs: 0,
    failNext(operation, error = new Error(`key-value store: ${operation} failed`)) {
      failures[operation] = error;
    },
    getItem: (key) => run('get', key, () => fake.values.get(key) ?? null),
    setItem: (key, value) => run('set', key, () => void fake.values.set(key, value)),
    removeItem: (key) => run('remove', key, () => void fake.values.delete(key)),
    getAllKeys: () => run('keys', '*', () => [...fake.values.keys()]),
  };
  return fake;
}
