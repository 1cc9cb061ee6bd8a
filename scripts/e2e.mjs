// Browser tests: exports the web app to dist/ (skipped with E2E_SKIP_BUILD=1), then runs
// Playwright. Extra arguments go to `playwright test`; its exit code is passed through.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', NO_UPDATE_CHECK: '1' };

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  const status = run('npm', ['run', '--silent', 'build:web']);
  if (status !== 0) process.exit(status);
}

const playwright = join(root, 'node_modules', '.bin', 'playwright');
process.exit(run(playwright, ['test', ...process.argv.slice(2)]));
