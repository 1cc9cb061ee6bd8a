// The least heights of an owner card on a list, in one place: the orders tab counts the cards
// that cover its screen by them, and a browser test holds them against drawn cards. Plain
// numbers (no React Native here), so that test can read them.

import { tagFooterChrome, tagLeastHeight } from '../../widgets/common/tag_measures';

/** The least height of a card's quick-action button. */
export const quickActionHeight = 38;

/** The space after each card on a list. */
export const ownerCardGap = 12;

/** Least heights, in pixels, of the parts of a card on a list; text lines only add. */
export interface CardHeights {
  /** The tag itself. */
  readonly tag: number;
  /** The footer strip with the next step's button, on an order that has one. */
  readonly footer: number;
  /** The space after each card. */
  readonly gap: number;
}

export const ownerCardLeast: CardHeights = Object.freeze({
  tag: tagLeastHeight,
  footer: tagFooterChrome + quickActionHeight,
  gap: ownerCardGap,
});
