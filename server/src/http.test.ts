/*
 * Tests the outlet server from the outside: which requests it refuses, in what words, and what it
 * leaves untouched when it does. The two text checks are called directly; the other tests use a
 * server, mostly by sending it requests in process and comparing status, JSON and headers. A
 * server made by `start` is also recorded in `started`, which a hook empties after each test, so
 * no state carries over from one test to the next. The tables of field and body refusals are
 * multiplied with `bodyRoutes`, so an entry added there is put through all of those cases.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RouteShorthandOptions } from 'fastify';

import { buildServer } from './app';
import { closedObject, isCleanLines, isCleanText, noQuery, requestTexts, text } from './http';
import { openTestDatabase } from '../test/support/test_database';
import {
  bearerOf,
  demo,
  loopbackUrl,
  send,
  startTestServer,
  type TestServer,
} from '../test/support/test_server';

/**
 * Assigned anew before use in each test that needs it. Helpers such as `refused` and `post` read
 * it when called, not when defined, so they reach the current server.
 */
let s: TestServer;
const started: TestServer[] = [];
/**
 * The server is recorded before the test gets it, so it is closed even when an assertion fails
 * halfway. A server made in another way has to be closed by its own test.
 */
async function start(options?: Parameters<typeof startTestServer>[0]): Promise<TestServer> {
  const server = await startTestServer(options);
  started.push(server);
  return server;
}
afterEach(async () => {
  // `splice(0)` hands over the servers and empties the list in one step, so the next test's hook
  // does not close the same ones again.
  for (const server of started.splice(0)) await server.close();
});

describe('isCleanText', () => {
  // The emoji is a surrogate pair and therefore well formed, while half a pair is not: that case
  // fails `isWellFormed`, the other refused ones fail the pattern. Empty text is clean because
  // length is left to the schema's `minLength`.
  it.each([
    ['plain text with accents and emoji', 'Jl. Dago No. 21, Bandung – café 👕', true],
    ['an empty text', '', true],
    ['a newline', 'Jl. Dago\nNo. 21', false],
    ['a tab', 'Dimas\tPrakoso', false],
    ['a NUL', 'Dimas\u0000', false],
    ['DEL', 'Dimas\u007f', false],
    ['a C1 control', 'Dimas\u0085', false],
    ['a right-to-left override', 'Dimas\u202Egnp.exe', false],
    ['a right-to-left isolate', 'Dimas\u2067x\u2069', false],
    ['a right-to-left mark', 'Dimas\u200F', false],
    ['a lone surrogate', 'Dimas\uD800', false],
    ['a paragraph separator', 'Dimas\u2029Prakoso', false],
  ])('%s: %s', (_case, value, clean) => {
    expect(isCleanText(value)).toBe(clean);
  });
});

describe('isCleanLines, for the form fields of several lines', () => {
  // Only LF is taken out before the single-line check runs. So "\r\n" still leaves a "\r" behind
  // and is refused, and a break does not hide a forbidden character that follows it.
  it.each([
    ['one line', 'Jl. Dago No. 21, Bandung', true],
    ['two lines', 'Jl. Dago No. 21\nBandung', true],
    ['a blank line between', 'Jl. Dago No. 21\n\nBandung', true],
    ['a carriage return', 'Jl. Dago No. 21\r\nBandung', false],
    ['a tab', 'Jl. Dago\tNo. 21', false],
    ['a vertical tab', 'Jl. Dago\vNo. 21', false],
    ['a line separator', 'Jl. Dago\u2028No. 21', false],
    ['a right-to-left override after a break', 'Jl. Dago\n\u202ENo. 21', false],
    ['a lone surrogate', 'Jl. Dago\n\uDC00', false],
  ])('%s', (_case, value, clean) => {
    expect(isCleanLines(value)).toBe(clean);
  });
});

/** Every route that takes a body, with a body it accepts. */
const bodyRoutes = [
  {
    url: '/api/session',
    body: { phone: '0812 1111 2222', password: 'rapikan708', client: 'app' },
    limits: { phone: 40, password: 128 },
  },
  {
    url: '/api/signup',
    body: {
      name: 'Sari Wulandari',
      phone: '0813 7777 8888',
      password: 'cucibersih',
      client: 'app',
    },
    limits: { name: 60, phone: 40, password: 128 },
  },
];

