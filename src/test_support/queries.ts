import { getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PressedLayer } from '../widgets/press_layer';
import { holdDown } from './taps';

/** Compares texts exactly, blanks included: the lines keep double blanks around a middle dot. */
export const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

/** The text node inside the element `id` that reads exactly `text`; fails when there is none. */
export function textIn(id: string, text: string) {
  return within(screen.getByTestId(id)).getByText(text, { normalizer: asIs });
}

/**
 * What the touch surface `id` shows while a finger rests on it: the colour of its pressed layer
 * (null without one), and whether its own fill stays as it was idle.
 */
export function heldLook(id: string): { layer: string | null; keepsFill: boolean } {
  const fill = () => StyleSheet.flatten(screen.getByTestId(id).props.style)?.backgroundColor;
  const idle = fill();
  holdDown(screen.getByTestId(id));
  const layer = within(screen.getByTestId(id))
    .UNSAFE_queryAllByType(PressedLayer)
    .find((l) => l.props.pressed === true);
  return { layer: (layer?.props.color as string | undefined) ?? null, keepsFill: fill() === idle };
}
