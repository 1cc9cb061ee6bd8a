/*
 * Checks the receipt card, its dashed rule and the helper that attaches an identifier. The dash
 * count is tested first as plain arithmetic, then through the rectangles drawn for a measured
 * width. Rendering alone reports no size here, so a layout event must be sent before any dash
 * appears. The card tests skip that step, as they look only at texts, styles and the presence of
 * the rule.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Rect } from 'react-native-svg';

import { AppPalette, display } from '../../theme/app_theme';
import { DashedRule, NotaCard, dashCount, maybeId } from './nota_card';

/**
 * Sent to the root because the rule's outermost View is the one listening; of these numbers the
 * rule reads only the width.
 */
function layOut(width: number) {
  fireEvent(screen.root, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 1.5 } },
  });
}

describe('dashed rule', () => {
  // A dash counts with its gap, 9 in all: 300 / 9 is 33.3, floored to 33, while 8.9 is short of
  // one full step.
  it.each([
    { width: 300, count: 33 },
    { width: 9, count: 1 },
    { width: 8.9, count: 0 },
    { width: 0, count: 0 },
  ])('fits $count dashes into $width', ({ width, count }) => {
    expect(dashCount(width)).toBe(count);
  });

  it('lays 5-wide dashes from the left every 9 across the measured width', () => {
    render(<DashedRule />);
    // The width starts at 0 until layout is reported, so nothing is drawn yet.
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    layOut(300);
    const dashes = screen.UNSAFE_getAllByType(Rect);
    expect(dashes).toHaveLength(33);
    expect(dashes[0].props).toMatchObject({ x: 0, width: 5, height: 1.5, fill: AppPalette.line });
    // The 33rd dash has index 32, so it starts at 32 * 9 = 288 and ends at 293, within the 300.
    expect(dashes[32].props.x).toBe(288);
  });
});

describe('NotaCard', () => {
  it('shows each line with its value in its colour, ink when none is given', () => {
    render(
      <NotaCard
        lines={[
          { label: 'Cuci Setrika · 5 kg', value: '40.000' },
          { label: 'Diskon', value: '-5.000', color: AppPalette.success },
        ]}
        totalLabel="Total"
        totalValue="Rp35.000"
        totalTestID="nota_total"
      />,
    );
    expect(screen.getByText('Cuci Setrika · 5 kg')).toHaveStyle({ color: AppPalette.inkSoft });
    expect(screen.getByText('40.000')).toHaveStyle({ color: AppPalette.ink });
    expect(screen.getByText('-5.000')).toHaveStyle({ color: AppPalette.success });
    const total = screen.getByTestId('nota_total');
    expect(total).toHaveTextContent('Rp35.000');
    expect(total).toHaveStyle(display(28));
  });

  it('with no lines shows only the rule and the total, and no identifier unless asked', () => {
    render(<NotaCard lines={[]} totalLabel="Estimasi total" totalValue="±Rp45.000" />);
    // The pattern matches any non-empty text, so comparing the whole list would also expose a
    // stray row.
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts).toEqual(['Estimasi total', '±Rp45.000']);
    expect(screen.getByText('±Rp45.000').props.testID).toBeUndefined();
    expect(screen.UNSAFE_getAllByType(DashedRule)).toHaveLength(1);
  });
});

describe('maybeId', () => {
  it('attaches the identifier only when there is one', () => {
    render(maybeId('with_id', <Text>A</Text>));
    expect(screen.getByTestId('with_id')).toHaveTextContent('A');
    screen.unmount();
    const bare = <Text>B</Text>;
    // Identity rather than equality: without an identifier no wrapper or copy may be made.
    expect(maybeId(undefined, bare)).toBe(bare);
  });
});
