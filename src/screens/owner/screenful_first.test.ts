/*
 * Checks how many order cards a list mounts at first and when a typed query reaches the list. The
 * sizing half calls the pure functions with fixed pixel heights, so its expected counts can be
 * worked out by hand. The query half renders the hook and lets real time pass, because on the web
 * an update waits for a frame and then a timer. The platform is switched per test and has to be
 * restored between them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { type LaundryOrder, OrderStatus } from '../../models/models';
import { orderFixture } from '../../test_support/order_fixture';
import type { CardHeights } from './owner_card_heights';
import { cardsShownNow, cardsToFill, useFollowedQuery } from './screenful_first';

const { dicuci, selesai } = OrderStatus;

describe('orders tab first screenful', () => {
  const heights: CardHeights = { tag: 90, footer: 55, gap: 12 };
  const open = orderFixture({ status: dicuci }); // 90 + 55 + 12 = 157
  const done = orderFixture({ status: selesai }); // 90 + 12 = 102
  // Every slot holds the same order object, which is enough because the sizing reads only each
  // order's status.
  const many = (order: LaundryOrder, n: number) => Array<LaundryOrder>(n).fill(order);

  // The count stops as soon as the filled height reaches the space. The mixed row gives 102 + 157
  // = 259, one pixel short of 260, so a third card is taken.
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

  // An expected 20 means the list is left whole. The first row has 700 - 180 - 30 = 490 px to
  // cover: three cards give 471, so it takes four. The 900 px header leaves a negative space,
  // which still yields one card.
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

describe('the query a list follows', () => {
  /** The hook, with every query it rendered with. */
  function follow() {
    // The hook's result holds only the latest value, so this log is what reveals a query that was
    // rendered in between or after unmounting.
    const rendered: string[] = [];
    const hook = renderHook(() => {
      const followed = useFollowedQuery();
      rendered.push(followed[0]);
      return followed;
    });
    // One key press at a time, each handled to the end as a browser would.
    const type = (...texts: string[]) => texts.forEach((t) => act(() => hook.result.current[1](t)));
    return { ...hook, rendered, type };
  }
  // Puts the real platform back; otherwise the last test would still run as web and its query
  // would lag behind the typing.
  afterEach(() => jest.restoreAllMocks());
  // Waits 50 ms of real time, enough for the frame callback and the zero timer it queues, inside
  // act so that the resulting state update is rendered before the assertions.
  const nextFrames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

  // Each key press cancels the update still pending from the one before, so 'd' and 'di' never
  // become the query. The set removes repeated renders with the same value.
  it('on the web, waits for the key press to be drawn and renders only the last of a burst', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { result, rendered, type } = follow();
    type('d', 'di', 'dim');
    expect(result.current[0]).toBe('');
    await nextFrames();
    expect(result.current[0]).toBe('dim');
    expect([...new Set(rendered)]).toEqual(['', 'dim']);
  });

  // Unmounting runs the hook's effect cleanup, which cancels the pending frame or timer.
  it('on the web, drops a change still waiting when the list goes', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { rendered, type, unmount } = follow();
    type('dimas');
    unmount();
    await nextFrames();
    expect(rendered.includes('dimas')).toBe(false);
  });

  it('where the platform draws the field, follows each change at once', () => {
    const { result, type } = follow();
    type('d');
    expect(result.current[0]).toBe('d');
    type('di');
    expect(result.current[0]).toBe('di');
  });
});
