import { Platform, type TextStyle } from 'react-native';

/**
 * For one-line texts: keeps runs of blanks ("  ·  ") on the web, where a browser folds them in a
 * text that does not wrap. Native texts keep them anyway.
 */
export const keepBlanks: TextStyle =
  Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : {};
