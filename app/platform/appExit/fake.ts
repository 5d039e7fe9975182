/*
 * Counts the exits asked for, so a test can check them without leaving.
 */
import type { AppExitFacility } from './index';

export interface FakeAppExit extends AppExitFacility {
  exits: number;
}

export function createFakeAppExit(): FakeAppExit {
  const fake: FakeAppExit = {
    exits: 0,
    exit: () => {
      fake.exits += 1;
    },
  };
  return fake;
}
