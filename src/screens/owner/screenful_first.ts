// A list whose result is shown a screenful first: the update that brings a new result mounts
// only the cards that cover the screen, and the list's whole window follows once that frame is
// drawn.

import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { LaundryOrder } from '../../models/models';
import type { CardHeights } from './owner_card_heights';
import { nextStep } from './owner_card';

/**
 * How many cards, from the first, it takes to fill `space` pixels, each counted at its least
 * height, so that they surely cover it; at least one while there are orders.
 */
export function cardsToFill(
  orders: readonly LaundryOrder[],
  space: number,
  heights: CardHeights,
): number {
  let count = 0;
  let filled = 0;
  while (count < orders.length && (count === 0 || filled < space)) {
    filled += heights.tag + (nextStep(orders[count]) === null ? 0 : heights.footer) + heights.gap;
    count += 1;
  }
  return count;
}

/** What a list knows of its screen; a height is 0 until it has been measured. */
export interface ListViewport {
  /** The list's visible height. */
  readonly listHeight: number;
  /** The list's header. */
  readonly headerHeight: number;
  /** What the list adds above its first card besides the header: its top inset, the header's gap. */
  readonly headerChrome: number;
  /** Whether the list is scrolled to its top, where the header tells what is visible. */
  readonly atTop: boolean;
}

/**
 * How many of `list` are mounted now: for a result just asked for (`fresh`) at the top of a
 * measured list, the cards that surely cover the visible space under the header; the whole list
 * otherwise (the list's own window still applies).
 */
export function cardsShownNow(
  list: readonly LaundryOrder[],
  fresh: boolean,
  viewport: ListViewport,
  heights: CardHeights,
): number {
  const { listHeight, headerHeight, headerChrome, atTop } = viewport;
  if (!fresh || !atTop || listHeight <= 0 || headerHeight <= 0) return list.length;
  return cardsToFill(list, listHeight - headerHeight - headerChrome, heights);
}

/** Runs `run` once the next frame is on screen: a timer queued from the frame's callback. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export interface ScreenfulFirst {
  /** The list's data for now. */
  readonly data: readonly LaundryOrder[];
  /** For the list itself. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For the list's header. */
  readonly onHeaderLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The data of a list whose `list` is the answer to `request` (what the user asked, as a text:
 * a search's chip and query, say). A new answer to a new request is cut to the cards that
 * cover the screen under the header; the whole list follows after the next frame, as a
 * transition, which a newer request supersedes (the virtualized list then grows its window of
 * cells by its own updates). Only at the top of the list, where the header's height tells what
 * is visible; a new list for the same request (a change of the store) is shown whole at once.
 */
export function useScreenfulFirst(
  list: readonly LaundryOrder[],
  request: string,
  heights: CardHeights,
  headerChrome: number,
): ScreenfulFirst {
  const [listHeight, setListHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [atTop, setAtTop] = useState(true);
  const [settled, setSettled] = useState({ list, request });
  const fresh = list !== settled.list && request !== settled.request;
  const shown = cardsShownNow(
    list,
    fresh,
    { listHeight, headerHeight, headerChrome, atTop },
    heights,
  );
  const data = useMemo(() => (shown < list.length ? list.slice(0, shown) : list), [list, shown]);
  useEffect(() => {
    if (!fresh) return;
    return afterNextFrame(() => startTransition(() => setSettled({ list, request })));
  }, [fresh, list, request]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height),
    [],
  );
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height),
    [],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setAtTop(e.nativeEvent.contentOffset.y <= 0),
    [],
  );
  return { data, onLayout, onScroll, onHeaderLayout };
}
