// The outlet server process: settings, the writer lock, the database and its migrations, the
// first start and the outlet loaded, then listening. SIGTERM or SIGINT closes the server (no new
// connections, the feed's sockets closed, the requests under way answered and the queued
// operations finished), the database and the lock, and exits 0. Any refusal at start is one line
// on stderr and exit 1.

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import type { Database } from './db/database';
import { migrate, MigrationError } from './db/migrate';
import { openPglite } from './db/pglite';
import { openPostgres } from './db/postgres';
import { FirstStartError, startOutlet } from './first_start';
import { Outlet } from './outlet/outlet';
import { isLoopbackHost, readServerSettings, SettingsError } from './settings';
import { lockDatabase, lockFolder, type WriterLock, WriterLockError } from './writer_lock';

/** Errors that say what to do; anything else is printed with its stack. */
const explained = [SettingsError, WriterLockError, MigrationError, FirstStartError];

function fail(error: unknown): never {
  const known = explained.some((kind) => error instanceof kind);
  console.error(known ? (error as Error).message : error);
  process.exit(1);
}

async function main(): Promise<void> {
  const settings = readServerSettings();
  if (settings.webDir !== null && !fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    throw new SettingsError(`OUTLET_WEB_DIR holds no built web app: ${settings.webDir}`);
  }
  // The server's clock stamps every order and payment in the outlet's zone.
  process.env.TZ = settings.timeZone;

  let lock: WriterLock;
  let db: Database;
  if (settings.databaseUrl !== null) {
    const url = settings.databaseUrl;
    db = await openPostgres(url).catch((error: Error) => {
      throw new SettingsError(`Cannot use the database at DATABASE_URL: ${error.message}`);
    });
    lock = await lockDatabase(url, (error) =>
      fail(
        new WriterLockError(
          `Lost the database connection that holds the writer lock: ${error.message}`,
        ),
      ),
    ).catch(async (error: unknown) => {
      await db.close();
      throw error;
    });
  } else {
    // The lock before the folder is opened: two PGlite instances on one folder corrupt it.
    lock = lockFolder(settings.dataDir);
    db = await openPglite(settings.dataDir);
  }

  let ready = false;
  let outlet: Outlet | null = null;
  const app: FastifyInstance = await buildServer({
    db,
    publicUrl: settings.publicUrl,
    webRoot: settings.webDir,
    logLevel: settings.logLevel,
    isReady: () => ready,
    outlet: () => outlet,
    replyDelayMs: settings.replyDelayMs,
  });
  if (app.sessionCookie.warning !== null) console.warn(`Warning: ${app.sessionCookie.warning}`);
  if (!settings.publicUrlSet && !isLoopbackHost(settings.host)) {
    console.warn(
      `Warning: OUTLET_PUBLIC_URL is not set; browsers must open ${settings.publicUrl.origin}.`,
    );
  }

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    try {
      // No new connections; the requests under way are answered, the feed's sockets closed.
      await app.close();
      await outlet?.drain();
      await db.close();
    } finally {
      await lock.release();
    }
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop().catch(fail));
  process.on('SIGINT', () => void stop().catch(fail));

  try {
    // Listening before the schema and the outlet are ready: health answers 503 until they are.
    const address = await app.listen({ host: settings.host, port: settings.port });
    const applied = await migrate(db, lock);
    if (applied.length > 0) console.log(`Schema migrated to version ${applied.at(-1)}.`);
    const start = await startOutlet(db, settings, new Date());
    if (start.demo) {
      console.log(
        'Demo data: the demo accounts and orders, with known passwords. ' +
          'Set OUTLET_OWNER_PHONE and OUTLET_OWNER_PASSWORD on a new database for a real outlet.',
      );
    } else if (start.created) {
      console.log('Outlet created with its owner account.');
    }
    if (!start.created && settings.owner !== null) {
      console.log('The outlet exists: OUTLET_OWNER_PHONE and OUTLET_OWNER_PASSWORD are not used.');
    }
    outlet = await Outlet.load(db);
    ready = true;
    console.log(`Outlet server on ${address} (${lock.what})`);
    // A browser's writes must come from the public address: a page opened at another one (even
    // localhost for 127.0.0.1) cannot sign in.
    console.log(
      `Open ${settings.publicUrl.origin} in the browser; pages opened at any other address ` +
        '(even localhost for 127.0.0.1) cannot sign in.',
    );
  } catch (error) {
    await app.close().catch(() => {});
    await db.close().catch(() => {});
    await lock.release().catch(() => {});
    fail(error);
  }
}

main().catch(fail);
