// The outlet server as the benchmark runs it, in a process of its own (bench/server_bench.ts
// starts it): a new outlet with its owner on the database of BENCH_DATABASE_URL (PostgreSQL) or
// the folder BENCH_DATA_DIR (PGlite), the per-account limit lifted (fifty devices share the one
// owner account), listening on a free loopback port, which it prints as `{"port":n}`.

import { buildServer } from '../server/src/app';
import type { Database } from '../server/src/db/database';
import { migrate } from '../server/src/db/migrate';
import { openPglite } from '../server/src/db/pglite';
import { openPostgres } from '../server/src/db/postgres';
import { startOutlet } from '../server/src/first_start';
import { Outlet } from '../server/src/outlet/outlet';
import { lockDatabase, lockFolder, type WriterLock } from '../server/src/writer_lock';
import { benchOwner } from './server_bench';

async function main() {
  const url = process.env.BENCH_DATABASE_URL;
  const folder = process.env.BENCH_DATA_DIR;
  let db: Database;
  let lock: WriterLock;
  if (url !== undefined) {
    lock = await lockDatabase(url, (error) => {
      throw error;
    });
    db = await openPostgres(url);
  } else if (folder !== undefined) {
    lock = lockFolder(folder);
    db = await openPglite(folder);
  } else {
    throw new Error('Set BENCH_DATABASE_URL or BENCH_DATA_DIR');
  }
  await migrate(db, lock);
  await startOutlet(
    db,
    { host: '127.0.0.1', owner: { ...benchOwner, name: 'Pemilik' }, demoAnywhere: false },
    new Date(),
  );
  const outlet = await Outlet.load(db);
  const app = await buildServer({
    db,
    publicUrl: new URL('http://127.0.0.1:8080'),
    outlet: () => outlet,
    operationLimit: { max: 1_000_000_000, windowMs: 60_000 },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  process.stdout.write(`${JSON.stringify({ port: address.port })}\n`);
  process.on('SIGTERM', () => {
    void (async () => {
      await app.close();
      await outlet.drain();
      await db.close();
      await lock.release();
      process.exit(0);
    })();
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
