import { useRef, useState } from 'react';

import { isPending } from '../state/actions';

export interface SingleFlightOptions {
  /**
   * For an action whose success ends the screen's work (closes its sheet, replaces the screen):
   * the flight stays closed after the action settles, so that a tap while the screen leaves does
   * nothing. Its refusal paths call `reset` to let the next press try again. A run that throws or
   * rejects opens the flight again either way.
   */
  readonly once?: boolean;
}

export interface SingleFlight {
  /**
   * Runs `action` unless a run holds the flight; the action may answer at once or with a
   * promise. A second press while the first is handled does nothing. Resolves once the run has
   * settled (at once for a press that did nothing or an answer given at once), and rejects with
   * the action's failure, which a caller that leaves it unhandled reports.
   */
  run(action: () => unknown): Promise<void>;
  /** Whether a run holds the flight: until its action settles, and after it for a `once` flight. */
  readonly busy: boolean;
  /** Opens the flight for the next press; the run in flight, if any, no longer holds it. */
  reset(): void;
}

/** One run at a time of a control's action, however often it is pressed meanwhile. */
export function useSingleFlight({ once = false }: SingleFlightOptions = {}): SingleFlight {
  // The run that holds the flight (0: none), checked at once: two presses may come before a render.
  const holder = useRef(0);
  const runs = useRef(0);
  const [busy, setBusy] = useState(false);

  const release = (run: number) => {
    if (holder.current !== run) return;
    holder.current = 0;
    setBusy(false);
  };
  const reset = () => release(holder.current);

  const run = (action: () => unknown): Promise<void> => {
    if (holder.current !== 0) return Promise.resolve();
    const id = ++runs.current;
    holder.current = id;
    let answer: unknown;
    try {
      answer = action();
    } catch (error) {
      release(id);
      throw error;
    }
    let settled = Promise.resolve();
    if (isPending(answer)) {
      settled = Promise.resolve(answer).then(
        () => {
          if (!once) release(id);
        },
        (error: unknown) => {
          release(id);
          throw error;
        },
      );
    } else if (!once) {
      release(id);
    }
    // Still held (not reset by a refusal path while it ran): the screen shows it busy.
    if (holder.current === id) setBusy(true);
    return settled;
  };

  return { run, busy, reset };
}
