/**
 * One exchange with the consulate's service: the base address, the client headers and the
 * stored access token on the request, and the reply read as a JSON object. The renewal rules
 * are the client's (`webService.ts`); this only says what came back.
 */
import type { HttpBody, HttpFacility } from '@/platform/http';
import type { ServiceParams, ServiceReply } from '@protocol/apiCatalogue';
import { isDone, isRecord } from '@protocol/replies';
import { PreferenceKey } from './preferences';

/** A successful exchange: the HTTP status and the JSON body (the reply envelope). */
export interface ServiceResponse<B = ServiceReply> {
  status: number;
  body: B;
}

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

export interface ExchangeDeps {
  serviceRoot: string;
  clientId: string;
  clientSecret: string;
  timeoutMs: number;
  /** The app's version name as the platform reports it; read once, for the base address. */
  versionName: () => string;
  deviceId: () => Promise<string>;
  http: HttpFacility;
  getPreference: (key: string) => Promise<string | null>;
}

/** What the renewals have done so far; a call keeps the counts it was sent under. */
export interface RenewalCounts {
  /** Renewals that have stored a new access token. */
  stored: number;
  /** Times a renewal has asked the screens to reload ("RefreshTokenCallFinished"). */
  reloadsAsked: number;
}

export type Exchange =
  | { kind: 'reply'; reply: ServiceResponse<unknown> }
  /** With the counts as they were when the call read its access token. */
  | { kind: 'unauthorized'; before: RenewalCounts }
  | { kind: 'failure' };

const URL_ENCODED = 'application/x-www-form-urlencoded';

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/** Too many attempts: the service refuses with its envelope, whose message the screen shows. */
const TOO_MANY_ATTEMPTS = 429;

function parseBody(status: number, text: string): ServiceResponse<unknown> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ServiceReplyError(status, 'the reply is not JSON');
  }
  if (!isRecord(body)) throw new ServiceReplyError(status, 'the reply is not a JSON object');
  return { status, body };
}

function bodyFor(params: ServiceParams): HttpBody {
  return params === '' || params.length === 0 ? { kind: 'empty' } : { kind: 'multipart', fields: params };
}

/** The service's address and its two kinds of POST; `counts` is read when a call takes its token. */
export function createExchange(deps: ExchangeDeps, counts: () => RenewalCounts) {
  let base: string | undefined;
  const baseAddress = () => (base ??= `${deps.serviceRoot}/api/v${deps.versionName()}`);

  // Asked once; a failed read is asked again by the next call.
  let deviceIdValue: Promise<string> | undefined;
  const deviceId = () => {
    deviceIdValue ??= deps.deviceId().catch((error: unknown) => {
      deviceIdValue = undefined;
      throw error;
    });
    return deviceIdValue;
  };

  /** The ordinary call: never throws, a 401 is told apart from the other failures. */
  async function send(endpoint: string, params: ServiceParams): Promise<Exchange> {
    let response;
    let before: RenewalCounts;
    try {
      const accessToken = (await deps.getPreference(PreferenceKey.accessToken)) ?? '';
      before = { ...counts() };
      response = await deps.http.post({
        url: baseAddress() + endpoint,
        headers: [
          ['Content-Type', URL_ENCODED],
          ['client-id', deps.clientId],
          ['client-secret', deps.clientSecret],
          ['device-id', await deviceId()],
          ['access-token', accessToken],
        ],
        body: bodyFor(params),
        timeoutMs: deps.timeoutMs,
      });
    } catch {
      return { kind: 'failure' };
    }
    if (response.status === 401) return { kind: 'unauthorized', before };
    const limited = response.status === TOO_MANY_ATTEMPTS;
    if (!isSuccessStatus(response.status) && !limited) return { kind: 'failure' };
    try {
      const reply = parseBody(response.status, response.text);
      // A 429 is only ever a refusal; a body claiming success is no reply the app can trust.
      if (limited && isDone(reply.body)) return { kind: 'failure' };
      return { kind: 'reply', reply };
    } catch {
      return { kind: 'failure' };
    }
  }

  /** A bare POST with only the URL-encoded content type, for the token renewal. */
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

  return { baseAddress, send, postTokenRenewal };
}
