/*
 * Checks the buttons by rendering them and reading the resulting elements, their state and their
 * flattened styles. The three labelled kinds share one table, so the same behaviour cases run over
 * each of them. The looks are compared with `componentTokens` rather than with literal values: a
 * changed token passes, while a button that draws the wrong token fails. `IconButton` has its own
 * group because it has no label and is found by its accessible name. The style helpers read the
 * current screen, so a test must render before it calls them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppPalette, componentTokens, white } from '../theme/app_theme';
import { FilledButton, IconButton, OutlinedButton, TextButton } from './buttons';

/**
 * Derived from the query's return type, so the tree search at the end can type its predicate
 * without importing the renderer's own type.
 */
type HostNode = ReturnType<typeof screen.getByTestId>;

/**
 * `as const` keeps each entry a pair of name and component; as a plain array, both would widen to
 * a union and `Button` could not be used as a component.
 */
const buttons = [
  ['FilledButton', FilledButton],
  ['OutlinedButton', OutlinedButton],
  ['TextButton', TextButton],
] as const;

/**
 * The buttons pass an array of styles in which later entries win. Flattening gives the values that
 * take effect, so a test need not know which entry set them.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Looks the label up by its text, because the colour sits on the inner text element and not on the
 * container that carries the test id.
 */
function labelColor(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

// The name fills the `%s` of the title and is otherwise unused. The body runs once per kind, so
// the mocks made in the nested table are not shared between kinds.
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

  // The two rows reach the same state by different routes: the `disabled` prop with a handler
  // present, and no handler with the prop left out.
  it.each([
    ['disabled', { disabled: true, onPress: jest.fn() }],
    ['without an action', { onPress: undefined }],
  ])('%s reports it and ignores presses', (__, props) => {
    render(<Button label="Masuk" testID="btn" {...props} />);
    const button = screen.getByTestId('btn');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // Only the first row has a mock to check; in the second, the press just has to pass without an
    // error.
    if (props.onPress) expect(props.onPress).not.toHaveBeenCalled();
  });

  it('draws custom content instead of the label', () => {
    render(
      <Button label="Masuk" testID="btn" onPress={() => {}}>
        <Text>isi</Text>
      </Button>,
    );
    expect(screen.getByTestId('btn')).toHaveTextContent('isi');
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('Masuk')).toBeNull();
  });
});

describe('button looks', () => {
  const { filledButton: filled, outlinedButton: outlined, textButton: text } = componentTokens;

  // Each kind in each state draws the tokens of that state: container, border, label.
  it.each([
    ['a filled button', false, FilledButton, filled, filled.background, filled.foreground],
    [
      'a filled button',
      true,
      FilledButton,
      filled,
      filled.disabledBackground,
      filled.disabledForeground,
    ],
    [
      'an outlined button',
      false,
      OutlinedButton,
      outlined,
      outlined.background,
      outlined.foreground,
    ],
    [
      'an outlined button',
      true,
      OutlinedButton,
      outlined,
      outlined.background,
      outlined.disabledForeground,
    ],
    ['a text button', false, TextButton, text, undefined, text.foreground],
    ['a text button', true, TextButton, text, undefined, text.disabledForeground],
  ] as const)(
    '%s, disabled %s, is drawn in the tokens of that state',
    (_, disabled, Button, token, background, foreground) => {
      // Every row gets an `onPress`, since a button without one counts as disabled and the enabled
      // rows would then draw the wrong colours.
      render(<Button label="Simpan" testID="btn" disabled={disabled} onPress={() => {}} />);
      const container = flat('btn');
      expect(container).toMatchObject({
        borderRadius: token.borderRadius,
        minWidth: token.minWidth,
        minHeight: token.minHeight,
      });
      // Compared with `toBe` because a text button expects undefined: it has no background unless
      // one is passed in.
      expect(container.backgroundColor).toBe(background);
      // Narrows the token to the kind that has a border; the others must draw no border width at
      // all.
      if ('border' in token) {
        expect(container).toMatchObject({
          borderColor: token.border.color,
          borderWidth: token.border.width,
        });
      } else {
        expect(container.borderWidth).toBeUndefined();
      }
      // The colour comes after the spread so that it wins over one in the label token, the same
      // order in which the button applies them.
      expect(StyleSheet.flatten(screen.getByText('Simpan').props.style)).toMatchObject({
        ...token.label,
        color: foreground,
      });
    },
  );

  // The token comparison above would still pass if both states had the same colour, so this
  // compares the two drawn colours directly. The enabled one must be read before `rerender`
  // replaces the props.
  it.each(buttons)('%s disabled has another label colour than enabled', (_, Button) => {
    const { rerender } = render(<Button label="Simpan" onPress={() => {}} />);
    const enabled = labelColor('Simpan');
    rerender(<Button label="Simpan" disabled onPress={() => {}} />);
    expect(labelColor('Simpan')).not.toBe(enabled);
  });

  // The label override holds only while the button is enabled, because the disabled foreground is
  // chosen first; hence the `onPress` here.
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
    // Finding the button by role and name proves the label is exposed as its accessible name; the
    // test id then confirms it is the same element.
    const button = screen.getByRole('button', { name: 'Kembali' });
    expect(button.props.testID).toBe('back');
    // No radius is passed, so it is half the size: 44 / 2 = 22, a circle.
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
    // Both backgrounds are given, so this shows that the disabled one wins; without it the button
    // would keep its normal background.
    expect(flat('minus').backgroundColor).toBe(AppPalette.fill);
    // The icon has no test id, so it is found by its host element type. If that type name changes,
    // the search returns an empty array and the next line throws. No `disabledColor` is passed, so
    // the expected colour is the default from the token.
    const icon = screen.UNSAFE_root.findAll((n: HostNode) => n.type === 'RNSVGSvgView')[0];
    expect(icon.props.color).toBe(AppPalette.inkMuted);
  });
});
