// Orders' places in the store by a time of theirs (made, paid), kept in order of that time, so a
// period query reads only the entries of its period (a loop of its own over `places`: a shared
// one calling back for each entry is several times slower).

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

  /** The places, in order of their times. */
  get places(): readonly number[] {
    return this._places;
  }

  /** Where in `places` the entries at or after `fromMs` begin. */
  indexFrom(fromMs: number): number {
    const times = this._ms;
    let low = 0;
    let high = times.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (times[mid] < fromMs) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}
