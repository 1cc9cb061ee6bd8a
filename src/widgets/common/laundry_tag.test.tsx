/*
 * Renders the ticket, its perforation and the small mark, and checks the text, styles and press
 * behaviour that come out. The ticket tests share one path: a fixture order with a few fields
 * replaced goes through a render helper that attaches test IDs, and small readers then look up
 * colours and styles on the current screen. Those readers work on the shared `screen`, so each
 * must be called after a render. Segments are looked up one by one through their IDs, which exist
 * in the native layout and not in the web one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';

import { type LaundryOrder, type LaundryOrderFields, OrderStatus } from '../../models/models';
import { orderFixture } from '../../test_support/order_fixture';
import { AppPalette, white } from '../../theme/app_theme';
import { LaundryTag, Perforation, TagMark, perforationDashTops } from './laundry_tag';

/** An order whose tag reads 0007, and ±45.000 until it is weighed. */
function makeOrder(fields: Partial<LaundryOrderFields> = {}): LaundryOrder {
  // `fields` is spread last, so a test's own id, total or status replaces the default.
  return orderFixture({ id: 'LDR-0007', total: 45000, ...fields });
}

/**
 * `extra` comes after the defaults, so a test can add a footer or a tap handler, or replace any
 * preset prop.
 */
function renderTag(order: LaundryOrder, extra: Partial<Parameters<typeof LaundryTag>[0]> = {}) {
  return render(
    <LaundryTag
      order={order}
      title="Cuci Setrika"
      subtitle="5 kg · 08-11"
      testID="tag"
      statusTestID="tag_status"
      stubTestID="tag_stub"
      segmentTestID={(place) => `tag_segment_${place}`}
      {...extra}
    />,
  );
}

/**
 * The part of a rendered node that `hostStyles` reads.
 */
interface HostNode {
  type: unknown;
  props: { style?: StyleProp<ViewStyle> };
}

/** Flattened styles of every host view under the root that matches. */
function hostStyles(match: (style: ViewStyle) => boolean): ViewStyle[] {
  // A component and the host element it renders can both carry the same style. Keeping the nodes
  // whose type is a string counts each box once, which the `toHaveLength(1)` check relies on.
  // Nodes without a style become an empty object, so `match` can read properties freely.
  return screen.root
    .findAll((node: HostNode) => typeof node.type === 'string')
    .map((node: HostNode) => StyleSheet.flatten(node.props.style) ?? {})
    .filter(match);
}

/**
 * The background sits in one entry of a style array, so the array is flattened first; a later
 * entry wins over an earlier one.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle>)
    .backgroundColor;
/**
 * Places count from 1, as `segmentTestID` receives them, so the result lists the colours from left
 * to right.
 */
const segmentColors = () => [1, 2, 3, 4, 5].map((place) => colorOf(`tag_segment_${place}`));
const stubColor = () => colorOf('tag_stub');

describe('LaundryTag face', () => {
  it('a booked, unweighed order: one brand segment, 1/5 and a muted estimate', () => {
    renderTag(makeOrder());
    const stamp = screen.getByTestId('tag_status');
    expect(stamp).toHaveTextContent('DIPESAN');
    expect(stamp).toHaveStyle({
      borderColor: AppPalette.brand,
      transform: [{ rotate: '0.05rad' }],
    });
    expect(screen.getByText('DIPESAN')).toHaveStyle({ color: AppPalette.brand });
    expect(screen.getByText('±45.000')).toHaveStyle({ color: AppPalette.inkMuted });
    expect(screen.getByText('1/5')).toBeOnTheScreen();
    // A segment is filled while its zero-based index is below the progress: with progress 1, index
    // 0 is brand and indexes 1 to 4 keep the empty fill.
    expect(segmentColors()).toEqual([AppPalette.brand, ...Array(4).fill(AppPalette.fill)]);
    expect(stubColor()).toBe(AppPalette.brand);
    expect(screen.getByText('0007')).toHaveStyle({ color: AppPalette.onBrand });
    expect(screen.getByText('Cuci Setrika').props.numberOfLines).toBe(1);
    expect(screen.getByText('5 kg · 08-11').props.numberOfLines).toBe(1);
  });

  it('a weighed order in the wash: three segments and an exact price in ink', () => {
    // The weight is what turns the estimate into an exact price, so the ± must go.
    renderTag(makeOrder({ status: OrderStatus.dicuci, weighedKg: 5.5, total: 49000 }));
    expect(screen.getByTestId('tag_status')).toHaveTextContent('DICUCI');
    expect(screen.getByText('49.000')).toHaveStyle({ color: AppPalette.ink });
    expect(screen.queryByText(/±/)).toBeNull();
    expect(screen.getByText('3/5')).toBeOnTheScreen();
    expect(segmentColors()).toEqual([
      ...Array(3).fill(AppPalette.brand),
      ...Array(2).fill(AppPalette.fill),
    ]);
  });

  it('a finished order has an ink stub and five inkSoft segments', () => {
    renderTag(makeOrder({ status: OrderStatus.selesai, weighedKg: 5 }));
    expect(screen.getByText('SELESAI')).toHaveStyle({ color: AppPalette.inkSoft });
    expect(stubColor()).toBe(AppPalette.ink);
    expect(segmentColors()).toEqual(Array(5).fill(AppPalette.inkSoft));
    expect(screen.getByText('5/5')).toBeOnTheScreen();
  });

  it('a cancelled, never weighed order is muted, struck through and without progress', () => {
    renderTag(makeOrder({ status: OrderStatus.dibatalkan, cancelReason: 'Batal' }));
    expect(screen.getByTestId('tag_status')).toHaveTextContent('BATAL');
    expect(screen.getByTestId('tag_status')).toHaveStyle({ borderColor: AppPalette.danger });
    const price = screen.getByText('45.000');
    expect(price).toHaveStyle({ textDecorationLine: 'line-through' });
    // No weight is set here either, yet a cancelled order shows its total without the estimate
    // sign.
    expect(screen.queryByText(/±/)).toBeNull();
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(segmentColors()).toEqual(Array(5).fill(AppPalette.fill));
    expect(stubColor()).toBe(AppPalette.fill);
    expect(screen.getByText('Cuci Setrika')).toHaveStyle({ color: AppPalette.inkMuted });
    expect(screen.getByText('0007')).toHaveStyle({ color: AppPalette.inkMuted });
  });

  it('shows the five-digit tag number once the sequence passes 9999', () => {
    renderTag(makeOrder({ id: 'LDR-10000' }));
    expect(screen.getByText('10000')).toBeOnTheScreen();
  });
});

