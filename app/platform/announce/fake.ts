import type { AnnounceFacility, Politeness } from './index';

export interface FakeAnnounce extends AnnounceFacility {
  /** Every text announced, oldest first, as it was asked. */
  spoken: { text: string; politeness: Politeness }[];
  /** The texts announced, oldest first. */
  texts(): string[];
}

/** Records what would be said. */
export function createFakeAnnounce(): FakeAnnounce {
  const fake: FakeAnnounce = {
    spoken: [],
    announce(text, politeness = 'polite') {
      fake.spoken.push({ text, politeness });
    },
    prepare: () => undefined,
    texts: () => fake.spoken.map((entry) => entry.text),
  };
  return fake;
}
