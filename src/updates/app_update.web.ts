// The web app's updates. The page registers the service worker of its build (never in
// development, which has none); a newer build's worker, once installed, waits. The app then says
// that a new version is there, and only when the person asks does it let that worker take over
// and reload the page. A worker that another window of the app let take over is announced too:
// this window still runs the old build.

import type { Workbox } from 'workbox-window';

/** How often an open app asks its server whether a new build is there. */
const checkEveryMs = 60 * 60 * 1000;

let ready = false;
let asked = false;
let workbox: Workbox | null = null;
let registration: ServiceWorkerRegistration | undefined;
const listeners = new Set<() => void>();

function announce(): void {
  if (ready) return;
  ready = true;
  for (const listener of listeners) listener();
}

/** Whether a new version waits to be loaded. */
export function updateReady(): boolean {
  return ready;
}

/** Calls `listener` when a new version is there; gives the way to stop. */
export function subscribeToUpdate(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets the waiting worker take over, then reloads the page once it controls it. Acts once. */
export function applyUpdate(): void {
  if (asked) return;
  asked = true;
  const waiting = registration?.waiting;
  if (workbox === null || waiting === null || waiting === undefined) {
    window.location.reload();
    return;
  }
  workbox.addEventListener('controlling', () => window.location.reload());
  workbox.messageSkipWaiting();
}

async function register(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox('/sw.js');
  wb.addEventListener('waiting', announce);
  wb.addEventListener('controlling', (event) => {
    if (event.isUpdate === true && !asked) announce();
  });
  workbox = wb;
  registration = await wb.register();
  if (registration === undefined) return;
  const check = () => void wb.update().catch(() => undefined);
  setInterval(check, checkEveryMs);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

/**
 * Registers the service worker once the page has loaded, so that it never competes with the
 * first screen, and watches for new versions. A browser that refuses service workers still runs
 * the app.
 */
export function watchForUpdates(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const start = () => void register().catch(() => undefined);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
