/*
 * Renders the display pieces one at a time and checks the text, colour, font and icon that result.
 * Texts are found by their words or identifier, while icons are found by component type and judged
 * by their props. Expected colours and fonts come from the theme, so a new palette value passes
 * here, but a piece that switches to an entry with another value fails.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppPalette, display, fontFamilies } from '../../theme/app_theme';
import { AppIcon } from '../../theme/icon';
import {
  EmptyMessage,
  Eyebrow,
  InlineMessage,
  NoteLine,
  SectionTitle,
  SummaryRow,
} from './display';

describe('Eyebrow', () => {
  it('shows its text in capitals, as a monospaced caption', () => {
    // The capitals are made in the string itself, so the mixed-case text would not be found. An
    // upper-case style would leave the string as it is and fail here.
    render(<Eyebrow text="Layanan · per kg" />);
    expect(screen.getByText('LAYANAN · PER KG')).toHaveStyle({ fontFamily: fontFamilies.mono });
  });
});

describe('SummaryRow', () => {
  // The last row passes both emphasis and a colour: SummaryRow then takes display(22) and never
  // reads valueColor.
  it.each([
    {
      name: 'plain, no colour',
      props: {},
      value: { color: AppPalette.ink, fontFamily: fontFamilies.mono },
    },
    {
      name: 'plain, coloured',
      props: { valueColor: AppPalette.success },
      value: { color: AppPalette.success, fontFamily: fontFamilies.mono },
    },
    {
      name: 'emphasis ignores the colour',
      props: { emphasis: true, valueColor: AppPalette.success },
      value: display(22),
    },
  ] as { name: string; props: object; value: TextStyle }[])('$name', ({ props, value }) => {
    render(<SummaryRow label="Diskon" value="-Rp5.000" valueTestID="row_value" {...props} />);
    expect(screen.getByTestId('row_value')).toHaveTextContent('-Rp5.000');
    expect(screen.getByTestId('row_value')).toHaveStyle(value);
  });

  it('the total row has a bigger, bolder label in ink; the others are softer', () => {
    // Unmounts before returning, so each call measures a tree of its own.
    const label = (emphasis: boolean) => {
      render(<SummaryRow label="Total" value="Rp1" valueTestID="v" emphasis={emphasis} />);
      const style = StyleSheet.flatten(screen.getByText('Total').props.style);
      screen.unmount();
      return style;
    };
    const [plain, total] = [label(false), label(true)];
    expect(total.color).toBe(AppPalette.ink);
    expect(plain.color).not.toBe(total.color);
    // The component asks for size 15 against 14 and weight 700 against 400. Weights may be
    // strings, hence Number; a missing plain weight counts as 400.
    expect(total.fontSize).toBeGreaterThan(plain.fontSize ?? 0);
    expect(Number(total.fontWeight)).toBeGreaterThan(Number(plain.fontWeight ?? 400));
  });
});

describe('InlineMessage', () => {
  it('puts the identifier on the text and paints icon and text in its colour', () => {
    render(
      <InlineMessage
        testID="form_error_text"
        text="Alamat wajib diisi"
        color={AppPalette.danger}
        icon="error_outline"
      />,
    );
    const text = screen.getByTestId('form_error_text');
    expect(text).toHaveTextContent('Alamat wajib diisi');
    expect(text).toHaveStyle({ color: AppPalette.danger });
    const icon = screen.UNSAFE_getByType(AppIcon);
    expect(icon.props).toMatchObject({ name: 'error_outline', color: AppPalette.danger });
  });
});

describe('NoteLine', () => {
  // Error and warning share a colour and differ by icon; warning and hint share an icon and differ
  // by colour. Only both checks together tell the three looks apart.
  it.each([
    ['error', AppPalette.danger, 'error_outline'],
    ['warning', AppPalette.danger, 'info_outline'],
    ['hint', AppPalette.inkSoft, 'info_outline'],
  ] as const)('draws the %s look in its colour and icon', (look, color, icon) => {
    render(<NoteLine look={look} testID="note_text" text="Berat minimal 2 kg" />);
    expect(screen.getByTestId('note_text')).toHaveStyle({ color });
    expect(screen.UNSAFE_getByType(AppIcon).props).toMatchObject({ name: icon, color });
  });

  it('draws nothing while there is no text', () => {
    render(<NoteLine look="error" testID="note_text" text={null} />);
    expect(screen.queryByTestId('note_text')).toBeNull();
    // The identifier sits on the text alone, so the icon's absence needs its own check.
    expect(screen.UNSAFE_queryAllByType(AppIcon)).toHaveLength(0);
  });
});

describe('SectionTitle', () => {
  it('shows the optional icon and hint only when given', () => {
    render(<SectionTitle title="Parfum" icon="local_florist_outlined" hint="opsional" />);
    expect(screen.getByText('Parfum')).toBeOnTheScreen();
    expect(screen.getByText('opsional')).toHaveStyle({ color: AppPalette.inkMuted });
    expect(screen.UNSAFE_getByType(AppIcon).props.color).toBe(AppPalette.brand);
    screen.unmount();
    render(<SectionTitle title="Parfum" />);
    expect(screen.UNSAFE_queryAllByType(AppIcon)).toHaveLength(0);
  });
});

describe('EmptyMessage', () => {
  it('puts the identifier on its text', () => {
    render(<EmptyMessage testID="orders_empty_text" text="Belum ada pesanan" />);
    expect(screen.getByTestId('orders_empty_text')).toHaveTextContent('Belum ada pesanan');
    // The colour belongs to the text, so an identifier moved to the surrounding view would fail
    // here.
    expect(screen.getByTestId('orders_empty_text')).toHaveStyle({ color: AppPalette.inkSoft });
  });
});