/**
 * Loose on purpose of the cases below, which put numbers, nulls and extra keys where the routes
 * want text.
 */
type Body = Record<string, unknown>;

/** Refusals of one text field: how to break the body there, and what the answer says. */
const fieldCases: [string, (b: Body, f: string) => unknown, (f: string) => string][] = [
  ['a number', (b, f) => ({ ...b, [f]: 812 }), (f) => `body/${f} must be string`],
  ['null', (b, f) => ({ ...b, [f]: null }), (f) => `body/${f} must be string`],
  [
    'nothing (missing)',
    (b, f) => Object.fromEntries(Object.entries(b).filter(([k]) => k !== f)),
    (f) => `Missing field "${f}" in body`,
  ],
  [
    'a control character',
    (b, f) => ({ ...b, [f]: `${String(b[f])}\u0007` }),
    (f) => `body/${f} holds a control or text-direction character`,
  ],
  [
    'a right-to-left override',
    (b, f) => ({ ...b, [f]: `\u202E${String(b[f])}` }),
    (f) => `body/${f} holds a control or text-direction character`,
  ],
];

/** Refusals of a whole body. */
const bodyCases: [string, (b: Body) => unknown, RegExp][] = [
  ['an unknown field', (b) => ({ ...b, admin: true }), /^Unknown field "admin" in body$/],
  ['an array for the body', (b) => [b], /^body must be object$/],
  [
    'an unknown client',
    (b) => ({ ...b, client: 'desktop' }),
    /^body\/client must be equal to one of/,
  ],
];

describe('request schemas refuse, and change nothing', () => {
  beforeEach(async () => {
    s = await start();
  });

  // The server is new for each test and nobody has signed in, so a row in `sessions` could only
  // come from the request that should have been refused. `message` may be a string, which
  // `stringMatching` reads as a pattern, so callers anchor it themselves.
  const refused = async (url: string, body: unknown, message: string | RegExp) => {
    const reply = await send(s.app, 'POST', url, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      ok: false,
      message: requestTexts.malformed,
      detail: expect.stringMatching(message),
    });
    expect(await s.database.db.query('SELECT * FROM sessions')).toEqual([]);
  };

  // Each route is crossed with the fields named in its `limits` and with each field case: 2 fields
  // of sign-in plus 3 of sign-up, times 5 cases, gives 25 tests. `client` has no entry in
  // `limits`, so its refusal is covered by `bodyCases` instead.
  it.each(
    bodyRoutes.flatMap((route) =>
      Object.keys(route.limits).flatMap((field) =>
        fieldCases.map(([name, make, message]) => [route.url, field, name, make, message] as const),
      ),
    ),
  )('POST %s, %s as %s', async (url, field, _name, make, message) => {
    const body = bodyRoutes.find((r) => r.url === url)!.body;
    // The anchors require the detail to be exactly this sentence, so a reply that named further
    // faults would fail.
    await refused(url, make(body, field), `^${message(field)}$`);
  });

  // Two routes times three cases. The valid body is looked up by URL and then broken in one way,
  // so the refusal can have only that cause.
  it.each(
    bodyRoutes.flatMap((route) =>
      bodyCases.map(([name, make, message]) => [route.url, name, make, message] as const),
    ),
  )('POST %s: %s', async (url, _name, make, message) => {
    await refused(url, make(bodyRoutes.find((r) => r.url === url)!.body), message);
  });

  it.each(
    bodyRoutes.flatMap((r) => Object.entries(r.limits).map(([f, max]) => [r.url, f, max] as const)),
  )('POST %s refuses %s over %d characters', async (url, field, max) => {
    // One character past the limit, for example 41 for a phone of at most 40. "x" passes the text
    // format, so length is the only rule broken.
    const body = { ...bodyRoutes.find((r) => r.url === url)!.body, [field]: 'x'.repeat(max + 1) };
    const reply = await send(s.app, 'POST', url, body);
    expect([reply.statusCode, reply.json().detail]).toEqual([
      400,
      `body/${field} must NOT have more than ${max} characters`,
    ]);
  });

  // These routes take no query, and a closed schema without properties refuses even a harmless
  // parameter. The requests carry no credentials, yet the answer must be the schema's 400.
  it.each([
    ['GET', '/api/session'],
    ['DELETE', '/api/session'],
    ['GET', '/api/health'],
  ] as const)('%s %s refuses an unknown query parameter', async (method, url) => {
    const reply = await send(s.app, method, `${url}?debug=1`);
    expect([reply.statusCode, reply.json()]).toEqual([
      400,
      {
        ok: false,
        message: requestTexts.malformed,
        detail: 'Unknown field "debug" in querystring',
      },
    ]);
  });
});

