import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AppPalette } from '../theme/app_theme';
import { IconButton } from './buttons';
import { AppTextField, type AppTextFieldProps } from './text_field';

type HostNode = ReturnType<typeof screen.getByTestId>;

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
    expect(input.type).toBe('TextInput');
    expect(input.props.accessibilityLabel).toBe('Nomor WhatsApp');
    expect(screen.getByText('Nomor WhatsApp')).toBeOnTheScreen();
  });

  it('edits its value', () => {
    render(<Field />);
    fireEvent.changeText(screen.getByTestId('field'), '812');
    expect(screen.getByTestId('field').props.value).toBe('812');
  });

  it.each([
    ['idle', 1, AppPalette.line, false, false, false],
    ['focused', 1.5, AppPalette.ink, false, true, false],
    ['in error', 1.5, AppPalette.danger, true, false, false],
    ['in error and focused', 1.5, AppPalette.danger, true, true, false],
    ['in error, focused over error', 1.5, AppPalette.ink, true, true, true],
    ['in error, unfocused, focused over error', 1.5, AppPalette.danger, true, false, true],
  ])('%s: the outline is %s wide in %s', (_, width, color, error, focus, focusedOverError) => {
    render(<Field error={error} focusedOverError={focusedOverError} />);
    if (focus) fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toEqual({ color, width });
  });

  it('loses the focus outline on blur', () => {
    render(<Field />);
    fireEvent(screen.getByTestId('field'), 'focus');
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(outline()).toEqual({ color: AppPalette.line, width: 1 });
  });

  it('the label rests in inkSoft and floats in ink 600 once focused or filled', () => {
    const labelStyle = () => StyleSheet.flatten(screen.getByText('Nomor WhatsApp').props.style);
    const { unmount } = render(<Field />);
    expect(labelStyle()).toMatchObject({ color: AppPalette.inkSoft, fontWeight: '400' });
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(labelStyle()).toMatchObject({ color: AppPalette.ink, fontWeight: '600' });
    unmount();
    render(<Field value="812" />);
    expect(labelStyle()).toMatchObject({ color: AppPalette.ink, fontWeight: '600' });
  });

  it('shows the prefix and the hint only while the label floats', () => {
    render(<Field prefixText="+62" placeholder="812 1111 2222" />);
    expect(screen.queryByText('+62')).toBeNull();
    expect(screen.getByTestId('field').props.placeholder).toBeUndefined();
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(StyleSheet.flatten(screen.getByText('+62').props.style)).toMatchObject({
      fontFamily: 'JetBrainsMono',
      fontSize: 15,
      fontWeight: '500',
      color: AppPalette.inkMuted,
    });
    expect(screen.getByTestId('field').props).toMatchObject({
      placeholder: '812 1111 2222',
      placeholderTextColor: AppPalette.inkMuted,
    });
  });

  it('without a label the hint and prefix always show', () => {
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
    expect(onSelectionChange).toHaveBeenCalledWith({ start: 1, end: 3 });
  });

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
    render(<Field label={undefined} maxLength={100} />);
    expect(screen.getByText('0/100')).toBeOnTheScreen();
    expect(screen.getByTestId('field').props.maxLength).toBe(100);
    act(() => {
      fireEvent.changeText(screen.getByTestId('field'), 'pisahkan');
    });
    expect(screen.getByText('8/100')).toBeOnTheScreen();
  });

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
    expect(labelStyle()).toMatchObject({ color: AppPalette.ink, fontWeight: '600' });
  });

  it('is one line unless more lines are asked for', () => {
    const { rerender } = render(<AppTextField testID="field" value="" />);
    expect(screen.getByTestId('field').props.multiline).toBe(false);
    rerender(<AppTextField testID="field" value="" maxLines={2} />);
    expect(screen.getByTestId('field').props).toMatchObject({ multiline: true, numberOfLines: 2 });
  });
});
