// How the web build reaches its outlet server: the page's own origin only (its session a cookie
// the page cannot read), the browser's fetch and WebSocket, its random UUIDs.

import type { OutletSocketConstructor, OutletTransport } from '../state/outlet_client';

/** A version 4 UUID from the browser's random numbers, where `randomUUID` is missing (plain HTTP). */
function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function outletTransport(): OutletTransport {
  return {
    // Read when first used: the page the build draws has no window, no WebSocket.
    get base() {
      return window.location.origin;
    },
    fetch: (url, request) => fetch(url, request),
    get WebSocket() {
      return WebSocket as unknown as OutletSocketConstructor;
    },
    uuid: randomUuid,
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    tokens: null,
  };
}

/** Loads the page again, and with it the outlet's newer build; null where the app cannot. */
export const reloadApp: (() => void) | null = () => window.location.reload();
