import type { Locator, Page } from '@playwright/test';

import { pressedLayerAlpha } from '../src/theme/app_theme';
import { expect } from './fixtures';
import { screenPixels } from './screen_pixels';

// The press feedback as the browser draws it: a held surface shows its foreground, faint, over
// what it showed idle, at every point of it.

type Rgb = [number, number, number];
type Box = { x: number; y: number; width: number; height: number };

/** Where to read a surface, in device pixels, from its box and the page's pixel ratio. */
export type Spot = (box: Box, ratio: number) => { x: number; y: number };

/** 3 CSS pixels below the top edge, in the middle: inside the padding of a row or an item. */
export const topPadding: Spot = (box, ratio) => ({
  x: Math.floor((box.x + box.width / 2) * ratio),
  y: Math.floor((box.y + 3) * ratio),
});

/** The first device row wholly inside the top border, in the middle. */
export const topBorder: Spot = (box, ratio) => ({
  x: Math.floor((box.x + box.width / 2) * ratio),
  y: Math.ceil(box.y * ratio),
});

function hexRgb(color: string): Rgb {
  const hex = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

/** The colour of the page's device pixel at `at`. */
async function pixel(page: Page, at: { x: number; y: number }): Promise<Rgb> {
  const [r, g, b] = await screenPixels(page, { ...at, width: 1, height: 1 });
  return [r, g, b];
}

/** The colour at `spot` of `target`, idle and then while the mouse is held down on it. */
async function idleAndHeld(page: Page, target: Locator, spot: Spot): Promise<[Rgb, Rgb]> {
  await target.scrollIntoViewIfNeeded();
  await page.mouse.move(1, 1);
  const box = (await target.boundingBox())!;
  const at = spot(box, await page.evaluate(() => window.devicePixelRatio));
  const idle = await pixel(page, at);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press begins a moment after the button goes down; a surface that shows nothing then
  // fails here.
  let held = idle;
  await expect
    .poll(async () => (held = await pixel(page, at)), { message: 'no pressed layer' })
    .not.toEqual(idle);
  // Leave before lifting, so that the hold is not a tap.
  await page.mouse.move(1, 1);
  await page.mouse.up();
  return [idle, held];
}

/**
 * Holds the mouse down on `target` and expects the pixel at `spot` to show `foreground` at the
 * theme's pressed alpha over its idle colour.
 */
export async function expectPressedLook(
  page: Page,
  target: Locator,
  spot: Spot,
  foreground: string,
  name: string,
): Promise<void> {
  const [idle, held] = await idleAndHeld(page, target, spot);
  const alpha = pressedLayerAlpha / 255;
  const over = hexRgb(foreground);
  const expected = idle.map((c, i) => c + (over[i] - c) * alpha);
  const off = Math.max(...held.map((c, i) => Math.abs(c - expected[i])));
  expect(
    off,
    `${name}: idle ${idle}, held ${held}, expected ${expected.map(Math.round)}`,
  ).toBeLessThanOrEqual(2);
}
