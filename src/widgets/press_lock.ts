/** How long after an accepted press the controls it guards ignore further presses. */
export const pressLockMs = 400;

/**
 * A short quiet time after a press, so that a double tap acts once although the screen changed
 * under the finger between the two taps. The clock may be the wall clock: a time before the
 * start (the clock was set back) counts as past the quiet time, so the lock never sticks.
 */
export class PressLock {
  private _since: number | null = null;

  constructor(
    private readonly _now: () => number = Date.now,
    readonly quietMs: number = pressLockMs,
  ) {}

  /**
   * Accepts a press outside the quiet time and starts a new one; refuses one inside it. `at` is
   * when the press happened (`eventTime`), so that a busy screen that handles the second tap of a
   * double tap late still counts it as the second; without it, the lock's own clock.
   */
  tryPress(at?: number): boolean {
    const now = at ?? this._now();
    if (this._since !== null) {
      const elapsed = now - this._since;
      if (elapsed >= 0 && elapsed < this.quietMs) return false;
    }
    this._since = now;
    return true;
  }
}

/** Where and when a tap began: page coordinates, and a clock time in milliseconds. */
export interface TapPoint {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/** How far from the first tap the second tap of a double tap may land. */
export const doubleTapSlop = 40;

/**
 * Whether `tap` is the second tap of a double tap whose first tap was `first`: it came within
 * the quiet time and landed about where the first did. A tap elsewhere is a tap of its own.
 */
export function isSecondTap(
  first: TapPoint | null,
  tap: TapPoint,
  quietMs: number = pressLockMs,
  slop: number = doubleTapSlop,
): boolean {
  if (first === null) return false;
  const elapsed = tap.at - first.at;
  return elapsed >= 0 && elapsed < quietMs && Math.hypot(tap.x - first.x, tap.y - first.y) <= slop;
}

/**
 * When an input event happened, by the stamp the platform puts on it: a touch's
 * `nativeEvent.timestamp` on a phone, the DOM event's `timeStamp` in a browser. Handlers run late
 * while the screen is busy; the stamps keep the gap the hands made. `fallback` serves an event
 * without a stamp (one made by a test).
 */
export function eventTime(event: unknown, fallback: () => number = Date.now): number {
  if (typeof event === 'object' && event !== null) {
    const e = event as { timestamp?: unknown; timeStamp?: unknown; nativeEvent?: unknown };
    const inner = e.nativeEvent as { timestamp?: unknown } | undefined;
    for (const stamp of [inner?.timestamp, e.timestamp, e.timeStamp]) {
      if (typeof stamp === 'number' && stamp > 0) return stamp;
    }
  }
  return fallback();
}
