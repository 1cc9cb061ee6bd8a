/*
 * Runs the stamp and the build cache on a small project made afresh in a temporary folder for each
 * case. The stamp cases change one file or variable and compare the hash before and after. The
 * build cases hand ensureWebBuild a fake builder that records its settings and writes a numbered
 * page, so no real web build runs and a reused build can be told from a new one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild, type WebBuilder, webBuildStamp } from './web_build';

let root: string;
let buildsDir: string;

function write(relative: string, text: string): void {
  fs.mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
  fs.writeFileSync(path.join(root, relative), text);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  // Lies inside root, yet cannot alter the stamp: the folder is not among the sources that are
  // hashed.
  buildsDir = path.join(root, '.outlet-web');
  // Only some of the listed sources are written; the stamp skips those that do not exist.
  write('package.json', '{}');
  write('src/main.tsx', 'export const a = 1;');
  write('src/main.test.tsx', 'test');
  write('assets/icon.png', 'png');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('webBuildStamp', () => {
  // Holds one variable that enters the stamp and one, PATH, that does not.
  const env = { EXPO_PUBLIC_AUTHOR_NAME: 'Studio', PATH: '/usr/bin' };

  it.each<[string, () => void, Record<string, string>, boolean]>([
    ['a source changed', () => write('src/main.tsx', 'export const a = 2;'), env, true],
    ['a source added', () => write('src/other.ts', ''), env, true],
    [
      'a source renamed, its content kept',
      () => fs.renameSync(path.join(root, 'src/main.tsx'), path.join(root, 'src/app.tsx')),
      env,
      true,
    ],
    ['the lock file changed', () => write('package-lock.json', '{"v":2}'), env, true],
    ['a build setting changed', () => {}, { ...env, EXPO_PUBLIC_AUTHOR_NAME: 'Lain' }, true],
    ['a build setting added', () => {}, { ...env, EXPO_PUBLIC_KEEP_DATA: '1' }, true],
    ['a test changed', () => write('src/main.test.tsx', 'other'), env, false],
    ['a build wrote its .expo folder', () => write('src/.expo/state.json', '{}'), env, false],
    ['a file outside the sources', () => write('e2e/flow.e2e.ts', ''), env, false],
    ['another variable', () => {}, { ...env, PATH: '/bin' }, false],
    // The outlet's build always talks to its own server.
    ['the server address', () => {}, { ...env, EXPO_PUBLIC_SERVER_URL: 'https://x.id' }, false],
    ['an empty build setting', () => {}, { ...env, EXPO_PUBLIC_KEEP_DATA: '' }, false],
  ])('%s: a new stamp %p', (_case, change, envAfter, changes) => {
    // The first stamp must be taken before the change runs. Rows that differ only in their
    // variables pass an empty change and a different envAfter.
    const before = webBuildStamp(root, env);
    change();
    expect(webBuildStamp(root, envAfter) !== before).toBe(changes);
  });
});

describe('ensureWebBuild', () => {
  const builds: Record<string, string>[] = [];
  const builder: WebBuilder = (dir, settings) => {
    builds.push(settings);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), `<p>${builds.length}</p>`);
  };
  const ensure = (build: WebBuilder = builder, env = {}) =>
    ensureWebBuild({ root, buildsDir, env, build });
  beforeEach(() => {
    // Emptied in place, since the builder pushes to this same array and numbers its page by the
    // length; each test thus starts at page 1.
    builds.length = 0;
  });

  it('builds once for the server at "/", reuses the build, and builds again on a change', () => {
    const first = ensure();
    expect(first.built).toBe(true);
    expect(builds).toEqual([{ EXPO_PUBLIC_SERVER_URL: '/' }]);
    // The index.html in the stamp's folder is what marks a finished build, so the builder is not
    // called again.
    expect(ensure()).toEqual({ dir: first.dir, built: false });
    expect(builds).toHaveLength(1);

    write('src/main.tsx', 'export const a = 2;');
    const second = ensure();
    expect(second.built).toBe(true);
    expect(second.dir).not.toBe(first.dir);
    expect(fs.readFileSync(path.join(second.dir, 'index.html'), 'utf8')).toBe('<p>2</p>');
    // The old build is gone; the current one is named for the test runner.
    expect(fs.readdirSync(buildsDir).sort()).toEqual([path.basename(second.dir), 'current']);
    expect(fs.readFileSync(path.join(buildsDir, 'current'), 'utf8').trim()).toBe(
      path.basename(second.dir),
    );
  });

  it.each<[string, WebBuilder, RegExp]>([
    [
      'a build that fails',
      (dir) => {
        // Leaves a half-written folder behind before failing, as an interrupted build would; dir
        // is the partial folder, not the final one.
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, 'half.js'), '');
        throw new Error('The web build failed (exit 1)');
      },
      /exit 1/,
    ],
    ['a build that writes no page', (dir) => fs.mkdirSync(dir, { recursive: true }), /no index/],
  ])('%s leaves no folder taken for a build, and the last one in place', (_c, bad, message) => {
    const good = ensure();
    write('src/main.tsx', 'export const a = 2;');
    // Both failures throw before the rename, the removal of older builds and the rewriting of
    // 'current'. The listing below includes dot names, so a leftover partial folder would show up
    // in it.
    expect(() => ensure(bad)).toThrow(message);
    expect(fs.readdirSync(buildsDir).sort()).toEqual([path.basename(good.dir), 'current']);
    // Tried again at the next start, and built then.
    expect(ensure().built).toBe(true);
  });
});
