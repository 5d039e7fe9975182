/*
 * Keeps each project key passed to `start`, oldest first, and records no session.
 */
import type { SessionRecordingFacility } from './index';

export interface FakeSessionRecording extends SessionRecordingFacility {
  startedWith: string[];
}

export function createFakeSessionRecording(): FakeSessionRecording {
  const fake: FakeSessionRecording = {
    startedWith: [],
    start: (key) => {
      fake.startedWith.push(key);
    },
  };
  return fake;
}
