import { useState } from 'react';

import { type Answer, isPending, whenAnswered } from '../state/actions';

export interface AnswerWait {
  /** Whether an answer this control follows is still to come: its button shows it busy. */
  readonly waiting: boolean;
  /**
   * `then` of the answer: at once for one given at once (the store on this device), else once it
   * comes, with `waiting` set meanwhile.
   */
  follow<T, R>(answer: Answer<T>, then: (value: T) => R): Answer<R>;
}

/** A control's wait for the answers of its actions (an outlet server's). */
export function useAnswerWait(): AnswerWait {
  const [pending, setPending] = useState(0);
  const follow = <T, R>(answer: Answer<T>, then: (value: T) => R): Answer<R> => {
    if (!isPending(answer)) return then(answer);
    setPending((n) => n + 1);
    const done = () => setPending((n) => n - 1);
    return whenAnswered(
      answer.then(
        (value) => {
          done();
          return value;
        },
        (error: unknown) => {
          done();
          throw error;
        },
      ),
      then,
    );
  };
  return { waiting: pending > 0, follow };
}
