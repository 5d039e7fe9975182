/**
 * Development endpoints, registered only with CONSULATE_DEV=1: the mail outbox, the push
 * stream of the browser build and the send command, recorded screen views, the published
 * store version, failures on demand, and switching an account off and on.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isRecord, type UnknownRecord } from '@protocol/replies';
import { deviceTokenOf } from '../auth/sessions';
import type { FaultKind, ServiceContext } from '../context';
import { sql } from '../db/statements';
import { NOTIFICATION_TYPE } from '../notifications/notifications';
import { done, refused } from '../protocol/envelope';

/**
 * One path can serve several methods: a GET on the outbox lists mails and a DELETE empties it.
 */
export const DEV_PATHS = {
  outbox: '/dev/outbox',
  pushStream: '/dev/push/stream',
  notify: '/dev/notify',
  analytics: '/dev/analytics',
  storeVersion: '/dev/store/version',
  faults: '/dev/faults',
  accountStatus: '/dev/account/status',
  messages: '/dev/messages',
} as const;

/**
 * The type rejects a misspelt kind but does not notice a missing one, so a kind added to
 * `FaultKind` must be added here before the faults route accepts it.
 */
const FAULT_KINDS: readonly FaultKind[] = ['http500', 'drop', 'malformed'];
const HEARTBEAT_MS = 15_000;

type Body = UnknownRecord;

/**
 * A missing or non-object body becomes an empty record, so handlers answer with their own message
 * about the absent field instead of throwing on property access.
 */
function bodyOf(request: FastifyRequest): Body {
  return isRecord(request.body) ? request.body : {};
}

/**
 * Numbers become text, so 46 and "46" are treated alike. Other types count as absent and give
 * undefined, whereas a blank string gives an empty one; callers that test only for undefined still
 * see the blank.
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Sends the usual refusal envelope, but with a real HTTP error status.
 */
function bad(reply: FastifyReply, message: string, status = 400) {
  return reply.code(status).send(refused(message));
}

export interface DevRoutes {
  /** Ends every open push stream, so the server can close. */
  closeStreams(): void;
}

function registerOutboxRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(DEV_PATHS.outbox, (request) => {
    const to = textOf((request.query as Body).to);
    // An absent or blank `to` passes no filter at all.
    return { mails: ctx.outbox.list(to ? { to } : undefined) };
  });
  app.delete(DEV_PATHS.outbox, () => {
    ctx.outbox.clear();
    return done('Outbox emptied.');
  });
}

/** The browser build's push stream; `streams` holds a way to end each one that is open. */
function registerPushStream(app: FastifyInstance, ctx: ServiceContext, streams: Set<() => void>): void {
  // EventSource cannot send headers, so the device's push token is in the address.
  app.get(DEV_PATHS.pushStream, (request, reply) => {
    const query = request.query as Body;
    const token = deviceTokenOf(textOf(query.token));
    // Must come before the hijack, because `bad` answers through Fastify's reply.
    if (!token) return bad(reply, 'Open the stream with ?token=<push token>.');
    // A reconnecting EventSource sends the header by itself, and it wins over the query parameter,
    // which lets a client name a starting point on its first connection.
    const last = textOf(request.headers['last-event-id']) ?? textOf(query.lastEventId) ?? '';
    // Anything but 1 to 15 digits counts as no earlier event; 15 digits still fit a number
    // exactly.
    const lastId = /^[0-9]{1,15}$/.test(last) ? Number(last) : null;

    // From here Fastify no longer sends or ends this reply, so headers, events and the final `end`
    // all go through the raw response.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // Tells the browser to wait three seconds before reconnecting; the blank line closes the
    // block.
    res.write('retry: 3000\n\n');
    // Subscribed after the head is written, since the callback writes straight to the response.
    // The `id` line is what the browser returns as its last event id, and `JSON.stringify` escapes
    // line breaks, so a message fits on one `data` line.
    const unsubscribe = ctx.push.subscribe(token, lastId, (event) => {
      res.write(`id: ${event.id}\ndata: ${JSON.stringify(event.message)}\n\n`);
    });
    // A line starting with a colon is a comment that EventSource ignores; it keeps traffic flowing
    // on an idle connection.
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    // Frees the timer, the subscription and the entry in `streams` without ending the response. It
    // can run twice, once from `close` and again when the ended response emits its own close
    // event, so each step has to tolerate a repeat.
    const stop = () => {
      clearInterval(heartbeat);
      unsubscribe();
      streams.delete(close);
    };
    const close = () => {
      stop();
      res.end();
    };
    // `streams` gets `close`, which also ends the response, for use at shutdown. When the client
    // leaves first, the response's close event needs only `stop`; without it the timer would keep
    // running.
    streams.add(close);
    res.on('close', stop);
  });
}

