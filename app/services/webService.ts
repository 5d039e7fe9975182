/**
 * The web service client. Every exchange with the consulate's service goes through here: one
 * base address, the client headers and the stored access token on each call, the reply to the
 * screen's callbacks, and the token renewal after a 401.
 *
 * Renewal is single-flight: the first 401 starts it; calls that meet a 401 meanwhile are held
 * and settled with it, each by its own reload flag, so no call is ever left without an answer
 * and no loader stays up. A call repeated after a renewal that meets a 401 again fails instead
 * of renewing again, so a service that keeps refusing cannot make the app loop.
 *
 * Each call remembers which access token it carried. A 401 to a call sent before a renewal
 * stored a new one is no reason to renew again (the service rotates the refresh token, so a
 * second renewal would spoil the first one's repeats): the call is sent again with the new token.
 *
 * A call the client settles without either callback (its renewal failed or was refused, or the
 * screens reload in its place) reports that to its `onDropped`, so a screen waiting for it can
 * end its pull and its footer spinner.
 *
 * The parts: the exchange itself (`serviceExchange.ts`), the renewal exchange (`tokenRenewal.ts`),
 * the calls held while it runs (`renewalQueue.ts`) and each call's callbacks (`callSettling.ts`).
 */
import { deviceInfo } from '@/platform/deviceInfo';
import { http as httpFacility } from '@/platform/http';
import { AppEvent, eventEmitter, type AppEventName, type EventChannel } from '@/core/eventEmitter';
import { processFlags, type ProcessFlags } from '@/core/processFlags';
import { Endpoint, type ServiceParams, type ServiceReply, type ServiceRequest } from '@protocol/apiCatalogue';
import {
  deliver,
  drop,
  fail,
  type CallSpec,
  type Completion,
  type DroppedCallback,
  type FailureCallback,
  type SuccessCallback,
} from './callSettling';
import { currentSession } from './offlineStore';
import { getItemPreference, PreferenceKey, setItemPreference } from './preferences';
import { createRenewalQueue } from './renewalQueue';
import { createExchange, type ExchangeDeps, type RenewalCounts, type ServiceResponse } from './serviceExchange';
import { appVersionName, settings } from '@/core/settings';
import { renewTokens } from './tokenRenewal';

export { FAILURE_MESSAGE } from './callSettling';

export interface ServiceClientDeps extends ExchangeDeps {
  setPreference: (key: string, value: string) => Promise<void>;
  events: Pick<EventChannel, 'emit'>;
  flags: Pick<ProcessFlags, 'isRefreshCalled'>;
  /** The session now, moved on by every sign-in and sign-out; a renewal stores only under its own. */
  session?: () => number;
}

export interface ServiceClient {
  /**
   * The ordinary call. With a success callback the completion carries nothing; without one it
   * carries the reply, and it fails with the failure record when there is no failure callback
   * either. After a renewal the completion carries the repeated call's reply. `onDropped` runs
   * instead of both callbacks when the call is dropped during a renewal.
   */
  postServiceCall<B = ServiceReply>(
    endpoint: string,
    params: ServiceParams,
    shouldLoadPage?: boolean,
    onSuccess?: SuccessCallback<B>,
    onFailure?: FailureCallback,
    onDropped?: DroppedCallback,
  ): Promise<ServiceResponse<B> | undefined>;
  /** Sign-out: the calls waiting on a token renewal fail now, and that renewal stores nothing. */
  abandonRenewal(): void;
}

/** A listener that throws must not keep the client from settling its calls. */
function safeEmitter(events: ServiceClientDeps['events']) {
  return (name: AppEventName, argument?: unknown) => {
    try {
      events.emit(name, argument);
    } catch {
      // The listener's fault; the other calls still get their answers.
    }
  };
}

