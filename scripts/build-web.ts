// The web build: exports the app into dist/, then makes it a lighter first load and an
// installable web app that works offline:
// - the first screen (the sign-in) is drawn at build time by react-native-web's server rendering
//   (scripts/prerender/, bundled like the app and run here), its markup and styles written into
//   the page, which the app takes over on start;
// - the fonts' faces are written into the page, the first screen's preloaded ahead of the rest;
// - a web app manifest with the app's icons;
// - a service worker (Workbox) that caches every built file (scripts/service_worker.ts), which
//   the app registers itself (src/updates/).
//
//   npm run build:web          (into dist/, or into the folder named by WEB_BUILD_DIR, relative
//                               to the project or absolute)

import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve, sep } from 'node:path';

import { AppPalette } from '../src/theme/app_theme';
import { fontFaceCss, fontStyleId, webFaceRules } from '../src/theme/font_faces';
import {
  pageWithFirstScreen,
  renderFirstScreen,
  replaceOnce,
  type FirstScreen,
} from './first_screen';
import { writeServiceWorker } from './service_worker';

const root = join(__dirname, '..');
const dist = resolve(root, process.env.WEB_BUILD_DIR || 'dist');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const urlOf = (path: string) => `/${relative(dist, path).split(sep).join('/')}`;

/** Exports the web app of the project in `cwd` to `outputDir`. */
function exportWeb(cwd: string, outputDir: string) {
  const expo = join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The first screen drawn at build time, from scripts/prerender/ bundled for the web like the app. */
function firstScreen(): FirstScreen {
  const out = mkdtempSync(join(tmpdir(), 'prerender-'));
  try {
    exportWeb(join(root, 'scripts', 'prerender'), out);
    // Its page's script, not one of the chunks it may load later.
    const entry = readFileSync(join(out, 'index.html'), 'utf8').match(appScript);
    if (entry === null) throw new Error('the prerender build has no script');
    const script = join(out, entry[1]);
    return renderFirstScreen(readFileSync(script, 'utf8'), script);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The page's font faces and their preloads, pointing at the bundled WOFF2 files. */
function fontHead(): { preloads: string; faces: string } {
  const bundled = new Map<string, string>();
  for (const path of files(dist).filter((p) => p.endsWith('.woff2'))) {
    bundled.set(basename(path).replace(/\.[0-9a-f]{32}(?=\.woff2$)/, ''), urlOf(path));
  }
  const rules = webFaceRules((file) => {
    const url = bundled.get(file);
    if (url === undefined) throw new Error(`font file not in the build: ${file}`);
    return url;
  });
  const preloads = rules
    .filter((r) => r.preload)
    .map((r) => `<link rel="preload" href="${r.uri}" as="font" type="font/woff2" crossorigin />`);
  return {
    preloads: preloads.join('\n'),
    faces: `<style id="${fontStyleId}">\n${fontFaceCss(rules)}\n</style>`,
  };
}

const icons = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The web app manifest and its icons (drawn by scripts/make-assets.mjs). */
function writeManifest(): string {
  const web = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.web;
  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const icon of [...icons.map((i) => i.file), 'apple-touch-icon.png']) {
    copyFileSync(join(root, 'assets', 'web', icon), join(dist, 'icons', icon));
  }
  const manifest = {
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: AppPalette.brand.toLowerCase(),
    background_color: AppPalette.canvas.toLowerCase(),
    icons: icons.map((i) => ({
      src: `/icons/${i.file}`,
      sizes: `${i.size}x${i.size}`,
      type: 'image/png',
      purpose: i.purpose,
    })),
  };
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  return [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  ].join('\n');
}

/** Expo's tag of the app's script, with its address. */
const appScript = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/;

/**
 * The app's scripts (the runtime, the shared chunk, the entry: Expo's tags, in their order), asked
 * for once the page has painted the first screen with its faces: the screen needs none of them to
 * show, and the faces get the bandwidth first. Faces that take longer than the browser holds text
 * for them (3 s) keep them waiting no longer. Inserted scripts that are not async run in the order
 * they were inserted.
 */
function scriptsAfterFirstPaint(srcs: readonly string[]): string {
  const load =
    "function () { if (asked) return; asked = true; srcs.forEach(function (src) { var s = document.createElement('script');" +
    ' s.async = false; s.src = src; document.body.appendChild(s); }); }';
  // After a frame the faces the layout uses are loading; once they are in, one more frame paints.
  return (
    `<script>(function () { var asked = false; var srcs = ${JSON.stringify(srcs)}; var load = ${load};` +
    ' var later = function (f) { requestAnimationFrame(function () { setTimeout(f, 0); }); };' +
    ' setTimeout(load, 3000);' +
    ' later(function () { document.fonts.ready.then(function () { later(load); }); }); })();' +
    '</script>'
  );
}

async function main() {
  exportWeb(root, dist);
  const screen = firstScreen();
  const page = join(dist, 'index.html');
  const { preloads, faces } = fontHead();
  let html = readFileSync(page, 'utf8');
  // The first screen's faces are fetched before anything else the page asks for.
  const charset = '<meta charset="utf-8" />';
  html = replaceOnce(html, charset, `${charset}\n${preloads}`);
  html = replaceOnce(html, '</head>', [faces, writeManifest(), '</head>'].join('\n'));
  const scripts = [...html.matchAll(new RegExp(appScript, 'g'))];
  if (scripts.length === 0) throw new Error('index.html has no app script');
  html = replaceOnce(html, scripts[0][0], scriptsAfterFirstPaint(scripts.map((s) => s[1])));
  for (const script of scripts.slice(1)) html = replaceOnce(html, script[0], '');
  writeFileSync(page, pageWithFirstScreen(html, screen));
  await writeServiceWorker(dist);
  // The last line names the build, not the first screen's folder the export printed last.
  const shown = relative(process.cwd(), dist);
  process.stdout.write(
    `\nWeb app built into ${shown === '' || shown.startsWith('..') ? dist : shown}/\n`,
  );
}

void main()
  // The first screen's run may leave timers behind.
  .then(() => process.exit(0))
  .catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
