// Browser tests: exports the web app to dist/; when the random walk is among the tests, the
// test build (e2e/test_app/, the app plus a read-only check of the store's invariants) to
// e2e/test_app/dist/; when the tests of the kept data are, the app built with
// EXPO_PUBLIC_KEEP_DATA=1 to dist-keep/; when the outlet's are, the outlet's own build to
// .outlet-web/ (reused while its sources are unchanged). All are skipped with E2E_SKIP_BUILD=1. Then runs Playwright. Extra
// arguments go to `playwright test`; its exit code is passed through.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', NO_UPDATE_CHECK: '1' };
const args = process.argv.slice(2);

function run(command, args, cwd = root) {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** The test files named on the command line; none means all. */
function testFiles() {
  return args.filter((a) => !a.startsWith('-') && /\.e2e\.ts$|^e2e\//.test(a));
}

/** Whether the tests to run include the random walk. */
function runsMonkey() {
  const files = testFiles();
  return files.length === 0 || files.some((f) => f.includes('monkey'));
}

/** Whether the tests to run include those of the build that keeps its data. */
function runsKeepData() {
  const files = testFiles();
  return files.length === 0 || files.some((f) => f.includes('keep_data'));
}

/** Whether the tests to run include those of the outlet's own build, served by its server. */
function runsOutlet() {
  const files = testFiles();
  return files.length === 0 || files.some((f) => f.includes('outlet_'));
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  let status = run('npm', ['run', '--silent', 'build:web']);
  if (status !== 0) process.exit(status);
  if (runsMonkey()) {
    const expo = join(root, 'node_modules', '.bin', 'expo');
    status = run(
      expo,
      ['export', '--platform', 'web', '--output-dir', 'dist'],
      join(root, 'e2e', 'test_app'),
    );
    if (status !== 0) process.exit(status);
  }
  if (runsKeepData()) {
    // The app with its data kept on the device, in a folder of its own (see playwright.config.ts),
    // named by its absolute path as an outlet's script may name it.
    const result = spawnSync('npm', ['run', '--silent', 'build:web'], {
      cwd: root,
      env: { ...env, EXPO_PUBLIC_KEEP_DATA: '1', WEB_BUILD_DIR: join(root, 'dist-keep') },
      stdio: 'inherit',
    });
    if (result.error) throw result.error;
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  if (runsOutlet()) {
    // The outlet's build, as `npm run outlet` makes it, in .outlet-web/ (see
    // e2e/outlet_build.ts): made again only when its sources or settings changed.
    const result = spawnSync('npm', ['run', '--silent', 'outlet', '--', '--build-only'], {
      cwd: root,
      env: { ...env, OUTLET_WEB_BUILDS_DIR: join(root, '.outlet-web') },
      stdio: 'inherit',
    });
    if (result.error) throw result.error;
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
}

// The whole suite also runs the flows against the development server (see playwright.config.ts).
if (testFiles().length === 0) env.E2E_DEV ||= '1';

const playwright = join(root, 'node_modules', '.bin', 'playwright');
process.exit(run(playwright, ['test', ...args]));
