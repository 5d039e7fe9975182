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
 */
import { deviceInfo } from '@/platform/deviceInfo';
import { http as httpFacility, type HttpBody, type HttpFacility } from '@/platform/http';
import { AppEvent, eventEmitter, type AppEventName, type EventChannel } from '@/shell/eventEmitter';
import { processFlags, type ProcessFlags } from '@/shell/processFlags';
import {
  REFRESH_TOKEN_FIELD,
  Endpoint,
  type RefreshTokenReply,
  type ServiceParams,
  type ServiceReply,
  type ServiceRequest,
} from '@protocol/apiCatalogue';
import { getItemPreference, PreferenceKey, setItemPreference } from './preferences';
import { appVersionName, settings } from './settings';

/** What a failure callback receives; callers use only the fact of failure. */
export interface FailureRecord {
  success: false;
  message: string;
}

export const FAILURE_MESSAGE = 'Oops something went wrong...!!';

const failureRecord = (): FailureRecord => ({ success: false, message: FAILURE_MESSAGE });

/** A successful exchange: the HTTP status and the JSON body (the reply envelope). */
export interface ServiceResponse<B = ServiceReply> {
  status: number;
  body: B;
}

export type SuccessCallback<B = ServiceReply> = (reply: ServiceResponse<B>) => void;
export type FailureCallback = (failure: FailureRecord) => void;
/** The call will get no answer: it was dropped during a token renewal. */
export type DroppedCallback = () => void;

const URL_ENCODED = 'application/x-www-form-urlencoded';

/** A 2xx reply whose body is not a JSON object, or a status that is not 2xx. */
export class ServiceReplyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceReplyError';
  }
}

export interface ServiceClientDeps {
  serviceRoot: string;
  clientId: string;
  clientSecret: string;
  timeoutMs: number;
  /** The app's version name as the platform reports it; read once, for the base address. */
  versionName: () => string;
  deviceId: () => Promise<string>;
  http: HttpFacility;
  getPreference: (key: string) => Promise<string | null>;
  setPreference: (key: string, value: string) => Promise<void>;
  events: Pick<EventChannel, 'emit'>;
  flags: Pick<ProcessFlags, 'isRefreshCalled'>;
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
  /** A bare POST with only the URL-encoded content type, for the token renewal. */
  postTokenRenewal<B = ServiceReply>(fullAddress: string, urlEncodedBody: string): Promise<ServiceResponse<B>>;
  /** The base address: service root, "/api/v" and the version name. */
  baseAddress(): string;
}

interface CallSpec {
  endpoint: string;
  params: ServiceParams;
  shouldLoadPage: boolean;
  onSuccess?: SuccessCallback<unknown>;
  onFailure?: FailureCallback;
  onDropped?: DroppedCallback;
}

type Exchange =
  | { kind: 'reply'; reply: ServiceResponse<unknown> }
  /** With the renewals stored and the reloads asked for before the call read its access token. */
  | { kind: 'unauthorized'; renewalsBefore: number; reloadsBefore: number }
  | { kind: 'failure' };

type Completion = ServiceResponse<unknown> | undefined;

interface WaitingCall {
  spec: CallSpec;
  resolve: (value: Completion) => void;
  reject: (failure: FailureRecord) => void;
}

type RenewalOutcome = 'renewed' | 'refused' | 'failed' | 'storeFailed';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parseBody(status: number, text: string): ServiceResponse<unknown> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ServiceReplyError(status, 'the reply is not JSON');
  }
  if (!isJsonObject(body)) throw new ServiceReplyError(status, 'the reply is not a JSON object');
  return { status, body };
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

function bodyFor(params: ServiceParams): HttpBody {
  return params === '' || params.length === 0 ? { kind: 'empty' } : { kind: 'multipart', fields: params };
}

