import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TestId } from '../testing/test_id';
import { AppPalette, white } from '../theme/app_theme';
import { FilledButton, IconButton, OutlinedButton, TextButton } from './buttons';

type HostNode = ReturnType<typeof screen.getByTestId>;

const buttons = [
  ['FilledButton', FilledButton],
  ['OutlinedButton', OutlinedButton],
  ['TextButton', TextButton],
] as const;

function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function labelColor(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe.each(buttons)('%s', (_, Button) => {
  it('shows its label on the pressed element and runs onPress', () => {
    const onPress = jest.fn();
    render(<Button label="Masuk" testID="btn" onPress={onPress} />);
    const button = screen.getByTestId('btn');
    expect(button).toHaveTextContent('Masuk');
    expect(button.props.accessibilityRole).toBe('button');
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true, onPress: jest.fn() }],
    ['without an action', { onPress: undefined }],
  ])('%s reports it and ignores presses', (__, props) => {
    render(<Button label="Masuk" testID="btn" {...props} />);
    const button = screen.getByTestId('btn');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    if (props.onPress) expect(props.onPress).not.toHaveBeenCalled();
  });

  it('draws custom content instead of the label', () => {
    render(
      <Button label="Masuk" testID="btn" onPress={() => {}}>
        <Text>isi</Text>
      </Button>,
    );
    expect(screen.getByTestId('btn')).toHaveTextContent('isi');
    expect(screen.queryByText('Masuk')).toBeNull();
  });

  it('takes the state TestId gives it', () => {
    const onPress = jest.fn();
    render(
      <TestId id="order_submit_button" enabled={false}>
        <Button label="Pesan" onPress={onPress} />
      </TestId>,
    );
    const button = screen.getByTestId('order_submit_button');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('disabled through TestId', () => {
  it.each([
    ['accessibility state', { accessibilityState: { disabled: true } }],
    ['aria-disabled', { 'aria-disabled': true }],
  ] as const)('a filled button given the %s looks disabled', (_, extra) => {
    render(<FilledButton label="Simpan" testID="btn" onPress={() => {}} {...extra} />);
    expect(flat('btn')).toMatchObject({ backgroundColor: AppPalette.fill });
    expect(labelColor('Simpan')).toBe(AppPalette.inkMuted);
  });

  it.each(buttons)('%s inside TestId enabled false has the disabled label colour', (_, Button) => {
    render(
      <TestId id="btn" enabled={false}>
        <Button label="Simpan" onPress={() => {}} color={AppPalette.danger} />
      </TestId>,
    );
    expect(labelColor('Simpan')).toBe(AppPalette.inkMuted);
  });
});

describe('button looks', () => {
  it.each([
    ['enabled', AppPalette.ink, white, false],
    ['disabled', AppPalette.fill, AppPalette.inkMuted, true],
  ])('a filled button %s is %s with %s text', (_, background, text, disabled) => {
    render(<FilledButton label="Simpan" testID="btn" disabled={disabled} onPress={() => {}} />);
    expect(flat('btn')).toMatchObject({
      backgroundColor: background,
      borderRadius: 14,
      minWidth: 64,
      minHeight: 54,
    });
    expect(labelColor('Simpan')).toBe(text);
    expect(StyleSheet.flatten(screen.getByText('Simpan').props.style)).toMatchObject({
      fontFamily: 'PlusJakartaSans',
      fontSize: 15,
      fontWeight: '700',
    });
  });

  it('an outlined button is white with an ink label and a line border', () => {
    render(<OutlinedButton label="Pakai" testID="btn" onPress={() => {}} />);
    expect(flat('btn')).toMatchObject({
      backgroundColor: white,
      borderColor: AppPalette.line,
      borderWidth: 1,
      borderRadius: 14,
      minHeight: 54,
    });
    expect(labelColor('Pakai')).toBe(AppPalette.ink);
  });

  it('a text button has a brand label at 14/700', () => {
    render(<TextButton label="Batal" testID="btn" onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText('Batal').props.style)).toMatchObject({
      color: AppPalette.brand,
      fontSize: 14,
      fontWeight: '700',
    });
  });

  it('colour overrides recolour label and border, and minimum sizes can be changed', () => {
    render(
      <OutlinedButton
        label="Keluar"
        testID="btn"
        color={AppPalette.danger}
        borderColor={AppPalette.warning}
        minHeight={44}
        onPress={() => {}}
      />,
    );
    expect(labelColor('Keluar')).toBe(AppPalette.danger);
    expect(flat('btn')).toMatchObject({ borderColor: AppPalette.warning, minHeight: 44 });
  });
});

describe('IconButton', () => {
  it('is named by its tooltip and runs onPress', () => {
    const onPress = jest.fn();
    render(
      <IconButton
        icon="arrow_back"
        accessibilityLabel="Kembali"
        testID="back"
        onPress={onPress}
        size={44}
        background={white}
      />,
    );
    const button = screen.getByRole('button', { name: 'Kembali' });
    expect(button.props.testID).toBe('back');
    expect(flat('back')).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: white,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled reports it, ignores presses and draws its disabled colours', () => {
    const onPress = jest.fn();
    render(
      <IconButton
        icon="remove"
        accessibilityLabel="Kurangi 0,5 kg"
        testID="minus"
        onPress={onPress}
        disabled
        background={white}
        disabledBackground={AppPalette.fill}
      />,
    );
    const button = screen.getByTestId('minus');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('minus').backgroundColor).toBe(AppPalette.fill);
    const icon = screen.UNSAFE_root.findAll((n: HostNode) => n.type === 'RNSVGSvgView')[0];
    expect(icon.props.color).toBe(AppPalette.inkMuted);
  });
});
