/**
 * How one call is settled with its screen: the reply to the success callback, a failure to the
 * failure callback, a drop to `onDropped`. The promise's completion carries the reply only when
 * there is no success callback, and rejects with the failure record when there is no callback.
 */
import type { ServiceParams, ServiceReply } from '@protocol/apiCatalogue';
import type { ServiceResponse } from './serviceExchange';

/** What a failure callback receives; callers use only the fact of failure. */
export interface FailureRecord {
  success: false;
  message: string;
}

export const FAILURE_MESSAGE = 'Oops something went wrong...!!';

const failureRecord = (): FailureRecord => ({ success: false, message: FAILURE_MESSAGE });

export type SuccessCallback<B = ServiceReply> = (reply: ServiceResponse<B>) => void;
export type FailureCallback = (failure: FailureRecord) => void;
/** The call will get no answer: it was dropped during a token renewal. */
export type DroppedCallback = () => void;

export interface CallSpec {
  endpoint: string;
  params: ServiceParams;
  shouldLoadPage: boolean;
  onSuccess?: SuccessCallback<unknown>;
  onFailure?: FailureCallback;
  onDropped?: DroppedCallback;
}

export type Completion = ServiceResponse<unknown> | undefined;

export function fail(spec: CallSpec): Completion {
  if (spec.onFailure) {
    spec.onFailure(failureRecord());
    return undefined;
  }
  if (!spec.onSuccess) throw failureRecord();
  return undefined;
}

export function drop(spec: CallSpec): Completion {
  try {
    spec.onDropped?.();
  } catch {
    // The screen's fault; the call is settled all the same.
  }
  return undefined;
}

export function deliver(spec: CallSpec, reply: ServiceResponse<unknown>): Completion {
  if (!spec.onSuccess) return reply;
  try {
    spec.onSuccess(reply);
  } catch {
    // A reply the screen cannot read is a failure like any other.
    spec.onFailure?.(failureRecord());
  }
  return undefined;
}
