import type { SessionRecordingFacility } from './index';

// The phone builds record no sessions yet: no session-recording library we could keep up to date
// takes a 40-hex project key, masks every text field and leaves out whole screens, so nothing is
// wired here and `start` does nothing. The key stays a setting, never logged, for the day a
// recorder is chosen; the README says recording is off.
export function createSessionRecording(): SessionRecordingFacility {
  return { start: () => undefined };
}
