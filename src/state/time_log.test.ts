/*
 * Checks the time log by slicing its places at the index it finds for a time, first against a
 * hand-worked table, then against a plain filter and sort over random times. Both tests read
 * through `since`, so a wrong index and a wrong insertion order each show up as a wrong list.
 */
import * as fc from 'fast-check';

import { TimeLog } from './time_log';

/** The places at or after `fromMs`, as the log gives them. */
function since(log: TimeLog, fromMs: number): number[] {
  return log.places.slice(log.indexFrom(fromMs));
}

describe('TimeLog', () => {
  it('gives the entries from a time on, wherever each was added', () => {
    const log = new TimeLog();
    // Place 2 is the latest; 3 comes late with a time between; 4 ties with 1 and goes after it.
    for (const [ms, place] of [
      [10, 0],
      [20, 1],
      [40, 2],
      [30, 3],
      [20, 4],
    ]) {
      log.add(ms, place);
    }
    expect([0, 10, 11, 20, 21, 30, 40, 41].map((from) => [from, since(log, from)])).toEqual([
      [0, [0, 1, 4, 3, 2]],
      [10, [0, 1, 4, 3, 2]],
      [11, [1, 4, 3, 2]],
      [20, [1, 4, 3, 2]],
      [21, [3, 2]],
      [30, [3, 2]],
      [40, [2]],
      [41, []],
    ]);
    log.clear();
    expect(since(log, 0)).toEqual([]);
  });

  it('agrees with a filter over the entries, in any order of adding', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 50 }), { maxLength: 60 }),
        fc.integer({ min: -1, max: 51 }),
        (times, from) => {
          const log = new TimeLog();
          times.forEach((ms, place) => log.add(ms, place));
          // A place here is the position in the order of adding, so breaking equal times by place
          // matches the log's rule for ties: times 20, 10, 20 from 15 give places 0 and 2.
          const expected = times
            .map((ms, place) => ({ ms, place }))
            .filter((e) => e.ms >= from)
            .sort((a, b) => a.ms - b.ms || a.place - b.place)
            .map((e) => e.place);
          expect(since(log, from)).toEqual(expected);
        },
      ),
    );
  });
});
