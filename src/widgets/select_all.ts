import { useState } from 'react';
import { Platform } from 'react-native';

import type { TextSelection } from './text_field';

export interface SelectAllOnTap {
  /** The field's selection, for its `selection` prop; undefined until the first report. */
  selection: TextSelection | undefined;
  /** Takes every selection the field reports (typing, the user's own moves). */
  onSelectionChange: (selection: TextSelection) => void;
  /** Props for the field: `selectTextOnFocus`, and the tap that selects the whole text. */
  tapProps: object;
}

/**
 * A field whose whole text every tap selects, also a tap into the field that has focus already,
 * so that typing replaces the number. Gaining focus selects through `selectTextOnFocus`; a tap
 * into the focused field selects again once the platform has placed its caret: after the
 * browser's click, and when a phone's touch ends. The selection is the field's own otherwise.
 */
export function useSelectAllOnTap(text: string): SelectAllOnTap {
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  const selectAll = () => setSelection({ start: 0, end: text.length });
  return {
    selection,
    onSelectionChange: setSelection,
    tapProps: {
      selectTextOnFocus: true,
      ...(Platform.OS === 'web' ? { onClick: selectAll } : { onPressOut: selectAll }),
    },
  };
}
