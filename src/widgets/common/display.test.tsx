import { render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { AppPalette, display } from '../../theme/app_theme';
import { AppIcon } from '../../theme/icon';
import { EmptyMessage, Eyebrow, InlineMessage, SectionTitle, SummaryRow } from './display';

describe('Eyebrow', () => {
  it('shows its text in capitals in the muted caption style', () => {
    render(<Eyebrow text="Layanan · per kg" />);
    expect(screen.getByText('LAYANAN · PER KG')).toHaveStyle({
      fontFamily: 'JetBrainsMono',
      fontSize: 11,
      letterSpacing: 0.9,
      color: AppPalette.inkMuted,
    });
  });
});

describe('SummaryRow', () => {
  it.each([
    { name: 'plain, no colour', props: {}, value: { color: AppPalette.ink, fontSize: 14 } },
    {
      name: 'plain, coloured',
      props: { valueColor: AppPalette.success },
      value: { color: AppPalette.success, fontFamily: 'JetBrainsMono', fontWeight: '500' },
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

  it.each([
    { emphasis: false, label: { fontSize: 14, color: AppPalette.inkSoft } },
    { emphasis: true, label: { fontSize: 15, fontWeight: '700', color: AppPalette.ink } },
  ] as { emphasis: boolean; label: TextStyle }[])(
    'emphasis=$emphasis styles the label',
    ({ emphasis, label }) => {
      render(<SummaryRow label="Total" value="Rp1" valueTestID="v" emphasis={emphasis} />);
      expect(screen.getByText('Total')).toHaveStyle(label);
    },
  );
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
    expect(text).toHaveStyle({ color: AppPalette.danger, fontSize: 13 });
    const icon = screen.UNSAFE_getByType(AppIcon);
    expect(icon.props).toMatchObject({ name: 'error_outline', color: AppPalette.danger, size: 16 });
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
    expect(screen.getByTestId('orders_empty_text')).toHaveStyle({ color: AppPalette.inkSoft });
  });
});
