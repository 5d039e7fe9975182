import { defineFacility } from '@/platform/facility';
import { createHttp } from './http';

export type HttpFields = readonly (readonly [name: string, value: string])[];

/** What goes in the body: multipart form fields, a URL-encoded text, or nothing. */
export type HttpBody =
  { kind: 'multipart'; fields: HttpFields } | { kind: 'urlencoded'; text: string } | { kind: 'empty' };

/** Fields as an application/x-www-form-urlencoded text. */
export function encodeUrlForm(fields: HttpFields): string {
  return fields.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');
}

export interface HttpRequest {
  url: string;
  /** Sent in this order. A multipart body gets the HTTP layer's own content type with its boundary. */
  headers: readonly (readonly [name: string, value: string])[];
  body: HttpBody;
  /** The request is given up after this long; no limit when absent. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The body as text, whatever its type. */
  text: string;
}

export type HttpFailureKind = 'network' | 'timeout';

/** A request that got no HTTP answer: no connection, or the time limit passed. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

/** HTTP POST with ordered headers and form bodies. Any HTTP status resolves; only transport failures reject. */
export interface HttpFacility {
  post(request: HttpRequest): Promise<HttpResponse>;
}

export const http = defineFacility<HttpFacility>('http', createHttp);
