/*
 * Sends one POST through fetch: the request's body is turned into what fetch accepts, the headers
 * are passed on as pairs, and an optional timer aborts the call. Any HTTP status resolves with its
 * text, while whatever fetch or the reading of the body throws leaves as an HttpTransportError.
 */
import { HttpTransportError, type HttpBody, type HttpFacility, type HttpRequest } from './index';

const CONTENT_TYPE = 'content-type';

function bodyOf(body: HttpBody): FormData | string | undefined {
  switch (body.kind) {
    case 'multipart': {
      const form = new FormData();
      for (const [name, value] of body.fields) form.append(name, value);
      return form;
    }
    case 'urlencoded':
      return body.text;
    case 'empty':
      return undefined;
  }
}

/** POST over the platform's fetch (React Native's on the phones, the browser's on the web). */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpFacility {
  return {
    async post(request: HttpRequest) {
      const body = bodyOf(request.body);
      const headers: [string, string][] = [];
      for (const [name, value] of request.headers) {
        // A multipart body needs the boundary that only the HTTP layer knows: it fills in the type.
        if (body instanceof FormData && name.toLowerCase() === CONTENT_TYPE) continue;
        headers.push([name, value]);
      }
      // Where AbortController does not exist, no timer is set and timeoutMs has no effect.
      const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
      let timedOut = false;
      const timer =
        request.timeoutMs !== undefined && controller
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, request.timeoutMs)
          : undefined;
      try {
        const response = await fetchImpl(request.url, {
          method: 'POST',
          headers,
          body,
          signal: controller?.signal,
        });
        // Read inside the try with the timer still running, so an answer that stalls or breaks off
        // halfway is a transport failure too.
        const text = await response.text();
        return { status: response.status, text };
      } catch (error) {
        // An abort arrives here as an ordinary rejection; only the flag tells a passed time limit
        // from a lost connection.
        if (timedOut) throw new HttpTransportError('timeout', `no answer within ${request.timeoutMs} ms`);
        throw new HttpTransportError('network', error instanceof Error ? error.message : 'request failed');
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}
