import type { SessionRecordingFacility } from './index';

// No recording vendor is wired in yet; a vendor SDK's start call goes here. The key is a
// setting, and it is never logged.
export function createSessionRecording(): SessionRecordingFacility {
  return { start: () => undefined };
}
