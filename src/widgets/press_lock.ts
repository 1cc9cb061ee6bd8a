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

  /** Whether a press now falls in the quiet time. */
  get locked(): boolean {
    if (this._since === null) return false;
    const elapsed = this._now() - this._since;
    return elapsed >= 0 && elapsed < this.quietMs;
  }

  /** Starts the quiet time now, as when a modal has just opened. */
  lock(): void {
    this._since = this._now();
  }

  /** Accepts a press outside the quiet time and starts a new one; refuses one inside it. */
  tryPress(): boolean {
    if (this.locked) return false;
    this.lock();
    return true;
  }
}
