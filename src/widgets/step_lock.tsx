// The app's one lock for the controls that move an order a step, held in a context of its own.

import { createContext, useContext, useState, type ReactNode } from 'react';

import { PressLock } from './press_lock';

const StepLockContext = createContext<PressLock | null>(null);

/** Holds the app's one step lock for everything below it. */
export function StepLockScope({ children }: { children: ReactNode }) {
  const [lock] = useState(() => new PressLock());
  return <StepLockContext.Provider value={lock}>{children}</StepLockContext.Provider>;
}

/**
 * The app's one lock for the controls that move an order a step (the cards' quick actions, the
 * detail's advance button): after one of them acts, none acts for a short while, wherever the
 * second tap of a double tap lands.
 */
export function useStepLock(): PressLock {
  const lock = useContext(StepLockContext);
  if (lock === null) throw new Error('StepLockScope is missing above this component');
  return lock;
}
