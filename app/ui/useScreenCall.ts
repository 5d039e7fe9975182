import { useCallback } from 'react';
import type { ServiceReply, ServiceRequest } from '@protocol/apiCatalogue';
import { call as serviceCall, type CallOutcome } from '@/services/serviceCall';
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
