/**
 * A small HTTP server on 127.0.0.1 for the client's tests: it parses real multipart and
 * URL-encoded bodies, records every request with its headers in arrival order, and answers
 * from handlers the test sets per path.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  path: string;
  /** Header names (lower case) in the order they arrived. */
  headerNames: string[];
  /**
   * Node joins most repeated headers into one value, and String turns a header kept as a list into
   * comma-separated text. Repeats show up one by one only in headerNames.
   */
  headers: Record<string, string>;
  contentType: string;
  /** The form fields in body order. */
  fields: [string, string][];
  /**
   * The body decoded as UTF-8, so bytes that are not valid UTF-8 do not survive here.
   */
  rawBody: string;
}

/**
 * With both json and text set, json wins. An empty object answers 200 with an empty body, and
 * 'stall' leaves the request without an answer until the server closes.
 */
export type Answer = { status?: number; json?: unknown; text?: string } | 'stall';
/**
 * nth starts at 1 and counts the requests to that exact path, so a handler can answer 401 to the
 * first and 200 to the second.
 */
export type Handler = (request: RecordedRequest, nth: number) => Answer | Promise<Answer>;

export interface TestServer {
  root: string;
  requests: RecordedRequest[];
  requestsTo(path: string): RecordedRequest[];
  on(path: string, handler: Handler): void;
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function parseFields(contentType: string, body: Buffer): Promise<[string, string][]> {
  // An empty body has no multipart boundary to find, and parsing it as a form would reject.
  if (body.length === 0) return [];
  if (contentType.startsWith('multipart/form-data')) {
    // Node's own Fetch API parses multipart bodies.
    // React Native's FormData type shadows Node's, which has forEach.
    const form = (await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType },
    }).formData()) as unknown as { forEach(each: (value: unknown, name: string) => void): void };
    const fields: [string, string][] = [];
    // A repeated name stays as separate pairs. A file part is reduced to its string form, not its
    // content.
    form.forEach((value, name) => fields.push([name, String(value)]));
    return fields;
  }
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    return [...new URLSearchParams(body.toString('utf8')).entries()];
  }
  return [];
}

export async function startTestServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  const counts = new Map<string, number>();
  const requests: RecordedRequest[] = [];
  const stalled = new Set<ServerResponse>();

  const server: Server = createServer(async (req, res) => {
    const body = await readBody(req);
    const contentType = req.headers['content-type'] ?? '';
    const headerNames: string[] = [];
    // rawHeaders alternates names and values, so the step of 2 picks the names only.
    for (let i = 0; i < req.rawHeaders.length; i += 2) headerNames.push(req.rawHeaders[i].toLowerCase());
    const path = (req.url ?? '').split('?')[0];
    const recorded: RecordedRequest = {
      path,
      headerNames,
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
      contentType,
      fields: await parseFields(contentType, body),
      rawBody: body.toString('utf8'),
    };
    // Recorded before the handler runs, so a test can see a request whose answer is still pending
    // or stalled.
    requests.push(recorded);
    const nth = (counts.get(path) ?? 0) + 1;
    counts.set(path, nth);
    const handler = handlers.get(path);
    const answer: Answer = handler ? await handler(recorded, nth) : { status: 404, json: { result: 0 } };
    if (answer === 'stall') {
      stalled.add(res);
      return;
    }
    res.statusCode = answer.status ?? 200;
    if (answer.json !== undefined) {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(answer.json));
    } else res.end(answer.text ?? '');
  });

  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    root: `http://127.0.0.1:${port}`,
    requests,
    // Matches by ending, while handlers need the whole path: '/api/getNews' is found by '/getNews'
    // but not answered by its handler.
    requestsTo: (path) => requests.filter((r) => r.path.endsWith(path)),
    on: (path, handler) => void handlers.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        // A stalled response would hold its connection open, and server.close calls back only
        // after every connection has ended.
        for (const res of stalled) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
