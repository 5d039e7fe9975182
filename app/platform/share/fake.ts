import type { ShareFacility, ShareOutcome, ShareRequest } from './index';

export interface FakeShare extends ShareFacility {
  /** Every request handed to the sheet, oldest first. */
  shared: ShareRequest[];
  /** What later calls answer ('shared' unless set). */
  outcome: ShareOutcome;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    outcome: 'shared',
    share(request) {
      fake.shared.push(request);
      return Promise.resolve(fake.outcome);
    },
  };
  return fake;
}
