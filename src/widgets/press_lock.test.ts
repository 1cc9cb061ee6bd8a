/*
 * Checks the timing rules that keep a double tap from acting twice. Each table row feeds made-up
 * times in milliseconds to the code under test, so no real timers run. Rows built from
 * `pressLockMs` and `doubleTapSlop` follow those constants when they are tuned, while rows with
 * literal times hold only for some values of them.
 */
import {
  doubleTapSlop,
  eventTime,
  isSecondTap,
  PressLock,
  pressLockMs,
  type TapPoint,
} from './press_lock';

function lockAt(times: number[]) {
  let t = 0;
  // The lock reads `t` through this closure, so `t` must be set before each `tryPress()`.
  const lock = new PressLock(() => t);
  return times.map((at) => {
    t = at;
    return lock.tryPress();
  });
}

describe('PressLock', () => {
  // The triple tap needs `pressLockMs` above 200 and at most 400: 1200 is refused, yet 1400 passes
  // because it counts from 1000, and 1500 is refused because it counts from 1400.
  it.each([
    { case: 'a single press', presses: [1000], accepted: [true] },
    { case: 'a double tap', presses: [1000, 1120], accepted: [true, false] },
    {
      case: 'just inside the quiet time',
      presses: [1000, 1000 + pressLockMs - 1],
      accepted: [true, false],
    },
    { case: 'at its end', presses: [1000, 1000 + pressLockMs], accepted: [true, true] },
    // A refused press does not lengthen the quiet time.
    {
      case: 'a triple tap',
      presses: [1000, 1200, 1400, 1500],
      accepted: [true, false, true, false],
    },
    { case: 'the clock set back', presses: [5000, 1000], accepted: [true, true] },
  ])('$case', ({ presses, accepted }) => {
    expect(lockAt(presses)).toEqual(accepted);
  });

  it('counts from the time a press is given, not its own clock', () => {
    // A clock stuck at 99,000 would refuse the third press if the lock read it instead of the
    // argument.
    const lock = new PressLock(() => 99_000);
    expect(lock.tryPress(1000)).toBe(true);
    expect(lock.tryPress(1000 + pressLockMs - 1)).toBe(false);
    expect(lock.tryPress(1000 + pressLockMs)).toBe(true);
  });

  it('takes its quiet time as given', () => {
    let t = 0;
    const lock = new PressLock(() => t, 300);
    expect(lock.tryPress()).toBe(true);
    t = 299;
    expect(lock.tryPress()).toBe(false);
    t = 300;
    expect(lock.tryPress()).toBe(true);
  });
});

describe('isSecondTap', () => {
  const first: TapPoint = { x: 100, y: 500, at: 1000 };
  // The slop's edge still counts as a second tap, but the quiet time's end does not.
  it.each([
    { case: 'on the spot, soon after', tap: { x: 103, y: 498, at: 1150 }, second: true },
    {
      case: 'at the edge of the slop',
      tap: { x: 100 + doubleTapSlop, y: 500, at: 1150 },
      second: true,
    },
    {
      case: 'beyond the slop',
      tap: { x: 100, y: 500 - doubleTapSlop - 1, at: 1150 },
      second: false,
    },
    { case: 'elsewhere (above a sheet)', tap: { x: 200, y: 40, at: 1050 }, second: false },
    {
      case: 'on the spot, after the quiet time',
      tap: { x: 100, y: 500, at: 1000 + pressLockMs },
      second: false,
    },
    {
      case: 'before the first (the clock set back)',
      tap: { x: 100, y: 500, at: 900 },
      second: false,
    },
  ])('$case: $second', ({ tap, second }) => {
    expect(isSecondTap(first, tap)).toBe(second);
  });

  it('knows no second tap without a first (a modal opened by a key or by the app)', () => {
    // The tap sits at zero throughout, so a missing first tap treated as a zero point would
    // wrongly match.
    expect(isSecondTap(null, { x: 0, y: 0, at: 0 })).toBe(false);
  });
});

describe('eventTime', () => {
  // No row carries 42 as a stamp, so getting it proves the fallback ran.
  const fallback = () => 42;
  it.each([
    { case: 'a phone touch', event: { nativeEvent: { timestamp: 812 } }, at: 812 },
    { case: 'a touch seen bare', event: { timestamp: 812 }, at: 812 },
    { case: 'a browser event', event: { timeStamp: 1534.5, nativeEvent: {} }, at: 1534.5 },
    { case: 'no stamp', event: { nativeEvent: {} }, at: 42 },
    { case: 'a zero stamp', event: { timeStamp: 0 }, at: 42 },
    { case: 'no event', event: undefined, at: 42 },
    { case: 'a stamp that is not a number', event: { timeStamp: '9' }, at: 42 },
  ])('$case: $at', ({ event, at }) => expect(eventTime(event, fallback)).toBe(at));
});
