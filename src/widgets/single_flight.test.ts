/*
 * Drives `useSingleFlight` with mock actions and checks two things: which actions get called, and
 * what `busy` shows after the render. Each test renders a hook of its own, so run ids and the
 * holder start from zero. A press goes through a synchronous `act`; an awaited `act` then lets
 * promise handlers run and their state updates render before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pending } from '../test_support/pending';
import { useSingleFlight, type SingleFlightOptions } from './single_flight';

/**
 * Returns the `result` object, not its `current`: each render replaces `current`, so a saved copy
 * would keep an old `busy`.
 */
function flight(options?: SingleFlightOptions) {
  return renderHook(() => useSingleFlight(options)).result;
}

describe('useSingleFlight', () => {
  it.each([
    // The answer of the first run, the flight's kind, whether a later press runs, busy after it.
    { answer: 'a value', once: false, again: true, busy: false },
    { answer: 'a value', once: true, again: false, busy: true },
    { answer: 'a promise kept', once: false, again: true, busy: false },
    { answer: 'a promise kept', once: true, again: false, busy: true },
  ])(
    'after $answer (once: $once), a later press runs: $again',
    async ({ answer, once, again, busy }) => {
      const result = flight({ once });
      const first = jest.fn(() => (answer === 'a value' ? 'done' : Promise.resolve()));
      const second = jest.fn();
      // `void` makes the callback return undefined, which keeps `act` synchronous although `run`
      // returns a promise.
      act(() => void result.current.run(first));
      // Lets the handler of a kept promise run; without it that flight would still be held at the
      // next line.
      await act(async () => {});
      expect(result.current.busy).toBe(busy);
      act(() => void result.current.run(second));
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(again ? 1 : 0);
    },
  );

  it('takes no press while a promise is pending, shows busy until it settles', async () => {
    const result = flight();
    const answer = pending();
    const second = jest.fn();
    // Both presses share one `act`, so `busy` is still false at the second. It is refused because
    // the holder ref is already 1.
    act(() => {
      void result.current.run(() => answer.promise);
      // Both taps of a double tap, before a render.
      void result.current.run(second);
    });
    expect(result.current.busy).toBe(true);
    act(() => void result.current.run(second));
    expect(second).not.toHaveBeenCalled();

    await act(async () => answer.resolve());
    expect(result.current.busy).toBe(false);
    act(() => void result.current.run(second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('opens a once flight again on a refusal path, and not on success', async () => {
    const result = flight({ once: true });
    // Called inside the action, `reset` clears the holder before `run` makes its last check, so
    // `busy` is never set to true.
    const refused = jest.fn(() => result.current.reset());
    act(() => void result.current.run(refused));
    expect(result.current.busy).toBe(false);

    // A refusal after a wait (a dialog declined, a server's answer).
    act(
      () =>
        void result.current.run(async () => {
          // Puts the refusal after `run` has returned, so `busy` is true first and `reset` has to
          // turn it off.
          await Promise.resolve();
          refused();
        }),
    );
    expect(result.current.busy).toBe(true);
    await act(async () => {});
    expect(result.current.busy).toBe(false);

    const accepted = jest.fn();
    act(() => void result.current.run(accepted));
    act(() => void result.current.run(accepted));
    expect(refused).toHaveBeenCalledTimes(2);
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
  });

  it('lets a run begun after a reset keep the flight when the earlier one settles', async () => {
    const result = flight();
    const first = pending();
    const later = pending();
    act(() => void result.current.run(() => first.promise));
    act(() => result.current.reset());
    act(() => void result.current.run(() => later.promise));
    // The first run has id 1, but the holder is 2 since the reset and the later run, so releasing
    // 1 changes nothing.
    await act(async () => first.resolve());
    expect(result.current.busy).toBe(true);
    const third = jest.fn();
    act(() => void result.current.run(third));
    expect(third).not.toHaveBeenCalled();
    await act(async () => later.resolve());
    expect(result.current.busy).toBe(false);
  });

  describe.each([false, true])('a failing action (once: %s)', (once) => {
    it('passes a throw on and opens the flight again', () => {
      const result = flight({ once });
      // `run` is not an async function: the action's throw leaves it directly, not as a rejection.
      expect(() =>
        act(
          () =>
            void result.current.run(() => {
              throw new Error('boom');
            }),
        ),
      ).toThrow('boom');
      const next = jest.fn();
      act(() => void result.current.run(next));
      expect(next).toHaveBeenCalledTimes(1);
    });

    it('rejects with the failure of a promise and opens the flight again', async () => {
      const result = flight({ once });
      const answer = pending();
      let run!: Promise<void>;
      // The braces keep the promise from being returned to `act`, which would otherwise turn
      // asynchronous.
      act(() => {
        run = result.current.run(() => answer.promise);
      });
      answer.reject(new Error('offline'));
      // Attaches the rejection handler before the failure can go unhandled, and waits inside `act`
      // so that the release is rendered.
      await act(() => expect(run).rejects.toThrow('offline'));
      expect(result.current.busy).toBe(false);
      const next = jest.fn();
      act(() => void result.current.run(next));
      expect(next).toHaveBeenCalledTimes(1);
    });
  });
});
