import { HttpTransportError, type HttpFacility, type HttpRequest, type HttpResponse } from './index';

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface FakeHttp extends HttpFacility {
  /** Every request, in the order sent. */
  readonly requests: HttpRequest[];
  /** Answers requests whose address ends in `path` (the newest matching handler wins). */
  on(path: string, handler: FakeHttpHandler): void;
  /** A JSON reply with status 200. */
  json(body: unknown, status?: number): HttpResponse;
  /** The form fields of a request as a plain record (multipart or URL-encoded). */
  fieldsOf(request: HttpRequest): Record<string, string>;
}

/** A scripted HTTP layer for screen tests; unanswered addresses fail like a dropped connection. */
export function createFakeHttp(): FakeHttp {
  const handlers: [string, FakeHttpHandler][] = [];
  const fake: FakeHttp = {
    requests: [],
    on(path, handler) {
      handlers.unshift([path, handler]);
    },
    json: (body, status = 200) => ({ status, text: JSON.stringify(body) }),
    fieldsOf(request) {
      if (request.body.kind === 'multipart') return Object.fromEntries(request.body.fields);
      if (request.body.kind === 'urlencoded') return Object.fromEntries(new URLSearchParams(request.body.text));
      return {};
    },
    async post(request) {
      fake.requests.push(request);
      const match = handlers.find(([path]) => request.url.split('?')[0].endsWith(path));
      if (!match) throw new HttpTransportError('network', `fake http: nothing answers ${request.url}`);
      return match[1](request);
    },
  };
  return fake;
}
