/**
 * The web service's protocol around every endpoint: `POST /api/v{version}{path}`, the client
 * credentials, the session behind the access token, and the account the form's `userid` (and
 * stored `email`) names. Handlers only see calls that passed these checks.
 *
 * Status codes: 401 means exactly "this access token does not open a session" (the app renews
 * its tokens on every 401), 403 a wrong client or another account's data; everything else that
 * is refused is an envelope with `result` other than 1.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { endpointForms, Field, Endpoint, type EndpointName, type FieldRule } from '@protocol/apiCatalogue';
import { emailKey, type UserRow } from '../accounts/users';
import type { SessionRow } from '../auth/sessions';
import type { ServiceContext } from '../context';
import { ReplyTexts } from '../replyTexts';
import { Refusal, refused, type Envelope } from './envelope';
import { parsedFields, readFields, type Fields } from './fields';

export const API_PREFIX = '/api/:version';
const VERSION_SEGMENT = /^v[0-9][0-9A-Za-z.-]{0,19}$/;

export const HEADERS = {
  clientId: 'client-id',
  clientSecret: 'client-secret',
  accessToken: 'access-token',
  deviceId: 'device-id',
} as const;

export interface OpenCall {
  ctx: ServiceContext;
  fields: Fields;
  request: FastifyRequest;
}

export interface SessionCall extends OpenCall {
  session: SessionRow;
  user: UserRow;
}

type Handler<C> = (call: C) => Envelope | Promise<Envelope>;

export type ApiRoute =
  | { name: EndpointName; access: 'open' | 'renewal'; handle: Handler<OpenCall> }
  | { name: EndpointName; access: 'session'; handle: Handler<SessionCall>; allowDisabled?: boolean };

/** An endpoint that needs no session: the `access-token` header is ignored. */
export function openEndpoint(name: EndpointName, handle: Handler<OpenCall>): ApiRoute {
  return { name, access: 'open', handle };
}

/** The token renewal: no client credentials, no access token. */
export function renewalEndpoint(name: EndpointName, handle: Handler<OpenCall>): ApiRoute {
  return { name, access: 'renewal', handle };
}

export function sessionEndpoint(
  name: EndpointName,
  handle: Handler<SessionCall>,
  options: { allowDisabled?: boolean } = {},
): ApiRoute {
  return { name, access: 'session', handle, allowDisabled: options.allowDisabled };
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares a header with a configured secret in constant time; the secret's digest is made once. */
function secretCheck(expected: string): (given: unknown) => boolean {
  const expectedDigest = digest(expected);
  return (given) => typeof given === 'string' && expected !== '' && timingSafeEqual(digest(given), expectedDigest);
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value.trim() : '';
}

function formRules(name: EndpointName): readonly (readonly [string, FieldRule])[] {
  const form = (endpointForms as Partial<Record<EndpointName, { fields: readonly (readonly [string, FieldRule])[] }>>)[
    name
  ];
  return form?.fields ?? [];
}

/** The account checks a form implies: its `userid`, and its `email` when it is the stored one. */
function checkAccountFields(name: EndpointName, call: SessionCall): void {
  const rules = formRules(name);
  const { fields, user, ctx } = call;
  const requiresUserId = rules.some(([field]) => field === Field.userId);
  if (requiresUserId || fields[Field.userId] !== undefined) {
    const userId = (fields[Field.userId] ?? '').trim();
    if (userId === '') throw new Refusal(refused(ReplyTexts.missingField(Field.userId)));
    if (userId !== String(user.id)) throw new Refusal(refused(ReplyTexts.notYourAccount), 403);
  }
  if (rules.some(([field, rule]) => field === Field.email && rule === 'stored')) {
    const given = fields[Field.email] ?? '';
    if (given.trim() === '') throw new Refusal(refused(ReplyTexts.missingField(Field.email)));
    const plain = ctx.cipher.decipher(given.trim());
    if (plain === null) throw new Refusal(refused(ReplyTexts.badField(Field.email)));
    if (emailKey(plain) !== user.email_key) throw new Refusal(refused(ReplyTexts.notYourAccount), 403);
  }
}

function send(reply: FastifyReply, envelope: Envelope, status = 200) {
  return reply.code(status).send(envelope);
}

/** Makes the next calls fail on purpose (development only), for the app's fault handling. */
function injectFault(ctx: ServiceContext, path: string, request: FastifyRequest, reply: FastifyReply): boolean {
  const fault = ctx.dev.faults.find((f) => f.remaining > 0 && (f.path === undefined || f.path === path));
  if (!fault) return false;
  fault.remaining -= 1;
  ctx.dev.faults = ctx.dev.faults.filter((f) => f.remaining > 0);
  switch (fault.kind) {
    case 'http500':
      send(reply, refused(ReplyTexts.serverError), 500);
      break;
    case 'malformed':
      reply.code(200).header('content-type', 'application/json; charset=utf-8').send('{"result":1,"message":"Succ');
      break;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      break;
  }
  return true;
}

export function registerApi(app: FastifyInstance, ctx: ServiceContext, routes: readonly ApiRoute[]): void {
  // Replies carry tokens and personal data: no cache, shared or the browser's, keeps any of them.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    done();
  });
  const isClientId = secretCheck(ctx.settings.clientId);
  const isClientSecret = secretCheck(ctx.settings.clientSecret);
  for (const route of routes) {
    const path = Endpoint[route.name];
    app.post(`${API_PREFIX}${path}`, async (request, reply) => {
      const { version } = request.params as { version: string };
      if (!VERSION_SEGMENT.test(version)) return send(reply, refused(ReplyTexts.notFound), 404);
      if (ctx.settings.dev && injectFault(ctx, path, request, reply)) return reply;

      if (route.access !== 'renewal') {
        const clientOk =
          isClientId(request.headers[HEADERS.clientId]) && isClientSecret(request.headers[HEADERS.clientSecret]);
        if (!clientOk) return send(reply, refused(ReplyTexts.unknownClient), 403);
      }

      try {
        if (route.access !== 'session') {
          const fields = await readFields(request);
          return send(reply, await route.handle({ ctx, fields, request }));
        }
        const session = ctx.sessions.authenticate(header(request, HEADERS.accessToken));
        const user = session ? ctx.users.byId(session.user_id) : undefined;
        // A session from before the account's latest password opens nothing.
        if (!session || !user || session.password_version < user.password_version) {
          return send(reply, refused(ReplyTexts.sessionRequired), 401);
        }
        const fields = parsedFields(request) ?? (await readFields(request));
        const call: SessionCall = { ctx, fields, request, session, user };
        if (user.disabled && !route.allowDisabled) return send(reply, refused(ReplyTexts.accountDisabled));
        checkAccountFields(route.name, call);
        return send(reply, await route.handle(call));
      } catch (error) {
        if (error instanceof Refusal) return send(reply.headers(error.headers), error.envelope, error.statusCode);
        throw error;
      }
    });
  }
}
