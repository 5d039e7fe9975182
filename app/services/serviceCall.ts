/**
 * The typed form of a service call: one promise per request, settled with what the screen has to
 * act on. The envelope is checked here, so a screen never reads `result` itself:
 * - `done`: `result` 1, with the whole reply body;
 * - `refused`: any other reply; `message` is its text when it has one, `fieldErrors` the texts of a
 *   message that names fields (both empty when the reply says nothing);
 * - `failed`: no usable reply (`unreachable`: no answer, an HTTP error or a body that is not
 *   JSON; `dropped`: the call was given up during a token renewal, which the client has handled).
 * The token renewal rules are the client's own (`webService.ts`), unchanged.
 */
import type { ServiceReply, ServiceRequest } from '@protocol/apiCatalogue';
import { fieldMessages, isDone, isRecord, messageText } from '@protocol/replies';
import { postRequest } from './webService';

export type CallOutcome<B = ServiceReply> =
  | { kind: 'done'; body: B }
  | { kind: 'refused'; body: unknown; message: string | null; fieldErrors: Record<string, string> }
  | { kind: 'failed'; reason: 'unreachable' | 'dropped' };

/** Reads a reply body into the outcome a screen acts on. */
export function outcomeOf<B>(body: unknown): CallOutcome<B> {
  if (isDone(body)) return { kind: 'done', body: body as B };
  const message = isRecord(body) ? body.message : undefined;
  return { kind: 'refused', body, message: messageText(body), fieldErrors: fieldMessages(message) };
}

/** Sends a request made by the catalogue's builders and settles with its outcome; never rejects. */
export function call<B = ServiceReply>(request: ServiceRequest): Promise<CallOutcome<B>> {
  return new Promise((resolve) => {
    postRequest<unknown>(
      request,
      (reply) => resolve(outcomeOf<B>(reply.body)),
      () => resolve({ kind: 'failed', reason: 'unreachable' }),
      () => resolve({ kind: 'failed', reason: 'dropped' }),
    ).catch(() => resolve({ kind: 'failed', reason: 'unreachable' }));
  });
}
