// POST /api/ops: one operation of a signed-in account, run by the outlet and answered once it is
// committed (or refused); the same id sent again gets the first answer. Rate-limited per account.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Operation } from '../../../src/state/operations';
import { passwordRefusal } from '../../../src/state/order_rules';
import { hashPassword } from '../auth/passwords';
import { requireAccount, type SessionFinder } from '../auth/routes';
import { SessionCache } from '../auth/session_cache';
import type { OutletAccount } from '../auth/sessions';
import { noQuery, Refusal } from '../http';
import { argumentsHash } from '../outlet/operation_hash';
import type { Outlet } from '../outlet/outlet';
import { acceptedSchema, operationBodySchema } from './schemas';

export interface OperationLimit {
  /** Operations of one account within the window. */
  readonly max: number;
  readonly windowMs: number;
}

/** Ten a second, kept up for a minute: far above what a person at a counter does. */
const defaultOperationLimit: OperationLimit = { max: 600, windowMs: 60_000 };

export interface OutletRouteOptions {
  /** The outlet, once loaded; until then its routes answer 503. */
  readonly outlet: () => Outlet | null;
  readonly operationLimit?: OperationLimit;
  /** Tests only: how long an accepted operation's answer waits after its commit. */
  readonly replyDelayMs?: number;
}

const accounts = new WeakMap<FastifyRequest, OutletAccount>();

/** What a request is told before the outlet has loaded. */
export const outletNotReadyText = 'Outlet belum siap. Coba lagi sebentar.';

/** The outlet, or 503 while it is not loaded. */
export function outletOf(options: OutletRouteOptions): Outlet {
  const outlet = options.outlet();
  if (outlet === null) throw new Refusal(503, outletNotReadyText);
  return outlet;
}

interface OperationBody {
  id: string;
  op: Operation;
}

export async function operationRoutes(
  app: FastifyInstance,
  options: OutletRouteOptions,
): Promise<void> {
  const limit = options.operationLimit ?? defaultOperationLimit;
  const replyDelayMs = options.replyDelayMs ?? 0;

  // The sessions that send operations, in memory, forgotten as they end: signed out here, or
  // ended by a new password (a change of the outlet, which it announces as it commits).
  const sessions = new SessionCache();
  app.sessionEnded.add((tokenHash) => sessions.forget(tokenHash));
  let watched: Outlet | null = null;
  const cachedFinder = (outlet: Outlet): SessionFinder => {
    if (watched !== outlet) {
      watched = outlet;
      outlet.subscribe((entry) => {
        if (entry.sessionsEndedOf !== null) sessions.forgetAccount(entry.sessionsEndedOf);
      });
    }
    return (db, token, now) => sessions.find(db, token, now);
  };

  app.post<{ Body: OperationBody }>(
    '/api/ops',
    {
      // The account before the body: no session is 401 whatever it sent.
      onRequest: async (request) => {
        const outlet = options.outlet();
        const find = outlet === null ? undefined : cachedFinder(outlet);
        accounts.set(request, await requireAccount(request, find));
      },
      config: {
        rateLimit: {
          max: limit.max,
          timeWindow: limit.windowMs,
          hook: 'preHandler',
          keyGenerator: (request: FastifyRequest) => `ops:${accounts.get(request)!.id}`,
          errorResponseBuilder: (_request: FastifyRequest, context: { ttl: number }) =>
            new Refusal(429, 'Terlalu banyak perubahan. Coba lagi sebentar.', {
              'retry-after': String(Math.ceil(context.ttl / 1000)),
            }),
        },
      },
      schema: {
        querystring: noQuery,
        body: operationBodySchema,
        response: { 200: acceptedSchema },
      },
    },
    async (request, reply) => {
      const outlet = outletOf(options);
      const account = accounts.get(request)!;
      const { id, op } = request.body;
      // The slow hashes before the queue, so that they hold up no one else's operation.
      const [argsHash, passwordHash] = await Promise.all([
        argumentsHash(account.id, id, op),
        op.kind === 'resetPassword' && passwordRefusal(op.password) === null
          ? hashPassword(op.password)
          : null,
      ]);
      const answer = await outlet.run({ account, opId: id, op, argsHash, passwordHash });
      if (answer.status === 503) {
        // A commit in doubt may have ended sessions (a new password): they are read again.
        sessions.clear();
        const cause = answer.cause as { message?: string; code?: string } | undefined;
        request.log.error({ code: cause?.code, message: cause?.message }, 'database failed');
      } else if (answer.status === 200 && replyDelayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, replyDelayMs));
      }
      return reply.code(answer.status).send(answer.body);
    },
  );
}
