import { act, renderHook } from '@testing-library/react-native';

import { type LaundryOrder, OrderStatus } from '../../models/models';
import { orderFixture } from '../../test_support/order_fixture';
import type { CardHeights } from './owner_card_heights';
import { cardsShownNow, cardsToFill, useValueAfterPaint } from './screenful_first';

const { dicuci, selesai } = OrderStatus;

describe('orders tab first screenful', () => {
  const heights: CardHeights = { tag: 90, footer: 55, gap: 12 };
  const open = orderFixture({ status: dicuci }); // 90 + 55 + 12 = 157
  const done = orderFixture({ status: selesai }); // 90 + 12 = 102
  const many = (order: LaundryOrder, n: number) => Array<LaundryOrder>(n).fill(order);

  it.each([
    ['no orders', [], 500, 0],
    ['one card even for no space', many(open, 5), 0, 1],
    ['space a card covers exactly', many(open, 5), 157, 1],
    ['a pixel more takes the next card', many(open, 5), 158, 2],
    ['cards without a footer are shorter', many(done, 5), 204, 2],
    ['mixed cards add their own heights', [done, open, done, open], 260, 3],
    ['fewer orders than the space holds', many(open, 3), 10_000, 3],
  ])('%s', (_, orders, space, expected) => {
    expect(cardsToFill(orders, space, heights)).toBe(expected);
  });

  const list = many(open, 20);
  const measured = { listHeight: 700, headerHeight: 180, headerChrome: 30, atTop: true };
  it.each([
    ['a fresh result at the top: the cards over 490 px', true, measured, 4],
    ['the same result after a store change', false, measured, 20],
    ['scrolled down the list', true, { ...measured, atTop: false }, 20],
    ['the list not measured yet', true, { ...measured, listHeight: 0 }, 20],
    ['the header not measured yet', true, { ...measured, headerHeight: 0 }, 20],
    ['a header taller than the list', true, { ...measured, headerHeight: 900 }, 1],
  ])('%s', (_, fresh, viewport, expected) => {
    expect(cardsShownNow(list, fresh, viewport, heights)).toBe(expected);
  });
});

describe('useValueAfterPaint', () => {
  const frame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));

  // Each step: the value given, whether a frame passes after it, and what the hook gives then.
  it.each([
    [
      'follows after the frame',
      [
        ['a', false, ''],
        ['a', true, 'a'],
      ],
    ],
    [
      'a newer value within the frame supersedes the waiting one',
      [
        ['a', false, ''],
        ['ab', true, 'ab'],
      ],
    ],
    [
      'a value taken back within the frame is never shown',
      [
        ['a', false, ''],
        ['', true, ''],
      ],
    ],
    [
      'typing on and deleting back, a frame each',
      [
        ['a', true, 'a'],
        ['ab', true, 'ab'],
        ['a', true, 'a'],
        ['', true, ''],
      ],
    ],
  ] as const)('%s', async (_, steps) => {
    const rendered: string[] = [];
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => {
        const painted = useValueAfterPaint(value);
        rendered.push(painted);
        return painted;
      },
      { initialProps: { value: '' } },
    );
    for (const [value, framePasses, expected] of steps) {
      rerender({ value });
      if (framePasses) await frame();
      expect([value, result.current]).toEqual([value, expected]);
    }
    // Only what a step expected was ever rendered: no stale value in between.
    const expectedValues = new Set<string>(['', ...steps.map((s) => s[2])]);
    expect(rendered.filter((v) => !expectedValues.has(v))).toEqual([]);
  });
});
