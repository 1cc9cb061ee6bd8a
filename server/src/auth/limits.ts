// The sign-in attempt limits, kept in memory by the one server process. An attempt is counted
// before its password is checked, so that parallel guesses cannot slip past the count; a
// successful sign-in takes its own attempt back. Two limits: wrong passwords for one number from
// one address, and a looser one for one address across numbers. Someone guessing elsewhere
// never locks the owner out of their own address.

export interface AttemptLimitOptions {
  /** Attempts for one number from one address within the window. */
  readonly perNumber: number;
  /** Attempts from one address, any numbers, within the window. */
  readonly perAddress: number;
  readonly windowMs: number;
  readonly now: () => number;
}

export const defaultAttemptLimits: Omit<AttemptLimitOptions, 'now'> = {
  perNumber: 5,
  perAddress: 30,
  windowMs: 15 * 60 * 1000,
};

/** A counted attempt, to take back once it succeeds. */
export interface Attempt {
  readonly keys: readonly string[];
  readonly at: number;
}

export type AttemptVerdict =
  | { readonly ok: true; readonly attempt: Attempt }
  | { readonly ok: false; readonly retryAfterMs: number };

/** Past this many keys, a count sweeps out the keys with no attempt left in the window. */
const sweepAbove = 10_000;

export class AttemptLimits {
  /** Times of the attempts within the window, oldest first, by key. */
  private readonly _times = new Map<string, number[]>();

  constructor(private readonly _options: AttemptLimitOptions) {}

  /** Counts an attempt of `phone` from `address`, or refuses it while a limit is reached. */
  count(phone: string, address: string): AttemptVerdict {
    const now = this._options.now();
    if (this._times.size > sweepAbove) this._sweep(now);
    const limits: [string, number][] = [
      [`n:${phone}@${address}`, this._options.perNumber],
      [`a:${address}`, this._options.perAddress],
    ];
    let retryAfterMs = 0;
    for (const [key, limit] of limits) {
      const times = this._recent(key, now);
      if (times.length >= limit) {
        retryAfterMs = Math.max(
          retryAfterMs,
          times[times.length - limit] + this._options.windowMs - now,
        );
      }
    }
    if (retryAfterMs > 0) return { ok: false, retryAfterMs };
    for (const [key] of limits) {
      const times = this._times.get(key);
      if (times === undefined) this._times.set(key, [now]);
      else times.push(now);
    }
    return { ok: true, attempt: { keys: limits.map(([key]) => key), at: now } };
  }

  /** Takes back an attempt that succeeded. */
  succeeded(attempt: Attempt): void {
    for (const key of attempt.keys) {
      const times = this._times.get(key);
      const i = times?.lastIndexOf(attempt.at) ?? -1;
      if (times !== undefined && i >= 0) times.splice(i, 1);
    }
  }

  /** The attempts of `key` still within the window at `now`. */
  private _recent(key: string, now: number): number[] {
    const times = this._times.get(key);
    if (times === undefined) return [];
    const from = now - this._options.windowMs;
    let drop = 0;
    while (drop < times.length && times[drop] <= from) drop++;
    if (drop > 0) times.splice(0, drop);
    if (times.length === 0) this._times.delete(key);
    return times;
  }

  private _sweep(now: number): void {
    for (const key of [...this._times.keys()]) this._recent(key, now);
  }
}
