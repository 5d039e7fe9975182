import { defineFacility } from '@/platform/facility';
import { createSessionRecording } from './sessionRecording';

/** The session-recording analytics component; only its start with the project key is ours. */
export interface SessionRecordingFacility {
  start(projectKey: string): void;
}

export const sessionRecording = defineFacility<SessionRecordingFacility>('sessionRecording', createSessionRecording);
