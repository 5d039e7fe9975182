/**
 * The reference consulate web service: the app's protocol under /api/v{version}, the pages
 * and files its replies link to, the development endpoints (when on) and the browser build.
 *
 *   const service = await startService({ port: 0, dbPath, dev: true });
 *   // service.url is "http://127.0.0.1:<port>"; await service.close() when done.
 */
import type { AddressInfo } from 'node:net';

import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerAttemptLimits } from './auth/attemptLimits';
import { readServiceSettings, type ServiceSettings } from './config';
import { createContext, type ServiceContext } from './context';
import { refused } from './protocol/envelope';
import { MULTIPART_LIMITS } from './protocol/fields';
import { registerApi } from './protocol/api';
import { ReplyTexts } from './replyTexts';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { registerDevRoutes } from './routes/dev';
import { notificationRoutes } from './routes/notifications';
import { registerPages } from './routes/pages';
import { registerSecurityHeaders } from './securityHeaders';
import { registerSite } from './site';
import { allowDevServerOrigin, refuseForeignDevCalls } from './devCors';
import { PRUNE_INTERVAL_MS, pruneExpired } from './db/pruning';
import { allowOnlyOwnHosts } from './hostCheck';
import { systemClock, type Clock } from './time';

export interface ServiceOptions extends Partial<ServiceSettings> {
  /** The service's time source; tests move it to expire tokens. */
  clock?: Clock;
  /** Request log on standard output (off unless asked for). */
  log?: boolean;
}

export interface BuiltService {
  app: FastifyInstance;
  context: ServiceContext;
}

function clientMessage(error: FastifyError): { status: number; message: string } {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE' || error.code === 'FST_FIELDS_LIMIT') {
    return { status: 413, message: ReplyTexts.bodyTooLarge };
  }
  if (error.code === 'FST_FILES_LIMIT') return { status: 400, message: ReplyTexts.filesRefused };
  if (status === 415) return { status, message: ReplyTexts.bodyType };
  if (status === 404) return { status, message: ReplyTexts.notFound };
  if (status < 500) return { status, message: ReplyTexts.bodyUnreadable };
  return { status, message: ReplyTexts.serverError };
}

/** Builds the service without listening (tests use `app.inject`). */
export async function buildService(options: ServiceOptions = {}): Promise<BuiltService> {
  const { clock = systemClock, log = false, ...overrides } = options;
  const settings: ServiceSettings = { ...readServiceSettings(), ...overrides };
  const context = createContext(settings, clock);

  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    // Addresses may carry tokens (push stream, mail links): log the path only.
    logger: log
      ? {
          level: 'info',
          serializers: {
            req: (req) => ({ method: req.method, url: (req.url ?? '').split('?')[0] }),
          },
        }
      : false,
    // On close, idle kept-alive connections end at once and requests in flight finish
    // (closeOnSignals gives up on them after its limit).
    forceCloseConnections: 'idle',
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = clientMessage(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (!reply.sent) return reply.code(status).send(refused(message));
  });

  const security = await registerSecurityHeaders(app, {
    dev: settings.dev,
    outside: settings.outsideAddresses,
    servedAt: context.publicUrl,
  });
  // After the security headers: its refusal carries them like every other reply.
  allowOnlyOwnHosts(app, {
    listenHost: settings.host,
    publicUrl: context.publicUrl,
    configuredUrl: settings.publicUrl,
  });
  await app.register(fastifyFormbody, { bodyLimit: settings.bodyLimit });
  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });

  if (settings.dev) {
    refuseForeignDevCalls(app, context.publicUrl);
    allowDevServerOrigin(app);
  }
  await registerAttemptLimits(app, context);
  registerApi(app, context, [...accountRoutes, ...contentRoutes, ...notificationRoutes]);
  registerPages(app, context);
  const dev = settings.dev ? registerDevRoutes(app, context) : undefined;
  await registerSite(app, settings.webRoot, security);

  // A reply finished while closing ends its connection: a kept-alive one would hold the close
  // until its keep-alive timeout.
  let closing = false;
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
  app.addHook('preClose', (done) => {
    closing = true;
    dev?.closeStreams();
    done();
  });
  // What has expired goes now and once a day, so the tables stay the size of what is in use.
  pruneExpired(context.db, clock());
  const pruning = setInterval(() => pruneExpired(context.db, clock()), PRUNE_INTERVAL_MS);
  pruning.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(pruning);
    context.db.close();
    done();
  });
  return { app, context };
}

export interface RunningService {
  /** "http://host:port", without a trailing slash. */
  url: string;
  port: number;
  context: ServiceContext;
  close(): Promise<void>;
}

/** Starts the service on `host:port` (port 0: a free port) and resolves once it listens. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const settings = readServiceSettings();
  const host = options.host ?? settings.host;
  const port = options.port ?? settings.port;
  const { app, context } = await buildService({ ...options, host, port });
  await app.listen({ port, host });
  const bound = (app.server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${bound}`;
  context.setPublicUrl(url);
  return { url, port: bound, context, close: () => app.close() };
}

/** How long a stop may take before the process leaves anyway. */
export const SHUTDOWN_LIMIT_MS = 2000;

export interface ShutdownState {
  /** Set once a stop signal has come; what is still starting up should give up quietly. */
  readonly stopping: boolean;
}

/**
 * Keeps a started service (or anything that closes) until the process is told to stop (Ctrl-C,
 * a service manager): closing ends the push streams, the open connections and the database,
 * then the process exits with 0. What has not closed within SHUTDOWN_LIMIT_MS is given up on,
 * as is everything at a second signal: exit 1, with a line saying so.
 */
export function closeOnSignals(
  service: { close(): Promise<void> },
  log: Pick<Console, 'log' | 'error'> = console,
): ShutdownState {
  const state = { stopping: false };
  const stop = (signal: NodeJS.Signals) => {
    if (state.stopping) {
      log.error(`${signal} again: leaving without waiting.`);
      process.exit(1);
    }
    state.stopping = true;
    log.log(`${signal}: stopping.`);
    setTimeout(() => {
      log.error(`Still not closed ${SHUTDOWN_LIMIT_MS} ms after ${signal}: leaving anyway.`);
      process.exit(1);
    }, SHUTDOWN_LIMIT_MS).unref();
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log.error(`Closing failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return state;
}
