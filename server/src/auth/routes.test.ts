import type { FastifyInstance } from 'fastify';

import {
  bearerOf,
  demo,
  send,
  startTestServer,
  type TestServer,
} from '../../test/support/test_server';
import { noQuery } from '../http';
import { verifyPassword } from './passwords';
import { requireAccount, requireOwner, signInTexts, signupTexts } from './routes';
import { hashToken } from './sessions';

const minute = 60_000;
const day = 24 * 60 * minute;

let s: TestServer;
afterEach(() => s.close());

const signIn = (
  app: FastifyInstance,
  body: Record<string, unknown>,
  remoteAddress = '127.0.0.1',
  headers: Record<string, string> = {},
) => send(app, 'POST', '/api/session', { client: 'app', ...body }, { remoteAddress, headers });

const whoAmI = (app: FastifyInstance, headers: Record<string, string>) =>
  send(app, 'GET', '/api/session', undefined, { headers });

/** The cookie of a reply as "name=value", for the next request. */
function cookieOf(reply: { headers: Record<string, unknown> }): string {
  const header = String(reply.headers['set-cookie']);
  return header.split(';')[0];
}

describe('POST /api/session', () => {
  beforeEach(async () => {
    s = await startTestServer();
  });

  it.each([
    ['an empty number', { phone: '  ', password: 'rapikan708' }, 400, signInTexts.missing],
    ['an empty password', { phone: demo.customer.phone, password: '' }, 400, signInTexts.missing],
    [
      'a number too short',
      { phone: '0812 345', password: 'rapikan708' },
      400,
      signInTexts.invalidPhone,
    ],
    [
      'a wrong password',
      { phone: demo.customer.phone, password: 'rapikan709' },
      401,
      signInTexts.wrong,
    ],
    [
      'the password in capitals',
      { phone: demo.customer.phone, password: 'RAPIKAN708' },
      401,
      signInTexts.wrong,
    ],
    [
      'a number of no account',
      { phone: '0812 9999 8888', password: 'rapikan708' },
      401,
      signInTexts.wrong,
    ],
    ['the blocked account', demo.blocked, 403, signInTexts.blocked],
    [
      'the blocked account, wrong password',
      { ...demo.blocked, password: 'salah123' },
      403,
      signInTexts.blocked,
    ],
  ])('refuses %s', async (_case, body, status, message) => {
    const reply = await signIn(s.app, body);
    expect([reply.statusCode, reply.json()]).toEqual([status, { ok: false, message }]);
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('signs the app in with a bearer token, which the database keeps only as a hash', async () => {
    const reply = await signIn(s.app, { phone: '+62 812-1111-2222', password: 'rapikan708' });
    expect(reply.statusCode).toBe(200);
    const { token, ...rest } = reply.json<{ token: string; ok: boolean; account: unknown }>();
    expect(rest).toEqual({
      ok: true,
      account: { id: 'dimas', name: 'Dimas Prakoso', phone: '6281211112222', role: 'pelanggan' },
    });
    expect(reply.headers['set-cookie']).toBeUndefined();
    const stored = await s.database.db.query<{ token_hash: Uint8Array }>(
      'SELECT token_hash FROM sessions',
    );
    expect(stored.map((row) => Buffer.from(row.token_hash))).toEqual([hashToken(token)]);
    const me = await whoAmI(s.app, { authorization: `Bearer ${token}` });
    expect(me.json()).toEqual({ ok: true, account: rest.account });
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['a malformed token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic ZGltYXM6cmFwaWthbjcwOA==' }],
    ['an unknown cookie', { cookie: `__Host-rapinesa_session=${'A'.repeat(43)}` }],
  ])('answers GET /api/session with 401 for %s', async (_case, headers) => {
    const reply = await whoAmI(s.app, headers);
    expect([reply.statusCode, reply.json().ok]).toEqual([401, false]);
  });
});

describe('the web session cookie', () => {
  it.each([
    ['https://laundry.example.com', '__Host-rapinesa_session', true],
    ['http://127.0.0.1:8080', '__Host-rapinesa_session', true],
    ['http://localhost:8080', '__Host-rapinesa_session', true],
    ['http://192.0.2.20:8080', 'rapinesa_session', false],
  ])('on %s is %s, Secure %s', async (publicUrl, name, secure) => {
    s = await startTestServer({ publicUrl: new URL(publicUrl) });
    const reply = await send(s.app, 'POST', '/api/session', { ...demo.owner, client: 'web' });
    expect(reply.json()).not.toHaveProperty('token');
    const parts = String(reply.headers['set-cookie']).split('; ');
    expect(parts[0]).toMatch(new RegExp(`^${name}=[A-Za-z0-9_-]{43}$`));
    expect(parts.slice(1).sort()).toEqual(
      [
        'Max-Age=2592000',
        'Path=/',
        'HttpOnly',
        'SameSite=Strict',
        ...(secure ? ['Secure'] : []),
      ].sort(),
    );
    expect(s.app.sessionCookie.warning === null).toBe(secure);
    const me = await whoAmI(s.app, { cookie: parts[0] });
    expect(me.json().account.role).toBe('pemilik');
  });

  it('lasts 30 days from its last renewal, which use makes once a day', async () => {
    s = await startTestServer();
    const reply = await send(s.app, 'POST', '/api/session', { ...demo.customer, client: 'web' });
    const cookie = { cookie: cookieOf(reply) };
    s.clock.advance(12 * 60 * minute);
    const early = await whoAmI(s.app, cookie);
    expect([early.statusCode, early.headers['set-cookie']]).toEqual([200, undefined]);
    s.clock.advance(2 * day);
    const renewed = await whoAmI(s.app, cookie);
    expect(String(renewed.headers['set-cookie'])).toContain(`${cookie.cookie}; Max-Age=2592000`);
    s.clock.advance(29 * day);
    expect((await whoAmI(s.app, cookie)).statusCode).toBe(200);
    s.clock.advance(30 * day + 1);
    expect((await whoAmI(s.app, cookie)).statusCode).toBe(401);
  });
});

describe('DELETE /api/session', () => {
  beforeEach(async () => {
    s = await startTestServer();
  });

  it('ends that session only, tells its listeners, and clears the cookie', async () => {
    const phone = await bearerOf(s.app, demo.owner);
    const web = await send(s.app, 'POST', '/api/session', { ...demo.owner, client: 'web' });
    const cookie = { cookie: cookieOf(web) };
    const ended: Buffer[] = [];
    s.app.sessionEnded.add((hash) => ended.push(hash));

    const out = await send(s.app, 'DELETE', '/api/session', undefined, { headers: cookie });
    expect(out.json()).toEqual({ ok: true });
    expect(String(out.headers['set-cookie'])).toMatch(/^__Host-rapinesa_session=; Max-Age=0;/);
    expect((await whoAmI(s.app, cookie)).statusCode).toBe(401);
    expect((await whoAmI(s.app, phone)).statusCode).toBe(200);
    expect(ended).toEqual([hashToken(cookie.cookie.split('=')[1])]);

    await send(s.app, 'DELETE', '/api/session', undefined, { headers: phone });
    expect((await whoAmI(s.app, phone)).statusCode).toBe(401);
    expect(await s.database.db.query('SELECT * FROM sessions')).toEqual([]);
  });

  it('answers ok without a session, ending nothing', async () => {
    const reply = await send(s.app, 'DELETE', '/api/session');
    expect([reply.statusCode, reply.json()]).toEqual([200, { ok: true }]);
  });
});

describe('requireAccount and requireOwner', () => {
  beforeEach(async () => {
    s = await startTestServer();
    const route = (url: string, guard: typeof requireAccount) =>
      s.app.get(url, { schema: { querystring: noQuery } }, async (request) => ({
        id: (await guard(request)).id,
      }));
    route('/api/test/account', requireAccount);
    route('/api/test/owner', requireOwner);
  });

  it('refuses 401 without a session, 403 a customer where the owner is needed', async () => {
    const owner = await bearerOf(s.app, demo.owner);
    const customer = await bearerOf(s.app, demo.customer);
    const answers = await Promise.all(
      [
        ['/api/test/account', {}],
        ['/api/test/account', customer],
        ['/api/test/owner', {}],
        ['/api/test/owner', customer],
        ['/api/test/owner', owner],
      ].map(async ([url, headers]) => {
        const reply = await send(s.app, 'GET', url as string, undefined, {
          headers: headers as Record<string, string>,
        });
        return [reply.statusCode, reply.json().id ?? reply.json().message];
      }),
    );
    expect(answers).toEqual([
      [401, 'Sesi berakhir. Silakan masuk lagi.'],
      [200, 'dimas'],
      [401, 'Sesi berakhir. Silakan masuk lagi.'],
      [403, 'Hanya pemilik outlet yang bisa melakukan ini'],
      [200, 'owner'],
    ]);
  });

  it('refuses 403 the session of an account blocked since it signed in', async () => {
    const customer = await bearerOf(s.app, demo.customer);
    await s.database.db.query("UPDATE accounts SET blocked = true WHERE id = 'dimas'");
    const reply = await send(s.app, 'GET', '/api/test/account', undefined, { headers: customer });
    expect([reply.statusCode, reply.json().message]).toEqual([403, signInTexts.blocked]);
  });
});

describe('sign-in attempt limits', () => {
  beforeEach(async () => {
    s = await startTestServer();
  });

  const wrong = { ...demo.customer, password: 'salah-salah' };
  const statuses = async (
    count: number,
    body: Record<string, unknown>,
    address?: string,
    headers?: Record<string, string>,
  ) => {
    const out: number[] = [];
    for (let i = 0; i < count; i++)
      out.push((await signIn(s.app, body, address, headers)).statusCode);
    return out;
  };

  it('after 5 wrong passwords for a number from an address, refuses it there until the window passes', async () => {
    expect(await statuses(5, wrong)).toEqual([401, 401, 401, 401, 401]);
    s.clock.advance(14 * minute);
    const locked = await signIn(s.app, demo.customer);
    expect([locked.statusCode, locked.json().message]).toEqual([429, signInTexts.tooMany]);
    expect(locked.headers['retry-after']).toBe('60');
    // Another address is not locked out, nor another number from this one.
    expect((await signIn(s.app, demo.customer, '127.0.0.2')).statusCode).toBe(200);
    expect((await signIn(s.app, demo.owner)).statusCode).toBe(200);
    s.clock.advance(minute);
    expect((await signIn(s.app, demo.customer)).statusCode).toBe(200);
  });

  it('does not count a successful sign-in', async () => {
    expect(await statuses(4, wrong)).toEqual([401, 401, 401, 401]);
    expect(await statuses(3, demo.customer)).toEqual([200, 200, 200]);
    expect(await statuses(2, wrong)).toEqual([401, 429]);
  });

  it('counts an address across numbers with a looser limit of 30', async () => {
    const numbers = Array.from({ length: 30 }, (_, i) => `0812 5555 ${String(1000 + i)}`);
    for (const phone of numbers) {
      expect((await signIn(s.app, { phone, password: 'tebak-tebak' })).statusCode).toBe(401);
    }
    expect((await signIn(s.app, demo.owner)).statusCode).toBe(429);
    expect((await signIn(s.app, demo.owner, '127.0.0.2')).statusCode).toBe(200);
  });

  it('keys on the address the proxy saw, whatever the client puts before it', async () => {
    for (let i = 0; i < 5; i++) {
      const forwarded = { 'x-forwarded-for': `198.51.100.${i}, 127.0.0.7` };
      expect((await signIn(s.app, wrong, '127.0.0.1', forwarded)).statusCode).toBe(401);
    }
    const next = { 'x-forwarded-for': '198.51.100.99, 127.0.0.7' };
    expect((await signIn(s.app, demo.customer, '127.0.0.1', next)).statusCode).toBe(429);
    expect((await signIn(s.app, demo.customer, '127.0.0.1')).statusCode).toBe(200);
  });

  it('counts an attempt before its password is checked: parallel guesses stop at the limit', async () => {
    const replies = await Promise.all(Array.from({ length: 8 }, () => signIn(s.app, wrong)));
    expect(replies.map((r) => r.statusCode).sort()).toEqual([
      401, 401, 401, 401, 401, 429, 429, 429,
    ]);
  });
});

describe('POST /api/signup', () => {
  const newCustomer = {
    name: '  Sari Wulandari ',
    phone: '0813 7777 8888',
    password: 'cucibersih',
  };

  it.each([
    ['a name under 3 letters', { name: 'Al' }, 400, signupTexts.shortName],
    ['a name of blanks around 2 letters', { name: '   Al   ' }, 400, signupTexts.shortName],
    ['an invalid number', { phone: '12345' }, 400, signupTexts.invalidPhone],
    ['a password of 7 characters', { password: 'pendek7' }, 400, signupTexts.shortPassword],
    ['a number already signed up', { phone: '081211112222' }, 409, signupTexts.taken],
  ])('refuses %s', async (_case, change, status, message) => {
    s = await startTestServer();
    const reply = await send(s.app, 'POST', '/api/signup', {
      ...newCustomer,
      ...change,
      client: 'web',
    });
    expect([reply.statusCode, reply.json()]).toEqual([status, { ok: false, message }]);
    expect(
      await s.database.db.query('SELECT id FROM accounts WHERE phone = $1', ['6281377778888']),
    ).toEqual([]);
  });

  it('signs the new customer in, unverified, with the password hashed', async () => {
    s = await startTestServer();
    const reply = await send(s.app, 'POST', '/api/signup', { ...newCustomer, client: 'web' });
    expect(reply.statusCode).toBe(200);
    const account = { name: 'Sari Wulandari', phone: '6281377778888', role: 'pelanggan' };
    expect(reply.json().account).toMatchObject(account);
    expect((await whoAmI(s.app, { cookie: cookieOf(reply) })).json().account).toMatchObject(
      account,
    );
    const [row] = await s.database.db.query<{ verified: boolean; password_hash: string }>(
      'SELECT verified, password_hash FROM accounts WHERE phone = $1',
      ['6281377778888'],
    );
    expect(row.verified).toBe(false);
    expect(await verifyPassword('cucibersih', row.password_hash)).toBe(true);
    const again = await signIn(s.app, { phone: '0813 7777 8888', password: 'cucibersih' });
    expect(again.json().account).toMatchObject(account);
  });

  it('gives the app a token', async () => {
    s = await startTestServer();
    const reply = await send(s.app, 'POST', '/api/signup', { ...newCustomer, client: 'app' });
    const me = await whoAmI(s.app, { authorization: `Bearer ${reply.json().token}` });
    expect(me.json().account.name).toBe('Sari Wulandari');
  });

  it('limits sign-ups from one address', async () => {
    s = await startTestServer({ signupLimit: { max: 2, windowMs: 15 * minute } });
    const statuses: number[] = [];
    for (const phone of ['0813 7777 0001', '0813 7777 0002', '0813 7777 0003']) {
      statuses.push(
        (await send(s.app, 'POST', '/api/signup', { ...newCustomer, phone, client: 'app' }))
          .statusCode,
      );
    }
    expect(statuses).toEqual([200, 200, 429]);
  });
});