/** The enciphered id of the latest news item or event, for a notification sent without one. */
function latestItemId(ctx: ServiceContext, type: string): string {
  // Any type other than news reads the events table, so the caller checks for news or event first.
  const row = (
    type === NOTIFICATION_TYPE.news
      ? sql(ctx.db, 'SELECT id FROM news ORDER BY published_at DESC, id DESC LIMIT 1')
      : sql(ctx.db, 'SELECT id FROM events ORDER BY starts_at DESC LIMIT 1')
  ).get() as { id: number } | undefined;
  // With no rows, the notification goes out with an empty id.
  return row ? ctx.cipher.encodeId(row.id) : '';
}

function registerNotifyRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(DEV_PATHS.notify, (request, reply) => {
    const body = bodyOf(request);
    const type = textOf(body.type) ?? '';
    const title = textOf(body.title) ?? '';
    let id = textOf(body.id) ?? '';
    const userText = textOf(body.userid);
    if (!/^[0-9]{1,4}$/.test(type)) return bad(reply, 'Give "type" as a number such as 46 (news), 33 (event) or 5.');
    if (title === '' || title.length > 200) return bad(reply, 'Give a "title" of 1 to 200 characters.');
    if (id.length > 500) return bad(reply, '"id" is too long.');
    let userId: number | undefined;
    if (userText !== undefined && userText !== '') {
      // The pattern rules out zero, signs and leading zeros before the number is used to look up
      // the account; a well-formed id without an account gets the same 404.
      if (!/^[1-9][0-9]{0,14}$/.test(userText) || ctx.users.ids(Number(userText)).length === 0) {
        return bad(reply, `There is no account ${userText}.`, 404);
      }
      userId = Number(userText);
    }
    // Without an id, a news or event notification announces the latest item.
    if (id === '' && (type === NOTIFICATION_TYPE.news || type === NOTIFICATION_TYPE.event))
      id = latestItemId(ctx, type);
    // `userId` stays undefined when the body named no account. The reply repeats the id, so the
    // sender can see which item was picked on its behalf.
    const sent = ctx.notifications.announce({ type, id, title, userId });
    return done(`Sent to ${sent.notifications} account(s) and ${sent.devices} device(s).`, {
      data: { ...sent, id },
    });
  });
}

function registerAnalyticsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const views = sql(ctx.db, 'SELECT name, detail, created_at FROM screen_views ORDER BY id');
  // The stored detail is spread between the two fixed fields: it can't replace `name`, because
  // recording strips that key, and `at` comes last so that the recorded time wins over an `at`
  // sent in the body.
  app.get(DEV_PATHS.analytics, () => ({
    views: (views.all() as { name: string; detail: string; created_at: number }[]).map((row) => ({
      name: row.name,
      ...(JSON.parse(row.detail) as Body),
      at: new Date(row.created_at).toISOString(),
    })),
  }));
  app.post(DEV_PATHS.analytics, (request, reply) => {
    const body = bodyOf(request);
    const name = textOf(body.name) ?? textOf(body.screen_name) ?? '';
    if (name === '' || name.length > 100) return bad(reply, 'Give the screen view\'s "name".');
    // Only `name` is left out, since it has its own column; a view named through `screen_name`
    // keeps that key in its detail.
    const detail = JSON.stringify(Object.fromEntries(Object.entries(body).filter(([key]) => key !== 'name')));
    // Measured on the serialised text, which is what gets stored.
    if (detail.length > 2000) return bad(reply, 'The screen view is too large.');
    sql(ctx.db, 'INSERT INTO screen_views (name, detail, created_at) VALUES (?, ?, ?)').run(name, detail, ctx.clock());
    return done('Recorded.');
  });
  app.delete(DEV_PATHS.analytics, () => {
    sql(ctx.db, 'DELETE FROM screen_views').run();
    return done('Screen views cleared.');
  });
}

function registerStoreVersionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(DEV_PATHS.storeVersion, () => ({ version: ctx.dev.storeVersion, forceupdate: ctx.dev.forceUpdate }));
  app.post(DEV_PATHS.storeVersion, (request, reply) => {
    const body = bodyOf(request);
    const version = textOf(body.version);
    const force = textOf(body.forceupdate);
    // One to four groups of digits: "2" and "1.2.3" pass, "v1" and "1.2.3.4.5" do not. Both fields
    // are checked before either is assigned, so a refused request changes nothing, and a field
    // left out keeps its current value.
    if (version !== undefined && !/^[0-9]+(\.[0-9]+){0,3}$/.test(version))
      return bad(reply, 'Give "version" as 1.2.3.');
    if (force !== undefined && force !== 'Y' && force !== 'N') return bad(reply, 'Give "forceupdate" as "Y" or "N".');
    if (version !== undefined) ctx.dev.storeVersion = version;
    // `getNotificationCount` returns this same value, so a change shows in the next count reply.
    if (force !== undefined) ctx.dev.forceUpdate = force;
    return { version: ctx.dev.storeVersion, forceupdate: ctx.dev.forceUpdate };
  });
}

function registerFaultRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(DEV_PATHS.faults, () => ({ faults: ctx.dev.faults }));
  app.post(DEV_PATHS.faults, (request, reply) => {
    const body = bodyOf(request);
    const kind = textOf(body.kind) as FaultKind | undefined;
    // A missing count means one failure. Numeric text such as "3" is accepted, while "abc" becomes
    // NaN and null becomes 0, and both fail the range check.
    const count = body.count === undefined ? 1 : Number(body.count);
    const path = textOf(body.path);
    // The cast above proves nothing at run time; this check is what makes `kind` a real
    // `FaultKind`.
    if (!kind || !FAULT_KINDS.includes(kind)) return bad(reply, `Give "kind": one of ${FAULT_KINDS.join(', ')}.`);
    if (!Number.isInteger(count) || count < 1 || count > 1000) return bad(reply, 'Give "count" from 1 to 1000.');
    if (path !== undefined && !/^\/[A-Za-z]{1,60}$/.test(path)) return bad(reply, 'Give "path" as "/getNews".');
    // Added behind the faults already set, so repeated posts pile up until a DELETE. The `path`
    // key is left out entirely when none was given.
    ctx.dev.faults.push({ kind, remaining: count, ...(path ? { path } : {}) });
    return { faults: ctx.dev.faults };
  });
  app.delete(DEV_PATHS.faults, () => {
    // Puts a new array in place of the old one, so code has to read `ctx.dev.faults` afresh and
    // not hold on to the array.
    ctx.dev.faults = [];
    return { faults: ctx.dev.faults };
  });
}

/** Switching an account off and on, and the contact messages the accounts have sent. */
function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(DEV_PATHS.accountStatus, (request, reply) => {
    const body = bodyOf(request);
    const user = ctx.users.byEmail(textOf(body.email) ?? '');
    if (!user) return bad(reply, 'There is no account with this address.', 404);
    // Only a real boolean will do: the text "false" is truthy and would otherwise disable the
    // account.
    if (typeof body.disabled !== 'boolean') return bad(reply, 'Give "disabled": true or false.');
    ctx.users.setDisabled(user.id, body.disabled);
    return done(body.disabled ? 'Account disabled.' : 'Account enabled.', { data: { userId: user.id } });
  });

  app.get(DEV_PATHS.messages, () => ({
    messages: sql(
      ctx.db,
      'SELECT id, user_id AS userId, name, email, phone, subject, body FROM messages ORDER BY id DESC LIMIT 100',
    ).all(),
  }));
}

export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext): DevRoutes {
  // Shared by the push route, which adds and removes entries, and `closeStreams`, which ends
  // whatever is still open.
  const streams = new Set<() => void>();
  registerOutboxRoutes(app, ctx);
  registerPushStream(app, ctx, streams);
  registerNotifyRoute(app, ctx);
  registerAnalyticsRoutes(app, ctx);
  registerStoreVersionRoutes(app, ctx);
  registerFaultRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  return {
    closeStreams() {
      // Loops over a copy because each `close` deletes its own entry from the set.
      for (const close of [...streams]) close();
    },
  };
}
