// The laundry tag's vertical measures, shared by its styles and its least height. Plain numbers,
// so that the browser tests can hold the least height against drawn tags.

export const bodyInset = 14;
export const titleSize = 16;
export const subtitleSize = 13;
export const statusGap = 12;
export const stampSize = 11;
export const stampPadding = 3;
export const stampBorder = 1.5;
export const footerRule = 1;
export const footerPadding = 8;

/**
 * The least height of a tag: its body's paddings, its two lines and its stamp row at their font
 * sizes (a line is never shorter than its font). A list counts the cards that fill a screen by it.
 */
export const tagLeastHeight =
  2 * bodyInset +
  (titleSize + subtitleSize) +
  statusGap +
  (stampSize + 2 * stampPadding + 2 * stampBorder);

/** What a footer strip adds to its row: the rule along its top and its paddings. */
export const tagFooterChrome = footerRule + 2 * footerPadding;
