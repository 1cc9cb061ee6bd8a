// The outlet server's HTTP side: a Fastify instance with its security plugins, its guards and
// its routes, built around a ready database. main.ts listens with it; tests use `inject`.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyCookie from '@fastify/cookie';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  LogController,
} from 'fastify';

import { type SessionCookie, sessionCookieFor } from './auth/cookie';
import { type AttemptLimitOptions, AttemptLimits, defaultAttemptLimits } from './auth/limits';
import { addCookieRenewal, authRoutes, type SignupLimit } from './auth/routes';
import type { Database } from './db/database';
import type { Outlet } from './outlet/outlet';
import { changesRoutes } from './routes/changes';
import { type OperationLimit, operationRoutes, outletNotReadyText } from './routes/ops';
import { snapshotRoutes } from './routes/snapshot';
import {
  checkRouteSchema,
  linesFormat,
  noQuery,
  checkOrigin,
  Refusal,
  requestTexts,
  schemaErrorMessage,
  textFormat,
} from './http';
import { outletInfoRoutes } from './routes/outlet_info';

declare module 'fastify' {
  interface FastifyInstance {
    readonly db: Database;
    readonly now: () => Date;
    readonly sessionCookie: SessionCookie;
    readonly attemptLimits: AttemptLimits;
    /**
     * Called with a session's token hash when it ends (sign-out), so that whatever serves that
     * session (its sockets) can stop.
     */
    readonly sessionEnded: Set<(tokenHash: Buffer) => void>;
  }
}

export interface ServerOptions {
  readonly db: Database;
  /** The address people open: the origin every write must come from, and the cookie's kind. */
  readonly publicUrl: URL;
  readonly now?: () => Date;
  /** A web build to serve at "/"; none by default. */
  readonly webRoot?: string | null;
  /** pino's level; "silent" by default. */
  readonly logLevel?: string;
  /** Where the log lines go; standard output by default. */
  readonly logStream?: { write(line: string): void };
  /** Whether the outlet is ready; until then every /api/ route but health answers 503. */
  readonly isReady?: () => boolean;
  readonly attemptLimits?: Partial<Omit<AttemptLimitOptions, 'now'>>;
  readonly signupLimit?: SignupLimit;
  /** The outlet, once loaded; until then its routes (operations, snapshot, feed) answer 503. */
  readonly outlet?: () => Outlet | null;
  readonly operationLimit?: OperationLimit;
  /** Tests only: how long an accepted operation's answer waits after its commit. */
  readonly replyDelayMs?: number;
  /** Bytes waiting to be sent past which a feed socket is dropped; 1 MB by default. */
  readonly feedBufferLimit?: number;
}

const bodyLimit = 64 * 1024;

const changingMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return type !== undefined && type.split(';')[0].trim().toLowerCase() === 'application/json';
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (
    (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined
  );
}

/**
 * The hashes of the inline scripts of a web build's pages, for the Content-Security-Policy: the
 * page's own small scripts run, nothing injected does.
 */
