import { cloneElement, isValidElement, type ReactElement } from 'react';

interface TestIdProps {
  id: string;
  children: ReactElement<{ testID?: string }>;
}

/**
 * Gives its child the identifier `id` (React Native's `testID`, `data-testid` on web). The child
 * must pass it to its host element, so that the element that carries the identifier is the one
 * that is pressed or typed into.
 */
export function TestId({ id, children }: TestIdProps) {
  if (!isValidElement(children)) return children;
  return cloneElement(children, { testID: id });
}
