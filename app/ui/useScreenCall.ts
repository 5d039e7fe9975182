import { useCallback } from 'react';
import type { ServiceReply, ServiceRequest } from '@protocol/apiCatalogue';
import { call as serviceCall, type CallOutcome } from '@/services/serviceCall';
import { Strings } from './strings';
import { useMountedRef } from './useMountedRef';

/**
 * A screen's service calls. The outcome of a call reaches the screen only while the screen is
 * there and, when a `isCurrent` check is given (`useLoadGeneration`), while no later load has
 * begun: a late reply is never applied. Otherwise the promise stays unsettled, so the code after
 * `await` simply does not run.
 */
export function useScreenCall() {
  const mounted = useMountedRef();
  return useCallback(
    <B = ServiceReply>(request: ServiceRequest, isCurrent: () => boolean = () => true): Promise<CallOutcome<B>> =>
      new Promise((resolve) => {
        void serviceCall<B>(request).then((outcome) => {
          if (mounted.current && isCurrent()) resolve(outcome);
        });
      }),
    [mounted],
  );
}

/**
 * How a call ended once the screen has read its reply: `loaded` with a usable reply,
 * `unreadable` for a done reply without one, or the call's own refusal or failure.
 */
export type CallEnd<B> =
  { kind: 'loaded'; body: B } | { kind: 'unreadable' } | Exclude<CallOutcome<B>, { kind: 'done' }>;

/**
 * The toast of a call that brought nothing usable: a refusal's own message or the common text.
 * Nothing for a loaded reply, nor for a call dropped during a token renewal (the client has said
 * what there is to say). A refused or failed call outcome reads the same way.
 */
export function failureText(end: CallEnd<unknown>): string | null {
  switch (end.kind) {
    case 'loaded':
      return null;
    case 'refused':
      return end.message ?? Strings.somethingWentWrong;
    case 'failed':
      return end.reason === 'dropped' ? null : Strings.somethingWentWrong;
    case 'unreadable':
      return Strings.somethingWentWrong;
  }
}