function inlineScriptHashes(webRoot: string): string[] {
  const hashes = new Set<string>();
  for (const file of fs.readdirSync(webRoot)) {
    if (!file.endsWith('.html')) continue;
    const html = fs.readFileSync(path.join(webRoot, file), 'utf8');
    for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
      hashes.add(`'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`);
    }
  }
  return [...hashes];
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const isReady = options.isReady ?? (() => true);
  const origin = options.publicUrl.origin;
  const https = options.publicUrl.protocol === 'https:';

  const app = Fastify({
    bodyLimit,
    // The proxy in front (Caddy) is the one hop trusted: the address it saw is the client's.
    trustProxy: (_address: string, hop: number) => hop < 1,
    // Fastify's own request lines (with headers) are off; the onResponse hook writes one line.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: options.logLevel ?? 'silent',
      ...(options.logStream === undefined ? {} : { stream: options.logStream }),
      // Nothing logs a request's headers or body; these are a second fence.
      redact: {
        paths: [
          'req.headers.authorization',
          'req.headers.cookie',
          'res.headers["set-cookie"]',
          'body',
          'password',
          'token',
        ],
        censor: '[redacted]',
      },
    },
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        allErrors: false,
        // The operations' body: one closed schema per kind, chosen by its "kind".
        discriminator: true,
        formats: { text: textFormat, lines: linesFormat },
      },
    },
    schemaErrorFormatter: (errors, dataVar) => new Error(schemaErrorMessage(errors[0], dataVar)),
  });

  app.decorate('db', options.db);
  app.decorate('now', now);
  app.decorate('sessionCookie', sessionCookieFor(options.publicUrl));
  app.decorate(
    'attemptLimits',
    new AttemptLimits({
      ...defaultAttemptLimits,
      ...options.attemptLimits,
      now: () => now().getTime(),
    }),
  );
  app.decorate('sessionEnded', new Set<(tokenHash: Buffer) => void>());

  app.addHook('onRoute', checkRouteSchema);
  // Bodies are JSON only.
  app.removeContentTypeParser(['text/plain']);

  app.addHook('onRequest', async (request) => {
    if (!isReady() && request.url.startsWith('/api/') && request.url !== '/api/health') {
      throw new Refusal(503, outletNotReadyText);
    }
    if (!changingMethods.has(request.method)) return;
    // Phones send no Origin; a browser always does, and only the outlet's own page may write.
    checkOrigin(request.headers.origin, origin);
    if (!isJson(request) && (request.method !== 'DELETE' || hasBody(request))) {
      throw new Refusal(
        415,
        requestTexts.notUnderstood,
        {},
        'Content-Type must be application/json',
      );
    }
  });

  // Once closing, every answer ends its connection: a keep-alive connection left open would
  // hold the close up until it timed out.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: request.url.split('?')[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });

  // Every refusal carries a message a person may be shown, in Indonesian; what was wrong with
  // the request itself goes in English in `detail`.
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({
          ok: false,
          message: error.message,
          ...(error.detail === null ? {} : { detail: error.detail }),
        });
    }
    if (error.validation !== undefined) {
      return reply
        .code(400)
        .send({ ok: false, message: requestTexts.malformed, detail: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ code: error.code, message: error.message, stack: error.stack }, 'failed');
      return reply.code(500).send({ ok: false, message: 'Kesalahan di server outlet' });
    }
    const refusals: Record<string, readonly [string, string]> = {
      FST_ERR_CTP_INVALID_JSON_BODY: [requestTexts.malformed, 'The body is not valid JSON'],
      FST_ERR_CTP_EMPTY_JSON_BODY: [requestTexts.malformed, 'The body is empty'],
      FST_ERR_CTP_BODY_TOO_LARGE: [
        requestTexts.tooLarge,
        `The body is larger than ${bodyLimit / 1024} KB`,
      ],
      FST_ERR_CTP_INVALID_MEDIA_TYPE: [
        requestTexts.notUnderstood,
        'Content-Type must be application/json',
      ],
    };
    const [message, detail] = refusals[error.code] ?? [requestTexts.malformed, error.message];
    return reply.code(status).send({ ok: false, message, detail });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      ok: false,
      message: requestTexts.notUnderstood,
      detail: `No route ${request.method} ${request.url.split('?')[0]}`,
    }),
  );

  const scriptHashes = options.webRoot ? inlineScriptHashes(options.webRoot) : [];
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      directives: {
        'script-src': ["'self'", ...scriptHashes],
        'connect-src': ["'self'"],
        'upgrade-insecure-requests': https ? [] : null,
      },
    },
    strictTransportSecurity: https,
  });
  await app.register(fastifyCookie);
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new Refusal(429, 'Terlalu banyak percobaan. Coba lagi nanti.', {
        'retry-after': String(Math.ceil(context.ttl / 1000)),
      }),
  });
  await app.register(fastifyWebsocket, { options: { maxPayload: 4096 } });

  app.get('/api/health', { schema: { querystring: noQuery } }, async (_request, reply) =>
    isReady() ? { ok: true } : reply.code(503).send({ ok: false }),
  );
  addCookieRenewal(app);
  const outletRoutes = {
    outlet: options.outlet ?? (() => null),
    operationLimit: options.operationLimit,
    replyDelayMs: options.replyDelayMs,
  };
  await app.register(authRoutes, { outlet: outletRoutes.outlet, signupLimit: options.signupLimit });
  await app.register(operationRoutes, outletRoutes);
  await app.register(snapshotRoutes, outletRoutes);
  await app.register(changesRoutes, {
    ...outletRoutes,
    origin,
    feedBufferLimit: options.feedBufferLimit,
  });
  await app.register(outletInfoRoutes);

  if (options.webRoot) {
    await app.register(fastifyStatic, { root: path.resolve(options.webRoot), prefix: '/' });
  }
  return app;
}
