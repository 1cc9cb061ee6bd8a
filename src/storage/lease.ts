// The lease that gives the data to one tab where the browser has no Web Locks: a record in the
// app's own database naming the tab that holds it and when it lapses unless renewed. It is
// read and written in one transaction, which the database runs one at a time.

export interface LeaseRecord {
  readonly tab: string;
  /** Epoch milliseconds. */
  readonly expires: number;
}

/** How long a lease lasts unless renewed. */
export const leaseMs = 10_000;
/** How often the tab holding the lease renews it. */
export const renewMs = 3_000;
/** How often a waiting tab looks whether the lease is free. */
export const waitMs = 1_000;

function isLease(found: unknown): found is LeaseRecord {
  return (
    typeof found === 'object' &&
    found !== null &&
    typeof (found as LeaseRecord).tab === 'string' &&
    typeof (found as LeaseRecord).expires === 'number'
  );
}

/** Whether `tab` may take the lease found: none, lapsed, or its own. */
export function mayTake(found: unknown, tab: string, now: number): boolean {
  return !isLease(found) || found.tab === tab || found.expires <= now;
}

/**
 * Whether `tab`, which took the lease, may still write: a lapsed lease of its own is still
 * its own while no other tab took it, and none at all means the data was removed under it.
 */
export function stillHeld(found: unknown, tab: string): boolean {
  return !isLease(found) || found.tab === tab;
}

/** The record `tab` writes when it takes or renews the lease at `now`. */
export function leaseOf(tab: string, now: number): LeaseRecord {
  return { tab, expires: now + leaseMs };
}

/** A name for this tab, different from every other tab's. */
export function newTabName(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