describe('LaundryTag frame', () => {
  it('without a footer rounds all four corners of the ticket', () => {
    renderTag(makeOrder());
    // The outer wrapper has a radius of 16 too; the row direction singles out the ticket inside
    // it.
    expect(hostStyles((s) => s.borderRadius === 16 && s.flexDirection === 'row')).toHaveLength(1);
    expect(hostStyles((s) => s.paddingLeft === 96)).toHaveLength(0);
  });

  it('with a footer rounds the ticket on top and the strip at the bottom', () => {
    renderTag(makeOrder(), { footer: <Text>Timbang</Text> });
    // The footer strip is also a white row, so two styles match; the ticket comes first in the
    // tree and is the one taken.
    const [ticket] = hostStyles((s) => s.flexDirection === 'row' && s.backgroundColor === white);
    expect(ticket).toMatchObject({ borderTopLeftRadius: 16, borderTopRightRadius: 16 });
    // The bottom corners must stay square where the ticket meets the strip.
    expect(ticket.borderRadius).toBeUndefined();
    expect(ticket.borderBottomLeftRadius).toBeUndefined();
    const [strip] = hostStyles((s) => s.paddingLeft === 96);
    expect(strip).toMatchObject({
      borderBottomLeftRadius: 16,
      borderBottomRightRadius: 16,
      borderTopWidth: 1,
      borderTopColor: AppPalette.line,
    });
    expect(screen.getByTestId('tag')).toHaveTextContent(/Timbang/);
  });

  it('runs onTap when tapped, and a footer button runs only its own action', () => {
    const onTap = jest.fn();
    const onFooter = jest.fn();
    renderTag(makeOrder(), {
      onTap,
      footer: (
        <Text testID="footer_action" onPress={onFooter}>
          Timbang
        </Text>
      ),
    });
    // The press climbs from the title text to the nearest handler, the ticket's own.
    fireEvent.press(screen.getByText('Cuci Setrika'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('footer_action'));
    expect(onFooter).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The button is the ticket alone; the footer's control is not inside it.
    const button = screen.getByRole('button');
    expect(within(button).queryByTestId('footer_action')).toBeNull();
    expect(within(screen.getByTestId('tag')).getByTestId('footer_action')).toBeTruthy();
  });

  it('without onTap is not a button', () => {
    renderTag(makeOrder());
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('perforation', () => {
  // A dash is kept while its top + 5 is at most the height less 8. At 21 the first ends at 13,
  // exactly the limit; at 20 the limit is 12, so none fits. At 120 the limit is 104: the dash at
  // 98 ends at 103, the next would end at 113.
  it.each([
    { height: 120, tops: [8, 18, 28, 38, 48, 58, 68, 78, 88, 98] },
    { height: 21, tops: [8] },
    { height: 20, tops: [] },
    { height: 0, tops: [] },
  ])('a strip $height high has dashes at $tops', ({ height, tops }) => {
    expect(perforationDashTops(height)).toEqual(tops);
  });

  it('draws the dashes for the height it is laid out at', () => {
    render(<Perforation />);
    // The height starts at 0, which gives no dashes, so no path is drawn before the first layout.
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    // The test renderer computes no layout, so the event that reports the height is sent by hand.
    fireEvent(screen.root, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 2, height: 120 } },
    });
    const [dashes] = screen.UNSAFE_getAllByType(Path);
    expect(dashes.props.fill).toBe(AppPalette.line);
    // One 2 × 5 rectangle per top: 8, 18, …, 98.
    const rects = [...dashes.props.d.matchAll(/M0 (\d+)h2v5H0z/g)].map((m) => Number(m[1]));
    expect(rects).toEqual([8, 18, 28, 38, 48, 58, 68, 78, 88, 98]);
    // The pattern above skips whatever it doesn't match; rebuilding the whole string shows that
    // the path holds these rectangles and nothing else.
    expect(dashes.props.d).toBe(rects.map((y) => `M0 ${y}h2v5H0z`).join(''));
  });
});

describe('TagMark', () => {
  it('is 1.3 times as tall as wide with a canvas hole 0.22 of its width below the top', () => {
    render(<TagMark color={AppPalette.brand} size={20} />);
    // For a width of 20: height 20 × 1.3 = 26 and corner radius 20 × 0.27 = 5.4.
    expect(screen.root).toHaveStyle({
      width: 20,
      height: 26,
      borderRadius: 5.4,
      backgroundColor: AppPalette.brand,
    });
    // The hole is found by its canvas colour. Its top margin is 20 × 0.22 = 4.4 and its side 20 ×
    // 0.27 = 5.4; half of that side, 2.7, as radius makes it a circle.
    const [hole] = hostStyles((s) => s.backgroundColor === AppPalette.canvas);
    expect(hole).toMatchObject({ marginTop: 4.4, width: 5.4, height: 5.4, borderRadius: 2.7 });
  });
});
