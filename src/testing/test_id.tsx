import { cloneElement, isValidElement, type ReactElement } from 'react';
import type { AccessibilityState } from 'react-native';

interface TestIdProps {
  id: string;
  /** Reported as the element's enabled state; a disabled button passes false. */
  enabled?: boolean;
  children: ReactElement<{
    testID?: string;
    accessibilityState?: AccessibilityState;
    'aria-disabled'?: boolean;
  }>;
}

/**
 * Gives its child the identifier `id` (React Native's `testID`, `data-testid` on web) and, when
 * `enabled` is given, the matching disabled state. The child must pass both to its host element,
 * so that the element that carries the identifier is the one that is pressed or typed into.
 */
export function TestId({ id, enabled, children }: TestIdProps) {
  if (!isValidElement(children)) return children;
  const extra: {
    testID: string;
    accessibilityState?: AccessibilityState;
    'aria-disabled'?: boolean;
  } = { testID: id };
  if (enabled !== undefined) {
    // Native reads the accessibility state; the web reads `aria-disabled`.
    extra.accessibilityState = { ...children.props.accessibilityState, disabled: !enabled };
    extra['aria-disabled'] = !enabled;
  }
  return cloneElement(children, extra);
}
