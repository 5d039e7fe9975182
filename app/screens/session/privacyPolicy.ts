/** Reading the privacy policy reply. */
import type { PrivacyPolicyReply } from '@protocol/apiCatalogue';
import { messageText } from './login';

export type PolicyOutcome =
  { kind: 'policy'; description: string } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/**
 * The policy text of a "done" reply, the service's own message of a refusal; a "done" without
 * the policy record, or a body that is no envelope, cannot be shown and counts as a failed call.
 */
export function readPolicyReply(body: PrivacyPolicyReply | undefined): PolicyOutcome {
  if (!body || typeof body !== 'object') return { kind: 'unreadable' };
  if (body.result !== 1) return { kind: 'refused', message: messageText(body.message) };
  const data: unknown = body.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return { kind: 'unreadable' };
  const description = (data as { description?: unknown }).description;
  return typeof description === 'string' ? { kind: 'policy', description } : { kind: 'unreadable' };
}
