// Screens whose texts hang on the clock (a pickup "besok", the slots a form offers) render again
// when the clock turns past the moment that changes them, also when the store stays as it is.

import { useEffect, useState } from 'react';

import type { AppState } from '../state/app_state';
import { dayStartFrom } from '../utils/dates';

/** The longest wait one timer takes (about 24 days); a longer one is waited out in steps. */
const longestWaitMs = 2 ** 31 - 1;

/**
 * Renders the caller again at `next(now)` by the store's clock, and so on at every turn after;
 * gives the number of turns so far, for the dependencies of a memo. `next` must be a stable
 * function. A timer that fires early only waits again.
 */
export function useClockTurns(store: Pick<AppState, 'now'>, next: (now: Date) => Date): number {
  const [turns, setTurns] = useState(0);
  useEffect(() => {
    const now = store.now();
    const wait = Math.min(Math.max(0, next(now).getTime() - now.getTime()), longestWaitMs);
    const timer = setTimeout(() => setTurns((n) => n + 1), wait);
    return () => clearTimeout(timer);
  }, [store, next, turns]);
  return turns;
}

/** The next local midnight: where "besok" becomes today. */
export function nextMidnight(now: Date): Date {
  return dayStartFrom(now, 1);
}
