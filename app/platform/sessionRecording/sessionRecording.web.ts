import type { SessionRecordingFacility } from './index';

// The browser build records no sessions.
export function createSessionRecording(): SessionRecordingFacility {
  return { start: () => undefined };
}
