// Every setting of the outlet server, read from the environment here and only here. An unset or
// empty variable takes its default; a value that cannot be used is refused with a message that
// names the variable.

import net from 'node:net';
import path from 'node:path';

export interface ServerSettings {
  /** Address to listen on. */
  readonly host: string;
  readonly port: number;
  /** The embedded database's folder, used when `databaseUrl` is null. */
  readonly dataDir: string;
  /** A built web app to serve at "/" (OUTLET_WEB_DIR); none when null. */
  readonly webDir: string | null;
  /** Where `npm run outlet` keeps its builds of the web app, one folder per stamp. */
  readonly webBuildsDir: string;
  /** PostgreSQL to use instead of the embedded database. */
  readonly databaseUrl: string | null;
  /** The owner account a new database is created with; both or neither. */
  readonly owner: {
    readonly phone: string;
    readonly password: string;
    readonly name: string;
  } | null;
  /** OUTLET_DEMO=1: demo data allowed on an address other than loopback. */
  readonly demoAnywhere: boolean;
  /** The address people open (behind a proxy, the proxy's): the origin of every write. */
  readonly publicUrl: URL;
  /** Whether OUTLET_PUBLIC_URL was set, rather than made from HOST and PORT. */
  readonly publicUrlSet: boolean;
  readonly timeZone: string;
  readonly logLevel: string;
  /**
   * Tests only (OUTLET_TEST_REPLY_DELAY_MS): how long an accepted operation's answer waits after
   * its commit, so that a test can stop the process between the two. 0 by default.
   */
  readonly replyDelayMs: number;
}

/** A setting that cannot be used. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

type Env = Readonly<Record<string, string | undefined>>;

function value(env: Env, name: string): string | null {
  const v = env[name];
  return v === undefined || v.trim() === '' ? null : v.trim();
}

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Whether a host name or address is this machine's loopback (127.0.0.0/8, ::1, localhost). */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (net.isIPv4(h)) return h.startsWith('127.');
  if (net.isIPv6(h)) return h === '::1' || /^::ffff:127\./.test(h);
  return false;
}

function urlHost(host: string): string {
  return net.isIPv6(host) ? `[${host}]` : host;
}

export function readServerSettings(env: Env = process.env): ServerSettings {
  const host = value(env, 'HOST') ?? '127.0.0.1';
  const portText = value(env, 'PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new SettingsError(`PORT must be a port number, not ${JSON.stringify(portText)}`);
  }
  const databaseUrl = value(env, 'DATABASE_URL');
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL must be a postgresql:// address');
  }
  const ownerPhone = value(env, 'OUTLET_OWNER_PHONE');
  const ownerPassword = env.OUTLET_OWNER_PASSWORD ?? '';
  if ((ownerPhone === null) !== (ownerPassword === '')) {
    throw new SettingsError('Set both OUTLET_OWNER_PHONE and OUTLET_OWNER_PASSWORD, or neither');
  }
  const publicText = value(env, 'OUTLET_PUBLIC_URL');
  let publicUrl: URL;
  try {
    publicUrl = new URL(publicText ?? `http://${urlHost(host)}:${port}`);
  } catch {
    throw new SettingsError(`OUTLET_PUBLIC_URL is not an address: ${JSON.stringify(publicText)}`);
  }
  if (publicUrl.protocol !== 'http:' && publicUrl.protocol !== 'https:') {
    throw new SettingsError('OUTLET_PUBLIC_URL must be an http:// or https:// address');
  }
  const logLevel = value(env, 'LOG_LEVEL') ?? 'info';
  if (!logLevels.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  }
  const delayText = value(env, 'OUTLET_TEST_REPLY_DELAY_MS') ?? '0';
  if (!/^\d{1,6}$/.test(delayText)) {
    throw new SettingsError('OUTLET_TEST_REPLY_DELAY_MS must be a number of milliseconds');
  }
  const webDir = value(env, 'OUTLET_WEB_DIR');
  return {
    host,
    port,
    dataDir: path.resolve(value(env, 'OUTLET_DATA_DIR') ?? 'outlet-data'),
    webDir: webDir === null ? null : path.resolve(webDir),
    webBuildsDir: path.resolve(value(env, 'OUTLET_WEB_BUILDS_DIR') ?? '.outlet-web'),
    databaseUrl,
    owner:
      ownerPhone === null
        ? null
        : {
            phone: ownerPhone,
            password: ownerPassword,
            name: value(env, 'OUTLET_OWNER_NAME') ?? 'Pemilik',
          },
    demoAnywhere: value(env, 'OUTLET_DEMO') === '1',
    publicUrl,
    publicUrlSet: publicText !== null,
    timeZone: value(env, 'TZ') ?? 'Asia/Jakarta',
    logLevel,
    replyDelayMs: Number(delayText),
  };
}
