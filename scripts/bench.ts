// The benchmark: builds the web app, the floor (a bare app on the same packages, bench/floor/)
// and the app with a filled store (bench/app/, which also draws the search's two floors),
// measures them side by side in the system's Chromium with the CPU throttled 4× and the store in
// Node, then runs Lighthouse on the build and the floor (bench/lighthouse.ts), prints one table
// and writes it to bench/results.json. Every speed row is a ratio of two figures of the same run.
// Exits non-zero when a target is missed.
//
//   npm run bench            (BENCH_SKIP_BUILD=1 reuses the three builds)
//   BENCH_ONLY=keystrokes npm run bench    only the search keystrokes, on the filled build
//   BENCH_ONLY=server npm run bench        only the outlet server (bench/server_bench.ts), its
//                                          rows merged into results.json

import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  coldLoad,
  cpuThrottle,
  launch,
  ownerBench,
  type ColdLoad,
  type OwnerBench,
} from '../bench/browser_bench';
import { keepFigures, keepRows, type KeepFigures } from '../bench/keep_bench';
import { lighthouseFigures, lighthouseRows, type LighthouseFigures } from '../bench/lighthouse';
import { serverFigures, serverRows } from '../bench/server_bench';
import { median, p95 } from '../bench/stats';
import { timeStores, type StoreTiming } from '../bench/store_bench';
import { createDistServer } from './serve-dist.mjs';

const root = join(__dirname, '..');
const builds = {
  app: join(root, 'dist'),
  floor: join(root, 'bench', 'floor', 'dist'),
  filled: join(root, 'bench', 'app', 'dist'),
  kept: join(root, 'dist-keep'),
  keepBench: join(root, 'bench', 'keep', 'dist'),
};
const coldLoads = 7;
const sizes = { small: 100, large: 10000 };
// The row's figures are at the middle size. The exponent is taken from it to the large store:
// both are past the CPU's caches, and their lists past the size from which V8 allocates an
// array apart (about 16,000 entries: a customer's list crosses it between 50,000 and 100,000
// orders, and a copy of it then costs per entry about three times what it did below).
const storeSizes = { small: 10000, mid: 100000, large: 200000 };

function run(command: string, args: string[], cwd = root) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

const exportArgs = ['export', '--platform', 'web', '--output-dir', 'dist'];

