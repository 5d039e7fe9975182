import type { FormDownloadFacility, FormDownloadOutcome, FormDownloadRequest, StoragePermission } from './index';

export interface FakeFormDownload extends FormDownloadFacility {
  showsProgress: boolean;
  /** Every save asked for, in order. */
  readonly saves: FormDownloadRequest[];
  /** How many times the permission was asked. */
  permissionRequests: number;
  settingsOpened: number;
  /** The answer to the next permission questions. */
  setPermission(answer: StoragePermission): void;
  /** The outcome of the next saves. */
  setOutcome(outcome: FormDownloadOutcome): void;
  /** Later saves wait until `finishSave()` is called. */
  holdSaves(): void;
  /** Settles the oldest held save with the current outcome. */
  finishSave(): void;
}

export function createFakeFormDownload(): FakeFormDownload {
  let permission: StoragePermission = 'granted';
  let outcome: FormDownloadOutcome = { kind: 'saved' };
  let holding = false;
  const held: (() => void)[] = [];
  const fake: FakeFormDownload = {
    showsProgress: true,
    saves: [],
    permissionRequests: 0,
    settingsOpened: 0,
    setPermission(answer) {
      permission = answer;
    },
    setOutcome(next) {
      outcome = next;
    },
    holdSaves() {
      holding = true;
    },
    finishSave() {
      const next = held.shift();
      if (!next) throw new Error('No save is waiting');
      next();
    },
    requestStoragePermission() {
      fake.permissionRequests += 1;
      return Promise.resolve(permission);
    },
    openAppSettings() {
      fake.settingsOpened += 1;
      return Promise.resolve();
    },
    save(request) {
      fake.saves.push(request);
      if (!holding) return Promise.resolve(outcome);
      return new Promise((resolve) => held.push(() => resolve(outcome)));
    },
  };
  return fake;
}
