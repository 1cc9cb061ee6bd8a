// Signing in, out and up, and who a request comes from. The web keeps its session in a cookie,
// phones as a bearer token; `requireAccount` and `requireOwner` guard the routes that need one.

import { randomBytes, randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { UserRole } from '../../../src/models/models';
import {
  customerNameLength,
  customerNameRefusal,
  passwordRefusal,
} from '../../../src/state/order_rules';
import { normalizePhone } from '../../../src/utils/format';
import type { Queryable } from '../db/database';
import { closedObject, noQuery, Refusal, text } from '../http';
import { type OutletRouteOptions, outletOf } from '../routes/ops';
import { hashPassword, verifyPassword } from './passwords';
import {
  accountColumns,
  blockedText,
  createSession,
  deleteExpiredSessions,
  deleteSession,
  findSession,
  type OutletAccount,
  type Session,
  sessionEndedText,
  sessionLifetimeMs,
  unavailableText,
} from './sessions';

export interface SignupLimit {
  /** Sign-ups from one address within the window. */
  readonly max: number;
  readonly windowMs: number;
}

const defaultSignupLimit: SignupLimit = { max: 10, windowMs: 15 * 60 * 1000 };

export const signInTexts = {
  missing: 'Nomor WhatsApp dan password wajib diisi',
  invalidPhone: 'Nomor WhatsApp tidak valid',
  wrong: 'Nomor atau password salah',
  blocked: blockedText,
  tooMany: 'Terlalu banyak percobaan. Coba lagi nanti.',
} as const;

export const signupTexts = {
  shortName: 'Nama minimal 3 huruf',
  invalidPhone: 'Nomor WhatsApp tidak valid',
  shortPassword: 'Password minimal 8 karakter',
  taken: 'Nomor ini sudah terdaftar',
} as const;

const ownerOnly = 'Hanya pemilik outlet yang bisa melakukan ini';

const maxPasswordLength = 128;

/** The account as a client sees it. */
const accountSchema = closedObject({
  id: { type: 'string' },
  name: { type: 'string' },
  phone: { type: 'string' },
  role: { type: 'string' },
});

const signedInSchema = {
  type: 'object',
  properties: { ok: { type: 'boolean' }, account: accountSchema, token: { type: 'string' } },
  required: ['ok', 'account'],
  additionalProperties: false,
} as const;

const client = { type: 'string', enum: ['web', 'app'] } as const;

interface SignInBody {
  phone: string;
  password: string;
  client: 'web' | 'app';
}

interface SignupBody extends SignInBody {
  name: string;
}

// ---- Who a request comes from ----

/** The token a request carries: its bearer token, else its session cookie. */
function tokenOf(request: FastifyRequest): { token: string; web: boolean } | null {
  const authorization = request.headers.authorization;
  if (authorization !== undefined) {
    const match = /^Bearer ([^\s]+)$/.exec(authorization);
    return match === null ? null : { token: match[1], web: false };
  }
  const cookie = request.cookies[request.server.sessionCookie.name];
  return cookie === undefined ? null : { token: cookie, web: true };
}

const sessions = new WeakMap<FastifyRequest, Promise<Session | null>>();
/** Web requests whose session was renewed, with the token to set again. */
const renewedCookies = new WeakMap<FastifyRequest, string>();

/** How a route looks a session up: in the database, or through a cache of its own. */
export type SessionFinder = (db: Queryable, token: string, now: Date) => Promise<Session | null>;

/** The live session of the request, or null; looked up once per request, by `find`. */
function sessionOf(
  request: FastifyRequest,
  find: SessionFinder = findSession,
): Promise<Session | null> {
  let found = sessions.get(request);
  if (found === undefined) {
    const carried = tokenOf(request);
    found =
      carried === null
        ? Promise.resolve(null)
        : find(request.server.db, carried.token, request.server.now()).then((session) => {
            if (session?.renewed && carried.web) renewedCookies.set(request, carried.token);
            return session;
          });
    sessions.set(request, found);
  }
  return found;
}

/** The live session of a signed-in account: 401 without one, 403 for a blocked account. */
export async function requireSession(
  request: FastifyRequest,
  find?: SessionFinder,
): Promise<Session> {
  const session = await sessionOf(request, find);
  if (session === null) throw new Refusal(401, sessionEndedText);
  if (session.account.blocked) throw new Refusal(403, signInTexts.blocked);
  return session;
}

/** The signed-in account: 401 without a live session, 403 for a blocked account. */
export async function requireAccount(
  request: FastifyRequest,
  find?: SessionFinder,
): Promise<OutletAccount> {
  return (await requireSession(request, find)).account;
}

/** The signed-in owner: as `requireAccount`, and 403 for a customer. */
export async function requireOwner(request: FastifyRequest): Promise<OutletAccount> {
  const account = await requireAccount(request);
  if (account.role !== UserRole.pemilik) throw new Refusal(403, ownerOnly);
  return account;
}

// ---- Answers ----

function publicAccount(account: OutletAccount) {
  return { id: account.id, name: account.name, phone: account.phone, role: account.role };
}

function setSessionCookie(reply: FastifyReply, token: string): void {
  const cookie = reply.server.sessionCookie;
  reply.setCookie(cookie.name, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'strict',
    secure: cookie.secure,
    maxAge: sessionLifetimeMs / 1000,
  });
}

