import { useState } from 'react';
import { Platform } from 'react-native';

import type { TextSelection } from './text_field';

export interface SelectAllOnTap {
  /**
   * The field's selection, for its `selection` prop; undefined until the first report, and
   * always on the web, where the input element holds its own.
   */
  selection: TextSelection | undefined;
  /** Takes every selection the field reports (typing, the user's own moves). */
  onSelectionChange: (selection: TextSelection) => void;
  /** Props for the field: what makes a tap select the whole text. */
  tapProps: object;
}

/** A mouse or touch press on the <input> itself, as react-dom hands it. */
interface InputPress {
  button: number;
  currentTarget: HTMLInputElement;
  preventDefault(): void;
}

// A browser pressed inside a field's selection collapses it once the press is released, after
// the click, and a selection set through a prop lands at the next render, after keys typed
// meanwhile. So a press into the focused field is kept from moving the selection at all, and the
// click, which comes after the browser has placed its caret, selects through the element.
const webTapProps = {
  onMouseDown: (e: InputPress) => {
    if (e.button === 0 && e.currentTarget.ownerDocument.activeElement === e.currentTarget) {
      e.preventDefault();
    }
  },
  onClick: (e: InputPress) => e.currentTarget.select(),
};

const ignoreSelection = () => {};

/**
 * A field whose whole text every tap selects, also a tap into the field that has focus already,
 * so that typing replaces the number. On a phone gaining focus selects through
 * `selectTextOnFocus`, and a tap into the focused field selects again when the touch ends; the
 * selection is the field's own otherwise. On the web every click selects through the element.
 */
export function useSelectAllOnTap(text: string): SelectAllOnTap {
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  if (Platform.OS === 'web') {
    return { selection: undefined, onSelectionChange: ignoreSelection, tapProps: webTapProps };
  }
  return {
    selection,
    onSelectionChange: setSelection,
    tapProps: {
      selectTextOnFocus: true,
      onPressOut: () => setSelection({ start: 0, end: text.length }),
    },
  };
}
