/**
 * The typed form of a service call: one promise per request, settled with what the screen has to
 * act on. The envelope is checked here, so a screen never reads `result` itself:
 * - `done`: `result` 1, with the whole reply body; `savedAt` when the body is one kept on the
 *   device (see below) rather than a reply that just came;
 * - `refused`: any other reply; `message` is its text when it has one, `fieldErrors` the texts of a
 *   message that names fields (both empty when the reply says nothing);
 * - `failed`: no usable reply (`unreachable`: no answer, an HTTP error or a body that is not
 *   JSON; `dropped`: the call was given up during a token renewal, which the client has handled).
 * The token renewal rules are the client's own (`webService.ts`), unchanged.
 *
 * Content replies are kept for reading offline (`offlineStore.ts`): each done one is saved once
 * it has been handed on, and a request that finds no answer while the device reports the
 * internet unreachable settles with the kept reply when there is one. A query-cache library
 * would not fit here: the moment each request goes out and each reply is applied is the
 * screens' own (focus, pull, next page, load generations), so the kept reply is used only where
 * a failure would otherwise be.
 */
import { connectivity } from '@/platform/connectivity';
import type { ServiceReply, ServiceRequest } from '@protocol/apiCatalogue';
import { fieldMessages, isDone, isRecord, messageText } from '@protocol/replies';
import { currentSession, keepReplyOf, savedReplyOf, savedRequestKey } from './offlineStore';
import { postRequest } from './webService';

export type CallOutcome<B = ServiceReply> =
  | { kind: 'done'; body: B; savedAt?: number }
  | { kind: 'refused'; body: unknown; message: string | null; fieldErrors: Record<string, string> }
  | { kind: 'failed'; reason: 'unreachable' | 'dropped' };

/** Reads a reply body into the outcome a screen acts on. */
export function outcomeOf<B>(body: unknown): CallOutcome<B> {
  if (isDone(body)) return { kind: 'done', body: body as B };
  const message = isRecord(body) ? body.message : undefined;
  return { kind: 'refused', body, message: messageText(body), fieldErrors: fieldMessages(message) };
}

const UNREACHABLE = { kind: 'failed', reason: 'unreachable' } as const;
const ignore = () => undefined;

/** The kept reply to a request that found no answer, when the device is offline and one is kept. */
async function savedOutcome<B>(request: ServiceRequest): Promise<CallOutcome<B>> {
  try {
    const report = await connectivity.fetch();
    if (report.isInternetReachable !== false) return UNREACHABLE;
    const saved = await savedReplyOf(request);
    if (!saved || !isDone(saved.body)) return UNREACHABLE;
    return { kind: 'done', body: saved.body as B, savedAt: saved.savedAt };
  } catch {
    return UNREACHABLE;
  }
}

/** Sends a request made by the catalogue's builders and settles with its outcome; never rejects. */
export function call<B = ServiceReply>(request: ServiceRequest): Promise<CallOutcome<B>> {
  const kept = savedRequestKey(request) !== null;
  const session = currentSession();
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: CallOutcome<B>) => {
      settled = true;
      resolve(outcome);
    };
    const unreachable = () => {
      if (settled) return;
      if (!kept) settle(UNREACHABLE);
      else {
        settled = true;
        void savedOutcome<B>(request).then(resolve);
      }
    };
    postRequest<unknown>(
      request,
      (reply) => {
        const outcome = outcomeOf<B>(reply.body);
        settle(outcome);
        // After the screen has it: keeping it never delays the reply.
        if (kept) {
          keepReplyOf(request, reply.body, outcome.kind === 'done', Date.now(), session).catch(ignore);
        }
      },
      unreachable,
      () => settle({ kind: 'failed', reason: 'dropped' }),
    ).catch(unreachable);
  });
}
