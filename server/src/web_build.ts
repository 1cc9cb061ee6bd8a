// The web app that an outlet server serves itself: built with EXPO_PUBLIC_SERVER_URL=/ into a
// folder named by a stamp, a hash of the sources the build reads and of its settings, so that a
// start with nothing changed reuses the build and any change makes a new one.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

type Env = Readonly<Record<string, string | undefined>>;

/** The project's files and folders that the web build reads. */
const sources = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'src',
  'assets',
  'scripts',
];

/**
 * What no build reads: tests and their snapshots, and what builds write (Expo's .expo folders,
 * exported dist folders) or install.
 */
function isLeftOut(relative: string): boolean {
  const names = relative.split(path.sep);
  return (
    /\.test\.tsx?$/.test(relative) ||
    names.some((n) => n.startsWith('.') || ['__snapshots__', 'dist', 'node_modules'].includes(n))
  );
}

function filesUnder(root: string, relative: string): string[] {
  const full = path.join(root, relative);
  let info: fs.Stats;
  try {
    info = fs.statSync(full);
  } catch {
    return [];
  }
  if (isLeftOut(relative)) return [];
  if (info.isFile()) return [relative];
  if (!info.isDirectory()) return [];
  return fs.readdirSync(full).flatMap((name) => filesUnder(root, path.join(relative, name)));
}

/**
 * The settings the build is made with: every EXPO_PUBLIC_ variable that is set (Expo writes them
 * into the bundle), the server's address always "/".
 */
function webBuildSettings(env: Env): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, v] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && v !== undefined && v !== '') settings[name] = v;
  }
  settings.EXPO_PUBLIC_SERVER_URL = '/';
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** A hash of the sources under `root` (names and contents) and of the build's settings. */
export function webBuildStamp(root: string, env: Env): string {
  const hash = createHash('sha256');
  const files = sources.flatMap((s) => filesUnder(root, s)).sort();
  for (const file of files) {
    hash.update(`${file.split(path.sep).join('/')}\0`);
    hash.update(
      createHash('sha256')
        .update(fs.readFileSync(path.join(root, file)))
        .digest(),
    );
  }
  hash.update(JSON.stringify(webBuildSettings(env)));
  return hash.digest('hex').slice(0, 16);
}

/** Builds the web app into `dir` with `settings`, or throws. */
export type WebBuilder = (dir: string, settings: Record<string, string>) => void;

/** The project's own web build (scripts/build-web.ts), its output on this process's. */
export const projectWebBuilder =
  (root: string): WebBuilder =>
  (dir, settings) => {
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    const result = spawnSync(tsx, [path.join(root, 'scripts', 'build-web.ts')], {
      cwd: root,
      env: { ...process.env, ...settings, WEB_BUILD_DIR: dir, EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (result.error) throw result.error;
    if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status})`);
  };

export interface WebBuild {
  /** The folder of the build. */
  readonly dir: string;
  /** Whether it was built now, rather than reused. */
  readonly built: boolean;
}

/** The file in `buildsDir` naming the stamp of the newest build. */
const currentBuildFile = 'current';

/**
 * The build of the sources under `root` with the settings of `env`, in `buildsDir`/<stamp>:
 * reused when there, else built (into a folder of its own, renamed once complete, so that a
 * build cut short is never taken for one). Older builds are removed once the new one is in.
 */
export function ensureWebBuild(options: {
  readonly root: string;
  readonly buildsDir: string;
  readonly env: Env;
  readonly build: WebBuilder;
}): WebBuild {
  const stamp = webBuildStamp(options.root, options.env);
  const dir = path.join(options.buildsDir, stamp);
  fs.mkdirSync(options.buildsDir, { recursive: true });
  let built = false;
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    const partial = path.join(options.buildsDir, `.partial-${stamp}-${process.pid}`);
    fs.rmSync(partial, { recursive: true, force: true });
    try {
      options.build(partial, webBuildSettings(options.env));
      if (!fs.existsSync(path.join(partial, 'index.html'))) {
        throw new Error('The web build wrote no index.html');
      }
      fs.rmSync(dir, { recursive: true, force: true });
      fs.renameSync(partial, dir);
    } finally {
      fs.rmSync(partial, { recursive: true, force: true });
    }
    built = true;
  }
  for (const name of fs.readdirSync(options.buildsDir)) {
    if (name !== stamp && name !== currentBuildFile && !name.startsWith('.partial-')) {
      fs.rmSync(path.join(options.buildsDir, name), { recursive: true, force: true });
    }
  }
  fs.writeFileSync(path.join(options.buildsDir, currentBuildFile), `${stamp}\n`);
  return { dir, built };
}
