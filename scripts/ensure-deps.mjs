// Installs the project's packages when they are missing or older than the lockfile; otherwise
// does nothing and prints nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockfile = join(root, 'package-lock.json');
/**
 * The lockfile npm keeps inside node_modules; its modification time stands for the time of the
 * last install.
 */
const installed = join(root, 'node_modules', '.package-lock.json');

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : undefined;
}

function upToDate() {
  const installedAt = mtime(installed);
  if (installedAt === undefined) return false;
  const lockedAt = mtime(lockfile);
  // With no lockfile to compare against, whatever is installed counts as current; equal times do
  // too.
  return lockedAt === undefined || installedAt >= lockedAt;
}

if (!upToDate()) {
  // `npm ci` needs a lockfile, so a project without one falls back to `npm install`.
  const args = existsSync(lockfile) ? ['ci'] : ['install'];
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, [...args, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  // The status is null when npm could not start or was killed by a signal.
  process.exit(result.status ?? 1);
}