export function createServiceClient(deps: ServiceClientDeps): ServiceClient {
  let base: string | undefined;
  const baseAddress = () => (base ??= `${deps.serviceRoot}/api/v${deps.versionName()}`);

  let deviceIdValue: Promise<string> | undefined;
  const deviceId = () => {
    deviceIdValue ??= deps.deviceId().catch((error: unknown) => {
      deviceIdValue = undefined;
      throw error;
    });
    return deviceIdValue;
  };

  /** A listener that throws must not keep the client from settling its calls. */
  const emit = (name: AppEventName, argument?: unknown) => {
    try {
      deps.events.emit(name, argument);
    } catch {
      // The listener's fault; the other calls still get their answers.
    }
  };

  /** The calls waiting on the renewal in flight: the one that started it first. */
  let renewal: WaitingCall[] | null = null;
  /** How many renewals have stored a new access token: a call that read an older one can tell. */
  let renewalsStored = 0;
  /** How many times a renewal has asked the screens to reload ("RefreshTokenCallFinished"). */
  let reloadsAsked = 0;

  async function exchange(spec: CallSpec): Promise<Exchange> {
    let response;
    let renewalsBefore: number;
    let reloadsBefore: number;
    try {
      const accessToken = (await deps.getPreference(PreferenceKey.accessToken)) ?? '';
      renewalsBefore = renewalsStored;
      reloadsBefore = reloadsAsked;
      response = await deps.http.post({
        url: baseAddress() + spec.endpoint,
        headers: [
          ['Content-Type', URL_ENCODED],
          ['client-id', deps.clientId],
          ['client-secret', deps.clientSecret],
          ['device-id', await deviceId()],
          ['access-token', accessToken],
        ],
        body: bodyFor(spec.params),
        timeoutMs: deps.timeoutMs,
      });
    } catch {
      return { kind: 'failure' };
    }
    if (response.status === 401) return { kind: 'unauthorized', renewalsBefore, reloadsBefore };
    if (!isSuccessStatus(response.status)) return { kind: 'failure' };
    try {
      return { kind: 'reply', reply: parseBody(response.status, response.text) };
    } catch {
      return { kind: 'failure' };
    }
  }

  function fail(spec: CallSpec): Completion {
    if (spec.onFailure) {
      spec.onFailure(failureRecord());
      return undefined;
    }
    if (!spec.onSuccess) throw failureRecord();
    return undefined;
  }

  function drop(spec: CallSpec): Completion {
    try {
      spec.onDropped?.();
    } catch {
      // The screen's fault; the call is settled all the same.
    }
    return undefined;
  }

  function deliver(spec: CallSpec, reply: ServiceResponse<unknown>): Completion {
    if (!spec.onSuccess) return reply;
    try {
      spec.onSuccess(reply);
    } catch {
      // A reply the screen cannot read is a failure like any other.
      spec.onFailure?.(failureRecord());
    }
    return undefined;
  }

  async function call(spec: CallSpec, repeated: boolean): Promise<Completion> {
    const outcome = await exchange(spec);
    switch (outcome.kind) {
      case 'reply':
        return deliver(spec, outcome.reply);
      case 'failure':
        return fail(spec);
      case 'unauthorized':
        if (renewalsStored > outcome.renewalsBefore) {
          // It carried a token a renewal has replaced since: the new one answers it. A call the
          // screens were asked to reload after that renewal has already been sent again by them.
          if (spec.shouldLoadPage && reloadsAsked > outcome.reloadsBefore) return drop(spec);
          return call(spec, repeated);
        }
        if (repeated) {
          // Refused even with the fresh token: renewing again could go on for ever.
          emit(AppEvent.hideLoader);
          return fail(spec);
        }
        return awaitRenewal(spec);
    }
  }

  function awaitRenewal(spec: CallSpec): Promise<Completion> {
    return new Promise<Completion>((resolve, reject) => {
      const waiting: WaitingCall = { spec, resolve, reject };
      if (renewal) {
        renewal.push(waiting);
        return;
      }
      if (deps.flags.isRefreshCalled !== false) {
        // No renewal may start before the splash has run; the call fails rather than hang.
        emit(AppEvent.hideLoader);
        settleWith(waiting, () => fail(spec));
        return;
      }
      renewal = [waiting];
      deps.flags.isRefreshCalled = true;
      void renew().then(finishRenewal);
    });
  }

  function settleWith(waiting: WaitingCall, settle: () => Completion | Promise<Completion>): void {
    Promise.resolve()
      .then(settle)
      .then(waiting.resolve, (failure: FailureRecord) => waiting.reject(failure));
  }

  async function renew(): Promise<RenewalOutcome> {
    let refreshToken: string | null;
    try {
      refreshToken = await deps.getPreference(PreferenceKey.refreshToken);
    } catch {
      return 'storeFailed';
    }
    let reply: ServiceResponse<RefreshTokenReply>;
    try {
      reply = await postTokenRenewal<RefreshTokenReply>(
        baseAddress() + Endpoint.refreshToken,
        `${REFRESH_TOKEN_FIELD}=${encodeURIComponent(refreshToken ?? '')}`,
      );
    } catch {
      return 'failed';
    }
    if (reply.body.result !== 1) return 'refused';
    const tokens = reply.body.data;
    if (!isJsonObject(tokens) || typeof tokens.access_token !== 'string' || typeof tokens.refresh_token !== 'string') {
      // "Done" without the tokens: nothing to store, and the old session may still be good.
      return 'failed';
    }
    try {
      await deps.setPreference(PreferenceKey.accessToken, tokens.access_token);
      renewalsStored += 1;
      await deps.setPreference(PreferenceKey.refreshToken, tokens.refresh_token);
    } catch {
      return 'storeFailed';
    }
    return 'renewed';
  }

  function finishRenewal(outcome: RenewalOutcome): void {
    const waiting = renewal ?? [];
    renewal = null;
    deps.flags.isRefreshCalled = false;
    switch (outcome) {
      case 'renewed': {
        const reloading = waiting.filter((w) => w.spec.shouldLoadPage);
        if (reloading.length > 0) {
          reloadsAsked += 1;
          emit(AppEvent.hideLoader);
          emit(AppEvent.tokenRenewed);
        }
        for (const w of waiting) {
          settleWith(w, () => (w.spec.shouldLoadPage ? drop(w.spec) : call(w.spec, true)));
        }
        return;
      }
      case 'refused':
        emit(AppEvent.hideLoader);
        emit(AppEvent.forceLogout, true);
        for (const w of waiting) settleWith(w, () => drop(w.spec));
        return;
      case 'failed':
        emit(AppEvent.hideLoader);
        for (const w of waiting) settleWith(w, () => drop(w.spec));
        return;
      case 'storeFailed':
        emit(AppEvent.hideLoader);
        for (const w of waiting) settleWith(w, () => fail(w.spec));
        return;
    }
  }

  async function postTokenRenewal<B = ServiceReply>(
    fullAddress: string,
    urlEncodedBody: string,
  ): Promise<ServiceResponse<B>> {
    const response = await deps.http.post({
      url: fullAddress,
      headers: [['Content-Type', URL_ENCODED]],
      body: { kind: 'urlencoded', text: urlEncodedBody },
      timeoutMs: deps.timeoutMs,
    });
    if (!isSuccessStatus(response.status)) throw new ServiceReplyError(response.status, `HTTP ${response.status}`);
    return parseBody(response.status, response.text) as ServiceResponse<B>;
  }

  return {
    baseAddress,
    postTokenRenewal,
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
  };
}

/** The app's client: the build settings, the device, the preference store and the shell's channel. */
export const serviceClient: ServiceClient = createServiceClient({
  serviceRoot: settings.serviceRoot,
  clientId: settings.clientId,
  clientSecret: settings.clientSecret,
  timeoutMs: settings.requestTimeoutMs,
  versionName: () => deviceInfo.getVersionName() || appVersionName,
  deviceId: () => deviceInfo.getDeviceId(),
  http: httpFacility,
  getPreference: getItemPreference,
  setPreference: setItemPreference,
  events: eventEmitter,
  flags: processFlags,
});

export const postServiceCall: ServiceClient['postServiceCall'] = (...args) => serviceClient.postServiceCall(...args);

export const postTokenRenewal: ServiceClient['postTokenRenewal'] = (...args) => serviceClient.postTokenRenewal(...args);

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