function build() {
  const expo = join(root, 'node_modules', '.bin', 'expo');
  run('npm', ['run', '--silent', 'build:web']);
  process.env.EXPO_PUBLIC_KEEP_DATA = '1';
  process.env.WEB_BUILD_DIR = 'dist-keep';
  run('npm', ['run', '--silent', 'build:web']);
  delete process.env.EXPO_PUBLIC_KEEP_DATA;
  delete process.env.WEB_BUILD_DIR;
  for (const dir of ['floor', 'app', 'keep'].map((name) => join(root, 'bench', name))) {
    run(expo, exportArgs, dir);
  }
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Gzipped size of every script of a build. */
function scriptBytes(dir: string): number {
  return files(dir)
    .filter((p) => p.endsWith('.js') && !p.endsWith('sw.js') && !/workbox-/.test(p))
    .reduce((sum, p) => sum + gzipSync(readFileSync(p), { level: 9 }).length, 0);
}

async function serve(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createDistServer(dir, { gzip: true });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

interface Row {
  figure: string;
  value: string;
  target: string;
  /** Absent while the figure cannot be measured yet. */
  ok?: boolean;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (t: number) => `${t.toFixed(0)} ms`;
const ratio = (r: number) => r.toFixed(2);

const scaleTarget = 1.2;
const floorTarget = 1.2;

/** A row of `value ÷ base`, both figures `stat` of the same run, held to `target`. */
function ratioRow(figure: string, stat: string, value: number, base: number, target: number): Row {
  const r = value / base;
  return {
    figure,
    value: `${stat} ${ms(value)} ÷ ${ms(base)} = ${ratio(r)}`,
    target: `≤ ${target}`,
    ok: r <= target,
  };
}

/**
 * The owner's rows, each a ratio of the same run: the large store against the small one (the
 * year's orders must not slow the day's work), and the search against its two floors.
 */
function ownerRows(owner: OwnerBench): Row[] {
  const { small, large } = owner;
  const n = sizes.large.toLocaleString('en');
  const scale = (name: string) => `${name}, N = ${n} ÷ N = ${sizes.small}`;
  const vsSmall = (figure: string, pick: (f: OwnerBench['small']) => number[]) =>
    ratioRow(scale(figure), 'median', median(pick(large)), median(pick(small)), scaleTarget);
  return [
    vsSmall('owner home', (f) => f.home),
    vsSmall('owner orders tab', (f) => f.ordersTab),
    vsSmall('search keystroke, input to next paint', (f) => f.keystrokes.nextPaint),
    vsSmall('search keystroke, results shown', (f) => f.keystrokes.shown),
    ratioRow(
      `search keystroke, input to next paint, N = ${n} ÷ a bare TextInput`,
      'p95',
      p95(large.keystrokes.nextPaint),
      p95(owner.bareInput),
      floorTarget,
    ),
    ratioRow(
      `search keystroke, results shown, N = ${n} ÷ one-view cards`,
      'p95',
      p95(large.keystrokes.shown),
      p95(owner.oneViewCards.shown),
      floorTarget,
    ),
  ];
}

/**
 * `BENCH_ONLY=keystrokes`: the owner's figures alone, on the filled build (one sign-in and one
 * opening of the tab per size, the search keys in three rounds), printed with the raw times of
 * the search; results.json is left as it is.
 */
async function keystrokesOnly() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    run(join(root, 'node_modules', '.bin', 'expo'), exportArgs, join(root, 'bench', 'app'));
  }
  const browser = await launch();
  const server = await serve(builds.filled);
  let owner: OwnerBench;
  try {
    owner = await ownerBench(browser, server.url, sizes, 1);
  } finally {
    await browser.close();
    await server.close();
  }
  const rows = ownerRows(owner).slice(2);
  printTable(rows);
  const { small, large, bareInput, oneViewCards } = owner;
  process.stdout.write(
    `${JSON.stringify({ load: loadavg()[0], small: small.keystrokes, large: large.keystrokes, bareInput, oneViewCards })}\n`,
  );
  if (rows.some((r) => r.ok === false)) process.exitCode = 1;
}

const resultsFile = join(root, 'bench', 'results.json');

/**
 * `BENCH_ONLY=server`: the outlet server alone (no builds, no browser), its rows and figures put
 * into results.json in place of the server's earlier ones, every other row kept.
 */
async function serverOnly() {
  const figures = await serverFigures();
  const rows = serverRows(figures);
  printTable(rows, false);
  const results = JSON.parse(readFileSync(resultsFile, 'utf8')) as {
    rows: Row[];
    raw: Record<string, unknown>;
  };
  results.rows = [...results.rows.filter((r) => !r.figure.startsWith('server')), ...rows];
  results.raw.server = { date: new Date().toISOString(), load: loadavg()[0], figures };
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  if (rows.some((r) => r.ok === false)) process.exitCode = 1;
}

/** Exponent k of µs ∝ N^k from the middle store to the large one: 1 is linear, 2 quadratic. */
function growth(mid: StoreTiming, large: StoreTiming): number {
  return Math.log(large.us / mid.us) / Math.log(storeSizes.large / storeSizes.mid);
}

/** The table of `rows`, under a line on the machine (the browser's CPU throttling unless told). */
function tableLines(rows: readonly Row[], throttled = true): string[] {
  const width = [0, 1, 2].map((c) =>
    Math.max(...rows.map((r) => [r.figure, r.value, r.target][c].length), 6),
  );
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
  return [
    `${cpus().length} cores, load ${loadavg()[0].toFixed(1)}` +
      (throttled ? `, CPU throttled ${cpuThrottle}×` : ''),
    '',
    line(['figure', 'value', 'target']) + ' result |',
    `|${width.map((w) => '-'.repeat(w + 2)).join('|')}|--------|`,
    ...rows.map(
      (r) =>
        `${line([r.figure, r.value, r.target])} ${r.ok === undefined ? 'n/a   ' : r.ok ? 'ok    ' : 'MISSED'} |`,
    ),
  ];
}

function printTable(rows: readonly Row[], throttled = true) {
  process.stdout.write(`${tableLines(rows, throttled).join('\n')}\n`);
}

const lighthouseRuns = 3;

async function lighthouseOnBuilds(): Promise<LighthouseFigures> {
  const servers = { app: await serve(builds.app), floor: await serve(builds.floor) };
  try {
    return await lighthouseFigures(
      { app: `${servers.app.url}/`, floor: `${servers.floor.url}/` },
      lighthouseRuns,
    );
  } finally {
    await Promise.all(Object.values(servers).map((s) => s.close()));
  }
}

async function main() {
  if (process.env.BENCH_ONLY === 'keystrokes') return keystrokesOnly();
  if (process.env.BENCH_ONLY === 'server') return serverOnly();
  if (process.env.BENCH_SKIP_BUILD !== '1') build();

  const appJs = scriptBytes(builds.app);
  const floorJs = scriptBytes(builds.floor);

  const store = await timeStores(storeSizes);

  const browser = await launch();
  const servers = {
    app: await serve(builds.app),
    floor: await serve(builds.floor),
    filled: await serve(builds.filled),
    kept: await serve(builds.kept),
    keepBench: await serve(builds.keepBench),
  };
  const loads: { app: ColdLoad[]; floor: ColdLoad[] } = { app: [], floor: [] };
  let owner: OwnerBench;
  let kept: KeepFigures;
  try {
    // Side by side, so both see the same machine.
    for (let i = 0; i < coldLoads; i++) {
      loads.app.push(
        await coldLoad(browser, `${servers.app.url}/`, '[data-testid="login_screen"]'),
      );
      loads.floor.push(
        await coldLoad(browser, `${servers.floor.url}/`, '[data-testid="floor_screen"]'),
      );
    }
    owner = await ownerBench(browser, servers.filled.url, sizes);
    kept = await keepFigures(
      browser,
      { memory: servers.app.url, kept: servers.kept.url, bench: servers.keepBench.url },
      coldLoads,
    );
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((s) => s.close()));
  }

  // Lighthouse, once the browser above is closed: the build and the floor, each behind the same
  // gzip server.
  const lighthouse = await lighthouseOnBuilds();
  // The outlet server, in processes of its own.
  const server = await serverFigures();

  const first = loads.app[0];
  const loginApp = median(loads.app.map((l) => l.ms));
  const loginFloor = median(loads.floor.map((l) => l.ms));
  const storeGrowth = store.small.rows.map((row, i) => ({
    name: row.name,
    small: row.us,
    mid: store.mid.rows[i].us,
    large: store.large.rows[i].us,
    growth: growth(store.mid.rows[i], store.large.rows[i]),
  }));
  // Below 10 µs a call is constant time for any purpose, and its exponent only noise.
  const scans = storeGrowth.filter((s) => s.large >= 10);
  const worst = scans.reduce((a, b) => (b.growth > a.growth ? b : a));
  const slowest = storeGrowth.reduce((a, b) => (b.mid > a.mid ? b : a));

  const rows: Row[] = [
    {
      figure: 'JS shipped (gzipped)',
      value: `${kb(appJs)} ÷ floor ${kb(floorJs)} = ${ratio(appJs / floorJs)}`,
      target: '≤ 1.1',
      ok: appJs / floorJs <= 1.1,
    },
    {
      figure: 'first load',
      value:
        `${kb(first.bytes)} in ${first.requests} requests ` +
        `(fonts ${kb(first.fontBytes)} in ${first.fontRequests})`,
      target: '≤ 550 KB',
      ok: first.bytes <= 550 * 1024,
    },
    {
      figure: `login screen shown (median of ${coldLoads})`,
      value: `${ms(loginApp)} ÷ floor ${ms(loginFloor)} = ${ratio(loginApp / loginFloor)}`,
      target: '≤ 1.1',
      ok: loginApp / loginFloor <= 1.1,
    },
    ...ownerRows(owner),
    ...lighthouseRows(lighthouse),
    {
      figure: `store, N = ${storeSizes.mid.toLocaleString('en')}`,
      value:
        `slowest ${slowest.name} ${slowest.mid.toFixed(0)} µs; growth exponent ≤ ` +
        `${worst.growth.toFixed(2)} (${worst.name})`,
      target: 'linear: ≤ 1.5',
      ok: worst.growth <= 1.5,
    },
    ...keepRows(kept),
    ...serverRows(server),
  ];

  const out = [
    ...tableLines(rows),
    '',
    `store, µs per call (growth exponent k of µs ∝ N^k from ${storeSizes.mid.toLocaleString('en')} to ` +
      `${storeSizes.large.toLocaleString('en')} orders; 1 is`,
    'linear, 2 quadratic; calls under 10 µs are constant time and not held to it):',
    `  ${'operation'.padEnd(26)}` +
      [storeSizes.small, storeSizes.mid, storeSizes.large]
        .map((n) => n.toLocaleString('en').padStart(10))
        .join('') +
      '         k',
    ...storeGrowth.map(
      (s) =>
        `  ${s.name.padEnd(26)}${[s.small, s.mid, s.large].map((us) => us.toFixed(2).padStart(10)).join('')}` +
        `${s.growth.toFixed(2).padStart(10)}`,
    ),
  ];
  process.stdout.write(`${out.join('\n')}\n`);

  const results = {
    date: new Date().toISOString(),
    cores: cpus().length,
    load: loadavg()[0],
    cpuThrottle,
    rows,
    raw: {
      scriptsGzipped: { app: appJs, floor: floorJs },
      coldLoads: loads,
      owner,
      kept,
      lighthouse,
      server,
      store: {
        fillMs: { small: store.small.fillMs, mid: store.mid.fillMs, large: store.large.fillMs },
        queries: storeGrowth,
      },
    },
  };
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  if (rows.some((r) => r.ok === false)) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(2);
});
