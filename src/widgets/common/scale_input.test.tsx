/*
 * Checks the kilogram field with its minus and plus buttons. The component keeps neither the
 * number nor its bounds, so the tests supply both in one of two ways. One helper passes a fixed
 * text and mock callbacks, which suits buttons, colours and single props. The other wraps the
 * field in a stateful host, needed wherever an edit must come back as the new value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppPalette, white, withAlpha } from '../../theme/app_theme';
import { AppIcon } from '../../theme/icon';
import { tapIntoFocusedField, typeInto } from '../../test_support/taps';
import { ScaleInput, type ScaleInputProps } from './scale_input';

/**
 * Overrides are spread last and so win over the defaults. The props are returned to let a test
 * inspect the mocks it rendered with. The text stays '3,5' whatever is typed, because the mock
 * onChanged stores nothing.
 */
function renderScale(overrides: Partial<ScaleInputProps> = {}) {
  const props: ScaleInputProps = {
    value: '3,5',
    onChanged: jest.fn(),
    testID: 'kg_input',
    decrementTestID: 'kg_minus',
    incrementTestID: 'kg_plus',
    canDecrement: true,
    canIncrement: true,
    onDecrement: jest.fn(),
    onIncrement: jest.fn(),
    caption: 'perkiraan',
    measured: false,
    hasError: false,
    ...overrides,
  };
  render(<ScaleInput {...props} />);
  return props;
}

/**
 * Keyed by icon name, so a button's colour can be found by 'remove' or 'add' regardless of drawing
 * order.
 */
function iconColors(): Record<string, string | undefined> {
  const colors: Record<string, string | undefined> = {};
  for (const icon of screen.UNSAFE_getAllByType(AppIcon))
    colors[icon.props.name] = icon.props.color;
  return colors;
}

describe('ScaleInput buttons', () => {
  it('run their actions while enabled and carry their accessible names', () => {
    const props = renderScale();
    fireEvent.press(screen.getByTestId('kg_minus'));
    fireEvent.press(screen.getByTestId('kg_plus'));
    // Plus is pressed twice and minus once, so the differing counts would reveal swapped
    // callbacks.
    fireEvent.press(screen.getByTestId('kg_plus'));
    expect(props.onDecrement).toHaveBeenCalledTimes(1);
    expect(props.onIncrement).toHaveBeenCalledTimes(2);
    // Found by accessible name, then matched to its identifier, which proves the name sits on the
    // right button.
    expect(screen.getByRole('button', { name: 'Kurangi 0,5 kg' }).props.testID).toBe('kg_minus');
    expect(screen.getByRole('button', { name: 'Tambah 0,5 kg' }).props.testID).toBe('kg_plus');
    expect(screen.getByLabelText('Berat (kg)').props.testID).toBe('kg_input');
    expect(screen.getByTestId('kg_minus')).toBeEnabled();
    expect(screen.getByTestId('kg_minus')).toHaveStyle({ backgroundColor: white });
    expect(iconColors()).toEqual({ remove: AppPalette.ink, add: AppPalette.ink });
  });

  // Each row turns off one button; `on` names the other one, which must stay enabled.
  it.each([
    { which: 'minus', off: { canDecrement: false }, id: 'kg_minus', on: 'kg_plus', icon: 'remove' },
    { which: 'plus', off: { canIncrement: false }, id: 'kg_plus', on: 'kg_minus', icon: 'add' },
  ])('a disabled $which reports it, looks faded and ignores presses', ({ off, id, on, icon }) => {
    const props = renderScale(off);
    const button = screen.getByTestId(id);
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId(on)).toBeEnabled();
    expect(button).toHaveStyle({ backgroundColor: withAlpha(white, 120) });
    expect(iconColors()[icon]).toBe(AppPalette.inkMuted);
    fireEvent.press(button);
    // Both callbacks are checked, so a press on the disabled button may not reach the other action
    // either.
    expect(props.onDecrement).not.toHaveBeenCalled();
    expect(props.onIncrement).not.toHaveBeenCalled();
  });
});

describe('ScaleInput field', () => {
  it('selects its whole text on focus and uses a decimal keyboard', () => {
    renderScale();
    const field = screen.getByTestId('kg_input');
    // The component does not set this prop by name; it arrives with the props spread from the
    // select-all hook.
    expect(field.props.selectTextOnFocus).toBe(true);
    expect(field.props.keyboardType).toBe('decimal-pad');
    expect(field.props.value).toBe('3,5');
  });

  it('selects its whole text again on a tap into the focused field, so typing replaces it', () => {
    // The stateful host is required: after typing, the selection is expected to follow the new
    // text, which a fixed value would never show.
    renderHost();
    const field = () => screen.getByTestId('kg_input');
    fireEvent(field(), 'focus');
    tapIntoFocusedField(field(), 1);
    // '3,5' is three characters long, so the whole text is 0 to 3. After '7' is typed the caret
    // rests at 1, and the next tap selects 0 to 1.
    expect(field().props.selection).toEqual({ start: 0, end: 3 });
    // Typing replaces the selection; the caret then follows the typing.
    typeInto(field(), '7');
    expect(field().props.value).toBe('7');
    expect(field().props.selection).toEqual({ start: 1, end: 1 });
    tapIntoFocusedField(field(), 0);
    expect(field().props.selection).toEqual({ start: 0, end: 1 });
  });

  it('reports every edit and shows whatever text the caller holds', () => {
    renderHost();
    fireEvent.changeText(screen.getByTestId('kg_input'), '7');
    expect(screen.getByTestId('kg_input').props.value).toBe('7');
    // Text that is no number is passed through too: the field does not filter, and parsing belongs
    // to the caller.
    fireEvent.changeText(screen.getByTestId('kg_input'), 'abc');
    expect(screen.getByTestId('kg_input').props.value).toBe('abc');
  });
});

/** A scale whose text is held by its caller, as a screen holds it. */
function renderHost() {
  function Host() {
    const [text, setText] = useState('3,5');
    return (
      <ScaleInput
        value={text}
        onChanged={setText}
        testID="kg_input"
        decrementTestID="kg_minus"
        incrementTestID="kg_plus"
        canDecrement
        canIncrement
        onDecrement={() => {}}
        onIncrement={() => {}}
        caption="berat asli"
        measured
        hasError={false}
      />
    );
  }
  render(<Host />);
}

describe('ScaleInput look', () => {
  // In these rows `caption` is the expected colour. The caption text is the same in both, so only
  // `measured` can cause the difference.
  it.each([
    { measured: false, box: AppPalette.fill, caption: AppPalette.inkMuted },
    { measured: true, box: AppPalette.brandTint, caption: AppPalette.brand },
  ])('measured=$measured tints the box and the caption', ({ measured, box, caption }) => {
    renderScale({ measured, caption: 'berat asli' });
    expect(screen.getByText('berat asli')).toHaveStyle({ color: caption });
    // The root is the box itself, the View that carries both the tint and the border.
    const frame = screen.root;
    expect(frame).toHaveStyle({ backgroundColor: box });
  });

  it('draws a danger border only with an error', () => {
    renderScale({ hasError: true });
    const frame = screen.root;
    expect(frame).toHaveStyle({ borderColor: AppPalette.danger, borderWidth: 1.5 });
    screen.unmount();
    renderScale({ hasError: false });
    const plain = screen.root;
    // Only the colour is ruled out. The 1.5 border stays, transparent, so that an error does not
    // shift the content.
    expect(plain).not.toHaveStyle({ borderColor: AppPalette.danger });
  });
});
