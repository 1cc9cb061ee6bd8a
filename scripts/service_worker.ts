// The web build's service worker (Workbox): it caches every built file, so that after one visit
// the app opens and works with no network. A newer build's worker waits once installed, until
// the app asks it to take over (a `SKIP_WAITING` message, which Workbox answers when
// `skipWaiting` is off), so that an open app is never swapped under the person using it.

import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** Metro's content hash in a bundled file's name: `name.<32 hex>.ext`. */
const hashed = /\.[0-9a-f]{32}\.[a-z0-9]+$/;

/** Writes `sw.js` into the built folder `dist`, listing every file of it to cache. */
export async function writeServiceWorker(dist: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,woff2,png,ico}'],
    globIgnores: ['metadata.json', 'sw.js'],
    swDest: join(dist, 'sw.js'),
    // Every path is the app, which then shows its own screen; but an outlet server's API, which
    // the same origin serves in a server build, is never answered with the page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    // Metro names bundled files by their content: no revision needed for them.
    dontCacheBustURLsMatching: hashed,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    skipWaiting: false,
    // The first visit's worker takes the page at once, so that it works offline from then on.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) process.stderr.write(`workbox: ${warning}\n`);
}