describe('bodies', () => {
  beforeEach(async () => {
    s = await start();
  });

  // Sends the payload as the exact string given, which broken JSON, an exact byte count and a
  // wrong content type all need. Passing `headers` replaces the default, so `{}` really sends no
  // content type.
  const post = (
    payload: string,
    headers: Record<string, string> = { 'content-type': 'application/json' },
  ) => s.app.inject({ method: 'POST', url: '/api/session', payload, headers });

  // The wording for `__proto__` is left open with `expect.any(String)`; only the status, the shown
  // message and the presence of some detail are required.
  it.each([
    ['malformed JSON', '{"phone": "0812", "password": ', 400, 'The body is not valid JSON'],
    ['an empty body', '', 400, 'The body is empty'],
    ['a __proto__ key', '{"__proto__": {"admin": true}}', 400, expect.any(String)],
  ])('refuses %s with 400', async (_case, payload, status, detail) => {
    const reply = await post(payload);
    expect([reply.statusCode, reply.json()]).toEqual([
      status,
      { ok: false, message: requestTexts.malformed, detail },
    ]);
  });

  it('takes 64 KB and refuses one byte more with 413', async () => {
    // Fills the empty phone with spaces until the whole JSON has `size` characters. The unpadded
    // text has 42, so 64 KB (65536) takes 65494 spaces. All of it is ASCII, so characters and
    // bytes are the same number.
    const padded = (size: number) => {
      const body = JSON.stringify({ phone: '', password: 'x', client: 'app' });
      return body.replace('"phone":""', `"phone":"${' '.repeat(size - body.length)}"`);
    };
    // Guards the helper: if the text to replace no longer matched, the body would stay tiny and
    // the 400 below would prove nothing about the limit.
    expect(padded(64 * 1024)).toHaveLength(64 * 1024);
    // At the limit the body is read and then refused by the schema (the number is too long).
    expect((await post(padded(64 * 1024))).statusCode).toBe(400);
    const over = await post(padded(64 * 1024 + 1));
    expect([over.statusCode, over.json()]).toEqual([
      413,
      { ok: false, message: requestTexts.tooLarge, detail: 'The body is larger than 64 KB' },
    ]);
  });

  // "application/jsonp" begins with the accepted type, so a check by prefix alone would let it
  // through.
  it.each([
    ['text/plain', { 'content-type': 'text/plain' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a look-alike type', { 'content-type': 'application/jsonp' }],
    ['no content type', {}],
  ])('refuses a write sent as %s with 415', async (_case, headers) => {
    // The credentials are valid and the same body signs in with 200 in the next test, so the
    // content type is the sole reason for the 415.
    const reply = await post(JSON.stringify({ ...demo.customer, client: 'app' }), headers);
    expect([reply.statusCode, reply.json()]).toEqual([
      415,
      {
        ok: false,
        message: requestTexts.notUnderstood,
        detail: 'Content-Type must be application/json',
      },
    ]);
  });

  it('takes application/json with a charset', async () => {
    const reply = await post(JSON.stringify({ ...demo.customer, client: 'app' }), {
      'content-type': 'application/json; charset=utf-8',
    });
    expect(reply.statusCode).toBe(200);
  });
});

describe('Origin of writes', () => {
  // The origin is compared as a whole string, so a different scheme or port counts as another
  // site. The text "null" is what browsers send for an opaque origin; it is a value like any other
  // and must not be treated as an absent header.
  it.each([
    ['the outlet itself', loopbackUrl.origin, 200],
    ['no Origin (a phone)', undefined, 200],
    ['another site', 'https://evil.example', 403],
    ['another port of the same host', 'http://127.0.0.1:8081', 403],
    ['the same host over https', 'https://127.0.0.1:8080', 403],
    ['an opaque origin', 'null', 403],
  ])('from %s answers %d', async (_case, origin, status) => {
    s = await start();
    // Leaves the header out altogether for the phone case instead of sending it with an undefined
    // value.
    const headers = origin === undefined ? {} : { origin };
    const reply = await send(
      s.app,
      'POST',
      '/api/session',
      { ...demo.customer, client: 'web' },
      { headers },
    );
    expect(reply.statusCode).toBe(status);
    if (status === 403) {
      // A person is told which address to open; the request's fault is in the detail.
      expect(reply.json()).toEqual({
        ok: false,
        message: `Buka aplikasi dari alamat outlet: ${loopbackUrl.origin}`,
        detail: `Origin ${origin} is not allowed`,
      });
      // The credentials were right, so a cookie here would mean the sign-in went through despite
      // the 403.
      expect(reply.headers['set-cookie']).toBeUndefined();
    }
  });

  it('applies to sign-out too, and never answers with CORS headers', async () => {
    s = await start();
    const phone = await bearerOf(s.app, demo.customer);
    const headers = { ...phone, origin: 'https://evil.example' };
    const out = await send(s.app, 'DELETE', '/api/session', undefined, { headers });
    expect(out.statusCode).toBe(403);
    // The same bearer token still works, which shows that the refused DELETE did not end the
    // session.
    expect(
      (await send(s.app, 'GET', '/api/session', undefined, { headers: phone })).statusCode,
    ).toBe(200);
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/session',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // Only the headers matter here, whatever the status: without access-control headers a browser
    // does not let another site's page go ahead with the write.
    expect(Object.keys(preflight.headers).filter((h) => h.startsWith('access-control-'))).toEqual(
      [],
    );
  });
});

describe('health and readiness', () => {
  it('answers 503 until the outlet is ready, then ok; other routes wait too', async () => {
    // The server calls `isReady` again for later requests, so changing this variable is enough to
    // open it, with no restart.
    let ready = false;
    s = await start({ isReady: () => ready });
    const health = () => send(s.app, 'GET', '/api/health');
    expect([(await health()).statusCode, (await health()).json()]).toEqual([503, { ok: false }]);
    // Valid owner credentials, so the 503 comes from the outlet not being ready and not from the
    // sign-in.
    expect(
      (await send(s.app, 'POST', '/api/session', { ...demo.owner, client: 'app' })).statusCode,
    ).toBe(503);
    ready = true;
    expect([(await health()).statusCode, (await health()).json()]).toEqual([200, { ok: true }]);
  });

  it('answers an unknown /api/ route with a JSON 404', async () => {
    s = await start();
    // The query is sent to show that the detail names the path alone, without "?x=1".
    const reply = await send(s.app, 'GET', '/api/nothing?x=1');
    expect([reply.statusCode, reply.json()]).toEqual([
      404,
      { ok: false, message: requestTexts.notUnderstood, detail: 'No route GET /api/nothing' },
    ]);
  });
});

describe('route schemas are required', () => {
  // Each route breaks one rule of `checkRouteSchema`. In the last one the outer object is closed,
  // so the reported path must lead to the nested one.
  it.each([
    [
      'no query-string schema',
      { schema: { body: closedObject({ a: text(3) }) } },
      /has no querystring schema/,
    ],
    ['no body schema', { schema: { querystring: noQuery } }, /has no body schema/],
    [
      'an open object inside the body',
      {
        schema: {
          querystring: noQuery,
          body: closedObject({ nested: { type: 'object', properties: { a: text(3) } } }),
        },
      },
      /body objects without additionalProperties false at \/properties\/nested/,
    ],
  ] as [string, RouteShorthandOptions, RegExp][])(
    'refuses an /api/ route with %s',
    async (_case, routeOptions, message) => {
      s = await start();
      // The error is thrown while the route is being declared, so a route with an open schema
      // stops the server from being built instead of failing at its first request.
      expect(() => s.app.post('/api/test', routeOptions, async () => ({}))).toThrow(message);
    },
  );
});

describe('the request log', () => {
  it('has one line per request and never a password, token or cookie', async () => {
    const lines: string[] = [];
    // Each write to the stream is kept as one line, which is parsed as JSON further down.
    s = await start({ logLevel: 'info', logStream: { write: (line) => lines.push(line) } });
    const web = await send(s.app, 'POST', '/api/session', { ...demo.owner, client: 'web' });
    // Keeps only the name=value pair, which is what a browser sends back; the attributes after the
    // first semicolon are dropped.
    const cookie = String(web.headers['set-cookie']).split(';')[0];
    const app = await bearerOf(s.app, demo.customer);
    await send(s.app, 'GET', '/api/session', undefined, { headers: app });
    await send(s.app, 'GET', '/api/session', undefined, { headers: { cookie } });
    await send(s.app, 'POST', '/api/session', {
      ...demo.owner,
      password: 'salah-juragan',
      client: 'app',
    });
    // The JSON lacks its closing brace, so parsing fails with a password in the raw text. An error
    // log that quoted the body would show it.
    await s.app.inject({
      method: 'POST',
      url: '/api/signup',
      payload: '{"name":"Sari","phone":"0813","password":"rahasia-sari"',
      headers: { 'content-type': 'application/json' },
    });
    await send(s.app, 'DELETE', '/api/session', undefined, { headers: app });

    const log = lines.join('');
    // The last two are the tokens themselves: the cookie's value after its name, and the header
    // without the seven characters of "Bearer ".
    for (const secret of [
      'juragan964',
      'rapikan708',
      'salah-juragan',
      'rahasia-sari',
      cookie.split('=')[1],
      app.authorization.slice(7),
    ]) {
      expect(log).not.toContain(secret);
    }
    // Other log lines are allowed; only those with the message "request" are counted. The list
    // must match in number and order, including the sign-in that `bearerOf` makes.
    const requests = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'request');
    expect(requests.map((l) => [l.method, l.url, l.status])).toEqual([
      ['POST', '/api/session', 200],
      ['POST', '/api/session', 200],
      ['GET', '/api/session', 200],
      ['GET', '/api/session', 200],
      ['POST', '/api/session', 401],
      ['POST', '/api/signup', 400],
      ['DELETE', '/api/session', 200],
    ]);
    expect(requests.every((l) => typeof l.ms === 'number')).toBe(true);
  });
});

describe('a web build', () => {
  // Made while the tests are being collected, so that both tests and the hooks can share one
  // constant path.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  // Written into the page and hashed by the test from this one string. The browser's hash covers
  // every character between the script tags, so even added whitespace there would change it.
  const inline = "window.started = 'yes';";
  beforeAll(() => {
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      `<!doctype html><script>${inline}</script><script src="/app.js" defer></script>`,
    );
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1);');
  });
  afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  it('is served at "/", its inline scripts allowed by hash and nothing else inline', async () => {
    s = await start({ webRoot });
    const page = await s.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(inline);
    const csp = String(page.headers['content-security-policy']);
    const hash = createHash('sha256').update(inline).digest('base64');
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(csp).not.toContain("unsafe-inline';script");
    // The test server's public address is plain HTTP. This directive would make the browser fetch
    // "/app.js" over HTTPS, which is not served there.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect((await s.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1);');
    // Serving files at "/" must not take over unknown /api/ paths: they keep their JSON 404.
    const missing = await s.app.inject({ method: 'GET', url: '/api/nothing' });
    expect(missing.json()).toEqual({
      ok: false,
      message: requestTexts.notUnderstood,
      detail: 'No route GET /api/nothing',
    });
  });

  it('over HTTPS asks browsers to upgrade and to keep to HTTPS', async () => {
    const t = await openTestDatabase();
    // Built directly, with an https public address, so `afterEach` does not know this server. The
    // test closes it itself, the app before the database it uses.
    const app = await buildServer({
      db: t.db,
      publicUrl: new URL('https://laundry.example.com'),
      webRoot,
    });
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(String(page.headers['content-security-policy'])).toContain('upgrade-insecure-requests');
    expect(page.headers['strict-transport-security']).toBeDefined();
    await app.close();
    await t.close();
  });
});
