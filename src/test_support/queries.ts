import { getDefaultNormalizer, screen, within } from '@testing-library/react-native';

/** Compares texts exactly, blanks included: the lines keep double blanks around a middle dot. */
export const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

/** The text node inside the element `id` that reads exactly `text`; fails when there is none. */
export function textIn(id: string, text: string) {
  return within(screen.getByTestId(id)).getByText(text, { normalizer: asIs });
}
