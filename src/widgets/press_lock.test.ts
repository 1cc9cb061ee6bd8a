import { PressLock, pressLockMs } from './press_lock';

function lockAt(times: number[]) {
  let t = 0;
  const lock = new PressLock(() => t);
  return times.map((at) => {
    t = at;
    return lock.tryPress();
  });
}

describe('PressLock', () => {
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

  it('lock() starts a quiet time without a press', () => {
    let t = 0;
    const lock = new PressLock(() => t, 300);
    expect(lock.locked).toBe(false);
    lock.lock();
    t = 299;
    expect(lock.locked).toBe(true);
    expect(lock.tryPress()).toBe(false);
    t = 300;
    expect(lock.locked).toBe(false);
    expect(lock.tryPress()).toBe(true);
  });
});
