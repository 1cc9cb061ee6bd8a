/*
 * Renders the pills and compares what they draw with the theme's own looks, so the expected
 * colours come from `chipLook` and are not spelled out here. Styles are read from the rendered
 * elements by test id or label text and flattened first, because the components pass arrays of
 * styles. State changes go through `rerender`, which keeps the mounted pill and so runs its fade
 * effect. The chip is checked more briefly, as it only forwards its props to the pill.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { heldLook } from '../../test_support/queries';
import { chipLook } from '../../theme/app_theme';
import { AppIcon } from '../../theme/icon';
import { pressedLayerColor } from '../press_layer';
import { ChoicePill, SelectChip } from './pills';

/**
 * Returns the same three keys as `chipLook`, so a result can be compared whole with `toEqual`. It
 * reads the pill's own style and not the fading layer inside it, which still carries the previous
 * colours after a change.
 */
function pillLook(testId: string, label: string) {
  const pill = StyleSheet.flatten(screen.getByTestId(testId).props.style);
  const text = StyleSheet.flatten(screen.getByText(label).props.style);
  return { background: pill.backgroundColor, border: pill.borderColor, label: text.color };
}

const selectedLook = chipLook(true);
const idleLook = chipLook(false);

describe('ChoicePill', () => {
  it.each([
    { selected: true, look: selectedLook },
    { selected: false, look: idleLook },
  ])('selected=$selected is drawn in its state colours', ({ selected, look }) => {
    render(<ChoicePill testID="pill" label="Lavender" selected={selected} onTap={() => {}} />);
    expect(pillLook('pill', 'Lavender')).toEqual(look);
    // Finding the pill by role and name, then checking its test id, proves that the accessible
    // element is the very one the other tests look up.
    const pill = screen.getByRole('radio', { name: 'Lavender' });
    expect(pill.props.testID).toBe('pill');
    if (selected) expect(pill).toBeChecked();
    else expect(pill).not.toBeChecked();
    expect(pill.props.accessibilityState.selected).toBe(selected);
  });

  it('shows the new state as soon as the selection changes', () => {
    const { rerender } = render(
      <ChoicePill testID="pill" label="Sakura" selected={false} onTap={() => {}} />,
    );
    rerender(<ChoicePill testID="pill" label="Sakura" selected onTap={() => {}} />);
    // No timer has to run first: the new colours are set in the same render, and the old look only
    // fades out in a layer above them.
    expect(pillLook('pill', 'Sakura')).toEqual(selectedLook);
    expect(screen.getByTestId('pill')).toBeSelected();
    rerender(<ChoicePill testID="pill" label="Sakura" selected={false} onTap={() => {}} />);
    expect(pillLook('pill', 'Sakura')).toEqual(idleLook);
  });

  it.each([
    { selected: true, look: selectedLook },
    { selected: false, look: idleLook },
  ])('selected=$selected shows its label colour, faint, while held', ({ selected, look }) => {
    render(<ChoicePill testID="pill" label="Pagi" selected={selected} onTap={() => {}} />);
    expect(heldLook('pill')).toEqual({ layer: pressedLayerColor(look.label), keepsFill: true });
  });

  it('runs onTap on every tap, also when already selected', () => {
    const onTap = jest.fn();
    render(<ChoicePill testID="pill" label="Pagi" selected onTap={onTap} />);
    fireEvent.press(screen.getByTestId('pill'));
    // Nothing rerenders between the presses, so `selected` stays true and both taps land on an
    // already chosen pill.
    fireEvent.press(screen.getByTestId('pill'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps a long label on one line with an ellipsis and stays at least 44 high', () => {
    const long = 'Ocean Fresh dengan label yang sangat panjang sekali';
    render(<ChoicePill testID="pill" label={long} selected={false} onTap={() => {}} expand />);
    const label = screen.getByText(long);
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
    // The label must be allowed to shrink, or it pushes out of the pill instead of being cut.
    expect(StyleSheet.flatten(label.props.style).flexShrink).toBe(1);
    expect(
      StyleSheet.flatten(screen.getByTestId('pill').props.style).minHeight,
    ).toBeGreaterThanOrEqual(44);
  });

  it('takes an equal share of the row only when expanded', () => {
    render(
      <View style={{ flexDirection: 'row' }}>
        <ChoicePill testID="wide" label="A" selected={false} onTap={() => {}} expand />
        <ChoicePill testID="narrow" label="B" selected={false} onTap={() => {}} />
      </View>,
    );
    expect(screen.getByTestId('wide')).toHaveStyle({ flex: 1 });
    // Without `expand` the style array holds `false` in that place, which flattening drops, so
    // `flex` is undefined and not 0.
    expect(StyleSheet.flatten(screen.getByTestId('narrow').props.style).flex).toBeUndefined();
  });

  it('draws its icon in the label colour', () => {
    // A function, so that each call searches the current tree; a colour read once would be stale
    // after the rerender. The lookup throws unless exactly one icon is drawn.
    const iconColor = () => screen.UNSAFE_getByType(AppIcon).props.color;
    const { rerender } = render(
      <ChoicePill testID="pill" label="Kurir" selected icon="local_shipping" onTap={() => {}} />,
    );
    expect(iconColor()).toBe(selectedLook.label);
    rerender(
      <ChoicePill
        testID="pill"
        label="Kurir"
        selected={false}
        icon="local_shipping"
        onTap={() => {}}
      />,
    );
    expect(iconColor()).toBe(idleLook.label);
  });
});

describe('SelectChip', () => {
  it('is a pill without icon that keeps its own width', () => {
    const onTap = jest.fn();
    render(<SelectChip testID="chip" label="Dicuci" selected onTap={onTap} />);
    const chip = screen.getByTestId('chip');
    expect(chip).toBeSelected();
    expect(pillLook('chip', 'Dicuci')).toEqual(selectedLook);
    expect(StyleSheet.flatten(chip.props.style).flex).toBeUndefined();
    // The `queryAll` form gives an empty array when nothing matches, where a `get` lookup would
    // throw.
    expect(screen.UNSAFE_queryAllByType(AppIcon)).toHaveLength(0);
    fireEvent.press(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
