import fs from 'node:fs';
import path from 'node:path';

/** Where scripts/e2e.mjs has `npm run outlet -- --build-only` make the outlet's build. */
const outletBuildsDir = path.join(__dirname, '..', '.outlet-web');

/** The outlet's current build (named by its `current` file), or null when none was made. */
export function outletBuildDir(): string | null {
  try {
    const stamp = fs.readFileSync(path.join(outletBuildsDir, 'current'), 'utf8').trim();
    const dir = path.join(outletBuildsDir, stamp);
    return fs.existsSync(path.join(dir, 'index.html')) ? dir : null;
  } catch {
    return null;
  }
}
