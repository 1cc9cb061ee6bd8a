/*
 * Exercises the text field through its host input: events are fired at the input, and the outline,
 * label, prefix, hint and counter are read back from the rendered tree. Most expectations come
 * from the theme's tokens, so the tests check which look is chosen and not its exact colours. A
 * stateful wrapper serves the controlled cases, while the field is rendered directly where it must
 * have no label or keep its own text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { componentTokens } from '../theme/app_theme';
import { IconButton } from './buttons';
import { AppTextField, type AppTextFieldProps } from './text_field';

type HostNode = ReturnType<typeof screen.getByTestId>;

const tokens = componentTokens.textField;
const { border } = tokens;
// The label keeps its resting size and is scaled when it floats: its colour and weight say which.
const resting = { color: tokens.label.color, fontWeight: tokens.label.fontWeight };
/**
 * Font size is left out on purpose: the label text has the resting size in both states, and a
 * transform on its parent shrinks it.
 */
const floating = { color: tokens.floatingLabel.color, fontWeight: tokens.floatingLabel.fontWeight };

/**
 * `value` and `onChangeText` come after the spread, so the wrapper's state wins: a given `value`
 * is just the starting text, and a given `onChangeText` would not run. The label comes before it
 * and can be overridden, even with undefined.
 */
function Field(props: Partial<AppTextFieldProps>) {
  const [value, setValue] = useState(props.value ?? '');
  return (
    <AppTextField
      testID="field"
      label="Nomor WhatsApp"
      {...props}
      value={value}
      onChangeText={setValue}
    />
  );
}

// The outline is the one element of the field that draws a border.
function outline() {
  // Looks at host elements alone, whose type is a string; the components wrapping them can carry
  // the same style and would be counted again.
  const bordered = screen.UNSAFE_root.findAll(
    (n: HostNode) =>
      typeof n.type === 'string' &&
      StyleSheet.flatten(n.props.style)?.borderWidth !== undefined &&
      StyleSheet.flatten(n.props.style).borderColor !== undefined,
  );
  expect(bordered).toHaveLength(1);
  const style = StyleSheet.flatten(bordered[0].props.style);
  return { color: style.borderColor, width: style.borderWidth };
}

