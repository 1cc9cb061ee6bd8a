/*
 * Passes readServerSettings plain objects in place of process.env, so the cases neither read nor
 * change the real environment, and checks the defaults, a full set of variables and the message of
 * each refusal. isLoopbackHost is checked apart, on a table of hosts. Relative folders are
 * expected through path.resolve, because the reader resolves them against the working directory.
 */
import path from 'node:path';

import { isLoopbackHost, readServerSettings } from './settings';

describe('readServerSettings', () => {
  it('defaults to the loopback address, port 8080, the outlet-data folder and Jakarta', () => {
    // The whole object is compared, so a new setting with a default fails here until it is listed.
    expect(readServerSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.resolve('outlet-data'),
      webDir: null,
      webBuildsDir: path.resolve('.outlet-web'),
      databaseUrl: null,
      owner: null,
      demoAnywhere: false,
      publicUrl: new URL('http://127.0.0.1:8080'),
      publicUrlSet: false,
      timeZone: 'Asia/Jakarta',
      logLevel: 'info',
      replyDelayMs: 0,
    });
  });

  it('reads every setting', () => {
    const settings = readServerSettings({
      HOST: '::1',
      PORT: '9000',
      OUTLET_DATA_DIR: '/srv/outlet',
      OUTLET_WEB_DIR: 'web',
      OUTLET_WEB_BUILDS_DIR: '/var/cache/outlet',
      DATABASE_URL: 'postgresql://outlet@localhost/outlet',
      OUTLET_OWNER_PHONE: '0811 2222 3333',
      OUTLET_OWNER_PASSWORD: ' spasi di tepi ',
      OUTLET_OWNER_NAME: 'Bu Ratih',
      OUTLET_DEMO: '1',
      TZ: 'Asia/Makassar',
      LOG_LEVEL: 'warn',
      OUTLET_TEST_REPLY_DELAY_MS: '2000',
    });
    // The password keeps its outer spaces because it is read untrimmed, unlike the other values.
    expect(settings).toMatchObject({
      host: '::1',
      port: 9000,
      dataDir: '/srv/outlet',
      webDir: path.resolve('web'),
      webBuildsDir: '/var/cache/outlet',
      databaseUrl: 'postgresql://outlet@localhost/outlet',
      owner: { phone: '0811 2222 3333', password: ' spasi di tepi ', name: 'Bu Ratih' },
      demoAnywhere: true,
      timeZone: 'Asia/Makassar',
      logLevel: 'warn',
      replyDelayMs: 2000,
    });
    // OUTLET_PUBLIC_URL is unset above, so the address is made from HOST and PORT, and ::1 needs
    // its brackets to parse.
    expect(settings.publicUrl.origin).toBe('http://[::1]:9000');
    const proxied = readServerSettings({ OUTLET_PUBLIC_URL: 'https://laundry.example.com' });
    expect([proxied.publicUrl.origin, proxied.publicUrlSet]).toEqual([
      'https://laundry.example.com',
      true,
    ]);
  });

  it.each([
    [{ PORT: 'http' }, /^PORT must be a port number/],
    [{ PORT: '70000' }, /^PORT must be a port number/],
    [{ OUTLET_TEST_REPLY_DELAY_MS: '2s' }, /^OUTLET_TEST_REPLY_DELAY_MS must be a number/],
    [{ DATABASE_URL: 'mysql://x' }, /^DATABASE_URL must be a postgresql:\/\/ address/],
    [
      { OUTLET_OWNER_PHONE: '0811 2222 3333' },
      /^Set both OUTLET_OWNER_PHONE and OUTLET_OWNER_PASSWORD/,
    ],
    [
      { OUTLET_OWNER_PASSWORD: 'rahasia-outlet' },
      /^Set both OUTLET_OWNER_PHONE and OUTLET_OWNER_PASSWORD/,
    ],
    [{ OUTLET_PUBLIC_URL: 'laundry.example.com' }, /^OUTLET_PUBLIC_URL is not an address/],
    [{ OUTLET_PUBLIC_URL: 'ftp://laundry.example.com' }, /must be an http:\/\/ or https:\/\//],
    [{ LOG_LEVEL: 'loud' }, /^LOG_LEVEL must be one of/],
  ])('refuses %p', (env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.12.0.9', true],
    ['localhost', true],
    ['outlet.localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.0.2.7', false],
    ['128.0.0.1', false],
    ['laundry.example.com', false],
    ['localhost.example.com', false],
  ])('%s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
