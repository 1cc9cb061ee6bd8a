import { act, fireEvent } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent>[0];

/**
 * A tap into a text field that already has focus, as a phone reports it: the touch begins, the
 * platform places the caret where the finger lands (`caret`), the touch ends.
 */
export function tapIntoFocusedField(field: Element, caret: number): void {
  fireEvent(field, 'pressIn');
  fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: caret, end: caret } } });
  fireEvent(field, 'pressOut');
}

/** Typing into a field as a keyboard does: the new text, then the caret placed after it. */
export function typeInto(field: Element, text: string): void {
  fireEvent.changeText(field, text);
  const end = text.length;
  fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: end, end } } });
}

/** Two presses of one control with no render between them, as a quick double tap lands. */
export function doubleTap(control: Element): void {
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
  });
}

/** The touch of a finger that lands on a control and rests there, as the responder system reports it. */
const restingTouch = {
  nativeEvent: { touches: [], changedTouches: [], pageX: 1, pageY: 1, locationX: 1, locationY: 1 },
  persist() {},
  currentTarget: { measure() {} },
};

/** A finger that comes down on `control` and stays: the control is held, not yet tapped. */
export function holdDown(control: Element): void {
  act(() => {
    fireEvent(control, 'responderGrant', {
      ...restingTouch,
      nativeEvent: { ...restingTouch.nativeEvent, timestamp: Date.now() },
    });
  });
}