/** Signs the reply in: the cookie for the web, the token in the body for phones. */
async function signedIn(reply: FastifyReply, account: OutletAccount, kind: 'web' | 'app') {
  const server = reply.server;
  const token = await createSession(server.db, account.id, server.now());
  if (kind === 'web') {
    setSessionCookie(reply, token);
    return { ok: true, account: publicAccount(account) };
  }
  return { ok: true, account: publicAccount(account), token };
}

/**
 * Sends a web session's cookie again when its use renewed it, so that the cookie lasts as long as
 * the session. Added at the root, for every route that looks up the session.
 */
export function addCookieRenewal(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    const token = renewedCookies.get(request);
    if (token !== undefined && !reply.hasHeader('set-cookie')) setSessionCookie(reply, token);
  });
}

// ---- Routes ----

export async function authRoutes(
  app: FastifyInstance,
  options: Pick<OutletRouteOptions, 'outlet'> & { readonly signupLimit?: SignupLimit },
): Promise<void> {
  // An unknown number is checked against this, so that it costs the same time as a known one.
  const dummyHash = await hashPassword(randomBytes(16).toString('hex'));
  const signupLimit = options.signupLimit ?? defaultSignupLimit;

  app.get(
    '/api/session',
    { schema: { querystring: noQuery, response: { 200: signedInSchema } } },
    async (request) => ({ ok: true, account: publicAccount(await requireAccount(request)) }),
  );

  app.post<{ Body: SignInBody }>(
    '/api/session',
    {
      schema: {
        querystring: noQuery,
        body: closedObject({ phone: text(40), password: text(maxPasswordLength), client }),
        response: { 200: signedInSchema },
      },
    },
    async (request, reply) => {
      const { phone, password } = request.body;
      if (phone.trim() === '' || password === '') throw new Refusal(400, signInTexts.missing);
      const normalized = normalizePhone(phone);
      if (normalized === null) throw new Refusal(400, signInTexts.invalidPhone);
      const verdict = app.attemptLimits.count(normalized, request.ip);
      if (!verdict.ok) {
        throw new Refusal(429, signInTexts.tooMany, {
          'retry-after': String(Math.ceil(verdict.retryAfterMs / 1000)),
        });
      }
      const rows = await app.db.query<OutletAccount & { password_hash: string }>(
        `SELECT ${accountColumns}, a.password_hash FROM accounts a WHERE a.phone = $1`,
        [normalized],
      );
      const account = rows[0];
      const matches = await verifyPassword(password, account?.password_hash ?? dummyHash);
      if (account?.blocked) throw new Refusal(403, signInTexts.blocked);
      if (account === undefined || !matches) throw new Refusal(401, signInTexts.wrong);
      app.attemptLimits.succeeded(verdict.attempt);
      await deleteExpiredSessions(app.db, app.now());
      const { password_hash: _hash, ...found } = account;
      return signedIn(reply, found, request.body.client);
    },
  );

  app.delete('/api/session', { schema: { querystring: noQuery } }, async (request, reply) => {
    const session = await sessionOf(request);
    if (session !== null) {
      await deleteSession(app.db, session.tokenHash);
      for (const listener of app.sessionEnded) listener(session.tokenHash);
    }
    renewedCookies.delete(request);
    reply.clearCookie(app.sessionCookie.name, {
      path: '/',
      httpOnly: true,
      sameSite: 'strict',
      secure: app.sessionCookie.secure,
    });
    return { ok: true };
  });

  app.post<{ Body: SignupBody }>(
    '/api/signup',
    {
      config: { rateLimit: { max: signupLimit.max, timeWindow: signupLimit.windowMs } },
      schema: {
        querystring: noQuery,
        body: closedObject({
          name: text(customerNameLength.max),
          phone: text(40),
          password: text(maxPasswordLength),
          client,
        }),
        response: { 200: signedInSchema },
      },
    },
    async (request, reply) => {
      const name = request.body.name.trim();
      const nameRefusal = customerNameRefusal(name);
      if (nameRefusal !== null) throw new Refusal(400, nameRefusal);
      const phone = normalizePhone(request.body.phone);
      if (phone === null) throw new Refusal(400, signupTexts.invalidPhone);
      const shortPassword = passwordRefusal(request.body.password);
      if (shortPassword !== null) throw new Refusal(400, shortPassword);
      const account: OutletAccount = {
        id: randomUUID(),
        name,
        phone,
        role: UserRole.pelanggan,
        blocked: false,
        verified: false,
      };
      const passwordHash = await hashPassword(request.body.password);
      const made = await outletOf(options).signUp(account, passwordHash);
      if (made === 'taken') throw new Refusal(409, signupTexts.taken);
      if (made === 'unavailable') throw new Refusal(503, unavailableText);
      return signedIn(reply, account, request.body.client);
    },
  );
}
