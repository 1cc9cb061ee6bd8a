/*
 * Checks how many order cards are mounted at first, using fixed card heights so that each count
 * can be worked out by hand. The first table covers filling a given space, the second the
 * conditions under which the list is cut at all.
 */
import { type LaundryOrder, OrderStatus } from '../../models/models';
import { orderFixture } from '../../test_support/order_fixture';
import type { CardHeights } from './owner_card_heights';
import { cardsShownNow, cardsToFill } from './screenful_first';

const { dicuci, selesai } = OrderStatus;

describe('orders tab first screenful', () => {
  const heights: CardHeights = { tag: 90, footer: 55, gap: 12 };
  const open = orderFixture({ status: dicuci }); // 90 + 55 + 12 = 157
  const done = orderFixture({ status: selesai }); // 90 + 12 = 102
  const many = (order: LaundryOrder, n: number) => Array<LaundryOrder>(n).fill(order);

  // Filling stops once the sum reaches the space: one open card covers 157 exactly, while 158
  // needs a second. The mixed row reaches 102 + 157 = 259, one short of 260, so a third card is
  // taken.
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
  // The space under the header is 700 - 180 - 30 = 490; three cards make 471, so a fourth is
  // needed. An expected 20 means the list is left whole. A header of 900 leaves a negative space,
  // yet one card still shows.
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
