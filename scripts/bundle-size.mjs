// Size of the static web build against its budget. Builds it first when dist/ is missing.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
// An existing build is measured as it stands, even if the sources have changed since. A failed
// build makes execSync throw, so nothing is measured.
if (!existsSync(join(dist, 'index.html'))) execSync('npm run build:web', { stdio: 'ignore' });

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const all = files(dist);
const sum = (paths, size) => paths.reduce((total, path) => total + size(path), 0);
const raw = (path) => statSync(path).size;
/**
 * Each file is compressed on its own, so the total is the sum of separate gzip streams.
 */
const gzipped = (path) => gzipSync(readFileSync(path)).length;
const scripts = all.filter((p) => p.endsWith('.js'));
const fonts = all.filter((p) => p.endsWith('.ttf'));

/**
 * For display only: the budgets are compared in bytes, so a value a few bytes over 1800 * 1024
 * prints as 1800 KB and is still marked OVER.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const checks = [
  { what: 'JavaScript, raw', value: sum(scripts, raw), budget: 1800 * 1024 },
  { what: 'JavaScript, gzipped', value: sum(scripts, gzipped), budget: 450 * 1024 },
  { what: 'fonts (9 faces)', value: sum(fonts, raw), budget: 1100 * 1024 },
  { what: 'whole build', value: sum(all, raw), budget: 3 * 1024 * 1024 },
];
const iconFont = fonts.filter((p) => /MaterialCommunityIcons|MaterialIcons/.test(p));

/**
 * Starts true when an icon font is found; the loop can only turn it on, so one failure is enough
 * for exit code 1.
 */
let failed = iconFont.length > 0;
process.stdout.write('\nweb build              size     budget  result\n');
for (const c of checks) {
  const ok = c.value <= c.budget;
  failed ||= !ok;
  process.stdout.write(
    `${c.what.padEnd(20)} ${kb(c.value).padStart(8)} ${kb(c.budget).padStart(10)}  ${ok ? 'ok' : 'OVER'}\n`,
  );
}
process.stdout.write(`icon font shipped    ${iconFont.length > 0 ? 'yes  FAIL' : 'no   ok'}\n`);
process.exit(failed ? 1 : 0);
