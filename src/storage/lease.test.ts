/*
 * Puts each found record through both lease rules at one fixed time: expiry matters only for
 * taking another tab's lease, never for still holding one.
 */
import { leaseMs, leaseOf, mayTake, stillHeld } from './lease';

const now = 1_000_000;
const mine = 'tab-a';

describe('the lease of the data', () => {
  // The live lease of the other tab runs out at 990,001 + 10,000 = 1,000,001, one millisecond
  // after `now`; an expiry equal to `now` already counts as lapsed.
  it.each([
    ['none', undefined, true, true],
    ['a record of another shape', { holder: 'tab-b' }, true, true],
    ['this tab’s, live', leaseOf(mine, now), true, true],
    ['this tab’s, lapsed', { tab: mine, expires: now - 1 }, true, true],
    ['another tab’s, live', leaseOf('tab-b', now - leaseMs + 1), false, false],
    ['another tab’s, lapsing now', { tab: 'tab-b', expires: now }, true, false],
    ['another tab’s, lapsed', { tab: 'tab-b', expires: now - 5000 }, true, false],
  ])('found %s: taken %s, still held by a tab that had it %s', (_, found, take, held) => {
    expect(mayTake(found, mine, now)).toBe(take);
    expect(stillHeld(found, mine)).toBe(held);
  });
});
