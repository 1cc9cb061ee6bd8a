/*
 * Renders the switch as a working control, disabled, and as decoration, and compares its colours
 * with the theme's tokens. Presses go through a small stateful parent, because the switch shows
 * the value it is given and reports the opposite one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { componentTokens } from '../theme/app_theme';
import { AppSwitch } from './switch';

const tokens = componentTokens.switch;

function Controlled({ start, disabled }: { start: boolean; disabled?: boolean }) {
  const [on, setOn] = useState(start);
  return <AppSwitch value={on} onValueChange={setOn} testID="pickup_switch" disabled={disabled} />;
}

/**
 * The style is an array of the fixed track style and the colour for the current value; flattening
 * gives the values that win.
 */
function track(testID = 'pickup_switch') {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('AppSwitch', () => {
  it.each([
    [false, true, tokens.track.selected],
    [true, false, tokens.track.unselected],
  ])('from %s a press turns it %s with the track of that state', (start, next, color) => {
    render(<Controlled start={start} />);
    const toggle = screen.getByRole('switch');
    expect(toggle.props.testID).toBe('pickup_switch');
    fireEvent.press(toggle);
    expect(screen.getByTestId('pickup_switch').props.accessibilityState).toMatchObject({
      checked: next,
    });
    expect(track().backgroundColor).toBe(color);
  });

  // The handler is given here, so the `disabled` prop alone must block the press; a switch without
  // a handler would be disabled anyway.
  it('when disabled reports it and does not change', () => {
    const onValueChange = jest.fn();
    render(<AppSwitch value={false} onValueChange={onValueChange} testID="s" disabled />);
    const toggle = screen.getByTestId('s');
    expect(toggle).toBeDisabled();
    fireEvent.press(toggle);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it.each([
    [true, tokens.track.selected],
    [false, tokens.track.unselected],
  ])('decorative at %s shows its track colour without being a control', (value, color) => {
    render(<AppSwitch value={value} decorative testID="s" />);
    // Role queries skip elements hidden from accessibility, so finding nothing here proves the
    // switch is left out of the tree. The queries below must ask for hidden elements to reach it.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByTestId('s', { includeHiddenElements: true }).props.onPress).toBeUndefined();
    expect(
      StyleSheet.flatten(screen.getByTestId('s', { includeHiddenElements: true }).props.style)
        .backgroundColor,
    ).toBe(color);
  });

  it('has the thumb colour and no outline in either state', () => {
    for (const value of [false, true]) {
      const { unmount } = render(<AppSwitch value={value} onValueChange={() => {}} testID="s" />);
      // The thumb has no identifier of its own and is found as the first child of the track. The
      // cast is needed because a child may also be a string.
      const thumb = screen.getByTestId('s').children[0] as ReturnType<typeof screen.getByTestId>;
      expect(StyleSheet.flatten(thumb.props.style).backgroundColor).toBe(tokens.thumb);
      // A missing border width counts as no outline, the same as 0.
      expect(track('s').borderWidth ?? 0).toBe(0);
      unmount();
    }
  });
});
