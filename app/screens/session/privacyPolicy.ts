/** Reading the privacy policy reply. */
import { isRecord } from '@protocol/replies';
import type { CallOutcome } from '@/services/serviceCall';
import { messageText } from './login';

export type PolicyOutcome =
  { kind: 'policy'; description: string } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/**
 * The policy text of a "done" reply, the service's own message of a refusal; a "done" without
 * the policy record, or a call that got no reply, cannot be shown and counts as a failed call.
 */
export function readPolicyReply(outcome: CallOutcome<unknown>): PolicyOutcome {
  if (outcome.kind === 'failed' || !isRecord(outcome.body)) return { kind: 'unreadable' };
  if (outcome.kind === 'refused') return { kind: 'refused', message: messageText(outcome.body.message) };
  const data = outcome.body.data;
  const description = isRecord(data) ? data.description : undefined;
  return typeof description === 'string' ? { kind: 'policy', description } : { kind: 'unreadable' };
}
