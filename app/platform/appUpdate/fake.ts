import type { AppUpdateFacility } from './index';

export interface FakeAppUpdate extends AppUpdateFacility {
  /** Tells every watcher that a newer build is served. */
  announce(): void;
  /** How many watchers are listening now. */
  watchers(): number;
  reloads: number;
  /** The pictures handed over to keep for offline starts. */
  kept: number[];
}

export function createFakeAppUpdate(): FakeAppUpdate {
  const listening = new Set<() => void>();
  const fake: FakeAppUpdate = {
    reloads: 0,
    kept: [],
    keepForOffline(pictures) {
      fake.kept.push(...pictures);
    },
    watch(onReady) {
      const entry = () => onReady();
      listening.add(entry);
      return () => {
        listening.delete(entry);
      };
    },
    reload() {
      fake.reloads += 1;
    },
    announce: () => [...listening].forEach((listener) => listener()),
    watchers: () => listening.size,
  };
  return fake;
}
