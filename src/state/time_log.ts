// Orders' places in the store by a time of theirs (made, paid), kept in order of that time, so a
// period query reads only the entries of its period.

export class TimeLog {
  private readonly _ms: number[] = [];
  private readonly _places: number[] = [];

  /**
   * Adds the place with its time, after every entry not later than it. As the clock moves
   * forward that is the end; orders opened from saved data come oldest made first, and a paid
   * one goes only before those made earlier but paid after it.
   */
  add(ms: number, place: number): void {
    const times = this._ms;
    let at = times.length;
    while (at > 0 && times[at - 1] > ms) at--;
    if (at === times.length) {
      times.push(ms);
      this._places.push(place);
    } else {
      times.splice(at, 0, ms);
      this._places.splice(at, 0, place);
    }
  }

  clear(): void {
    this._ms.length = 0;
    this._places.length = 0;
  }

  /** The sum of `value` over the places of every entry at or after `fromMs`. */
  sumSince(fromMs: number, value: (place: number) => number): number {
    const times = this._ms;
    // The first entry at or after fromMs, by bisection.
    let low = 0;
    let high = times.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (times[mid] < fromMs) low = mid + 1;
      else high = mid;
    }
    let sum = 0;
    for (let i = low; i < times.length; i++) sum += value(this._places[i]);
    return sum;
  }
}