export function createServiceClient(deps: ServiceClientDeps): ServiceClient {
  const emit = safeEmitter(deps.events);
  const counts: RenewalCounts = { stored: 0, reloadsAsked: 0 };
  const exchange = createExchange(deps, () => counts);
  const renewals = createRenewalQueue({
    flags: deps.flags,
    emit,
    counts,
    renew: () =>
      renewTokens({
        address: exchange.baseAddress() + Endpoint.refreshToken,
        post: exchange.postTokenRenewal,
        getPreference: deps.getPreference,
        setPreference: deps.setPreference,
        onAccessTokenStored: () => {
          counts.stored += 1;
        },
        session: deps.session ?? (() => 0),
      }),
    repeat: (spec) => call(spec, true),
  });

  async function call(spec: CallSpec, repeated: boolean): Promise<Completion> {
    const outcome = await exchange.send(spec.endpoint, spec.params);
    switch (outcome.kind) {
      case 'reply':
        return deliver(spec, outcome.reply);
      case 'failure':
        return fail(spec);
      case 'unauthorized':
        if (counts.stored > outcome.before.stored) {
          // It carried a token a renewal has replaced since: the new one answers it. A call the
          // screens were asked to reload after that renewal has already been sent again by them.
          if (spec.shouldLoadPage && counts.reloadsAsked > outcome.before.reloadsAsked) return drop(spec);
          return call(spec, repeated);
        }
        if (repeated) {
          // Refused even with the fresh token: renewing again could go on for ever.
          emit(AppEvent.hideLoader);
          return fail(spec);
        }
        return renewals.hold(spec);
    }
  }

  return {
    postServiceCall<B = ServiceReply>(
      endpoint: string,
      params: ServiceParams,
      shouldLoadPage?: boolean,
      onSuccess?: SuccessCallback<B>,
      onFailure?: FailureCallback,
      onDropped?: DroppedCallback,
    ) {
      const spec: CallSpec = {
        endpoint,
        params,
        shouldLoadPage: shouldLoadPage === true,
        onSuccess: onSuccess as SuccessCallback<unknown> | undefined,
        onFailure,
        onDropped,
      };
      return call(spec, false) as Promise<ServiceResponse<B> | undefined>;
    },
    abandonRenewal: () => renewals.abandon(),
  };
}

const appExchangeDeps = (): Omit<ExchangeDeps, 'getPreference'> => ({
  serviceRoot: settings.serviceRoot,
  clientId: settings.clientId,
  clientSecret: settings.clientSecret,
  timeoutMs: settings.requestTimeoutMs,
  versionName: () => deviceInfo.getVersionName() || appVersionName,
  deviceId: () => deviceInfo.getDeviceId(),
  http: httpFacility,
});

/** The app's client: the build settings, the device, the preference store and the shell's channel. */
export const serviceClient: ServiceClient = createServiceClient({
  ...appExchangeDeps(),
  getPreference: getItemPreference,
  setPreference: setItemPreference,
  events: eventEmitter,
  flags: processFlags,
  session: currentSession,
});

export interface HeldTokens {
  accessToken: string | null;
  refreshToken: string | null;
}

/**
 * A client for a session no longer stored on the device (a sign-out sent late): it carries the
 * tokens it is given and keeps a renewal's in memory only; it tells the screens nothing.
 */
export function createHeldSessionClient(tokens: HeldTokens): ServiceClient {
  const held = new Map<string, string | null>([
    [PreferenceKey.accessToken, tokens.accessToken],
    [PreferenceKey.refreshToken, tokens.refreshToken],
  ]);
  return createServiceClient({
    ...appExchangeDeps(),
    getPreference: async (key) => held.get(key) ?? null,
    setPreference: async (key, value) => {
      held.set(key, value);
    },
    events: { emit: () => undefined },
    flags: { isRefreshCalled: false },
  });
}

/** Sends a request made by the catalogue's builders, with its own reload flag. */
export function postRequest<B = ServiceReply>(
  request: ServiceRequest,
  onSuccess?: SuccessCallback<B>,
  onFailure?: FailureCallback,
  onDropped?: DroppedCallback,
): Promise<ServiceResponse<B> | undefined> {
  return serviceClient.postServiceCall<B>(
    request.endpoint,
    request.params,
    request.shouldLoadPage,
    onSuccess,
    onFailure,
    onDropped,
  );
}
