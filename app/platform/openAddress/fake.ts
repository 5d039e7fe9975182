import type { OpenAddressFacility } from './index';

export interface FakeOpenAddress extends OpenAddressFacility {
  /** Every address handed over, in order, whether or not it could be opened. */
  readonly opened: string[];
  /** Makes later calls report that the address could (true) or could not (false) be opened. */
  setOpenable(openable: boolean): void;
}

export function createFakeOpenAddress(): FakeOpenAddress {
  const opened: string[] = [];
  let openable = true;
  return {
    opened,
    open(address) {
      opened.push(address);
      return Promise.resolve(openable);
    },
    setOpenable(value) {
      openable = value;
    },
  };
}