describe('AppTextField', () => {
  it('puts the identifier and the label on the input itself', () => {
    render(<Field />);
    const input = screen.getByTestId('field');
    // The identifier must sit on the host input and not on a wrapper, since the other tests fire
    // focus and text events at whatever carries it.
    expect(input.type).toBe('TextInput');
    expect(input.props.accessibilityLabel).toBe('Nomor WhatsApp');
    expect(screen.getByText('Nomor WhatsApp')).toBeOnTheScreen();
  });

  it('edits its value', () => {
    render(<Field />);
    fireEvent.changeText(screen.getByTestId('field'), '812');
    expect(screen.getByTestId('field').props.value).toBe('812');
  });

  // The columns after the look are `error`, focus and `focusedOverError`. The last two rows differ
  // in focus alone: the flag swaps the error outline for the focused one while the field has
  // focus, and changes nothing without it.
  it.each([
    ['idle', border.enabled, false, false, false],
    ['focused', border.focused, false, true, false],
    ['in error', border.error, true, false, false],
    ['in error and focused', border.focusedError, true, true, false],
    ['in error, focused over error', border.focused, true, true, true],
    ['in error, unfocused, focused over error', border.error, true, false, true],
  ])('%s: draws the outline of that state', (_, look, error, focus, focusedOverError) => {
    render(<Field error={error} focusedOverError={focusedOverError} />);
    if (focus) fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toEqual(look);
  });

  it('marks focus and error apart: a wider outline, in another colour for an error', () => {
    expect(border.focused.width).toBeGreaterThan(border.enabled.width);
    expect(border.error.color).not.toBe(border.enabled.color);
    expect(border.error.color).not.toBe(border.focused.color);
  });

  it('loses the focus outline on blur', () => {
    render(<Field />);
    fireEvent(screen.getByTestId('field'), 'focus');
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(outline()).toEqual(border.enabled);
  });

  it('the label rests in its resting style and floats once focused or filled', () => {
    // A function, because each event renders the label with a new style and an earlier reading
    // would be out of date.
    const labelStyle = () => StyleSheet.flatten(screen.getByText('Nomor WhatsApp').props.style);
    // If the two styles were equal, the checks below would pass whichever one was drawn.
    expect(floating).not.toEqual(resting);
    const { unmount } = render(<Field />);
    expect(labelStyle()).toMatchObject(resting);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(labelStyle()).toMatchObject(floating);
    // The wrapper reads `value` on its first render only, so a filled field needs a fresh mount; a
    // rerender would keep the empty text.
    unmount();
    render(<Field value="812" />);
    expect(labelStyle()).toMatchObject(floating);
  });

  it('shows the prefix and the hint only while the label floats', () => {
    render(<Field prefixText="+62" placeholder="812 1111 2222" />);
    // While the label rests it takes the place of the text, so a prefix or hint would be drawn
    // beside or under it.
    expect(screen.queryByText('+62')).toBeNull();
    expect(screen.getByTestId('field').props.placeholder).toBeUndefined();
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(screen.getByText('+62')).toBeOnTheScreen();
    expect(screen.getByTestId('field').props).toMatchObject({
      placeholder: '812 1111 2222',
      placeholderTextColor: tokens.hint,
    });
  });

  it('without a label the hint and prefix always show', () => {
    // With no label the field counts as floating from the start, so neither focus nor text is
    // needed. The query finds "Rp " as "Rp" because text matching trims spaces at the ends.
    render(<AppTextField testID="field" value="" prefixText="Rp " placeholder="HEMAT10" />);
    expect(screen.getByText('Rp')).toBeOnTheScreen();
    expect(screen.getByTestId('field').props.placeholder).toBe('HEMAT10');
  });

  it('reports selection changes as plain ranges', () => {
    const onSelectionChange = jest.fn();
    render(<Field value="812" onSelectionChange={onSelectionChange} />);
    fireEvent(screen.getByTestId('field'), 'selectionChange', {
      nativeEvent: { selection: { start: 1, end: 3 } },
    });
    // The caller receives the bare range, without the native event around it.
    expect(onSelectionChange).toHaveBeenCalledWith({ start: 1, end: 3 });
  });

  // The field has a focus handler of its own for the outline and label; the caller's must still
  // run, once per focus.
  it('runs the caller focus handler and gives the caller a ref to the input', () => {
    const onFocus = jest.fn();
    const ref = createRef<TextInput>();
    render(<Field onFocus={onFocus} inputRef={ref} />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('draws a trailing element that works on its own', () => {
    const onPress = jest.fn();
    render(
      <Field
        secureTextEntry
        right={
          <IconButton
            icon="visibility_outlined"
            accessibilityLabel="Tampilkan password"
            testID="toggle"
            onPress={onPress}
          />
        }
      />,
    );
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('with a maximum length shows the running count', () => {
    // The explicit undefined removes the wrapper's default label, so the counter is shown to
    // depend on the maximum length alone.
    render(<Field label={undefined} maxLength={100} />);
    expect(screen.getByText('0/100')).toBeOnTheScreen();
    expect(screen.getByTestId('field').props.maxLength).toBe(100);
    act(() => {
      fireEvent.changeText(screen.getByTestId('field'), 'pisahkan');
    });
    // "pisahkan" has 8 letters.
    expect(screen.getByText('8/100')).toBeOnTheScreen();
  });

  // No `value` is passed, so the field must remember the typed text itself. The blur matters:
  // while focused the label would float anyway, and afterwards just the remembered text holds it
  // up.
  it('uncontrolled, follows its own text for the counter and the label after blur', () => {
    const labelStyle = () => StyleSheet.flatten(screen.getByText('Catatan').props.style);
    const onChangeText = jest.fn();
    render(
      <AppTextField
        testID="field"
        label="Catatan"
        defaultValue=""
        maxLength={100}
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByTestId('field');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'pisahkan');
    fireEvent(input, 'blur');
    expect(onChangeText).toHaveBeenCalledWith('pisahkan');
    expect(screen.getByText('8/100')).toBeOnTheScreen();
    expect(labelStyle()).toMatchObject(floating);
  });

  it('is one line unless more lines are asked for', () => {
    const { rerender } = render(<AppTextField testID="field" value="" />);
    expect(screen.getByTestId('field').props.multiline).toBe(false);
    // The same mounted field switches to multi-line, since the mode is worked out from `maxLines`
    // on each render: 2 is more than 1, and it also becomes the number of lines.
    rerender(<AppTextField testID="field" value="" maxLines={2} />);
    expect(screen.getByTestId('field').props).toMatchObject({ multiline: true, numberOfLines: 2 });
  });
});
