import type { Locator, Page } from '@playwright/test';

import { byId, expect, loginAs, openApp, openAppAs, test, waitForSettled } from './fixtures';
import { screenPixels } from './screen_pixels';

// What the browser draws of a laundry tag and a button, read from the pixels and boxes.

/**
 * Where a tag's perforation must have its dashes: from 8 down, 5 high, one every 10, each ending
 * at least 8 above the bottom.
 */
function expectedDashes(height: number): { top: number; length: number }[] {
  const dashes: { top: number; length: number }[] = [];
  for (let top = 8; top + 5 <= height - 8; top += 10) dashes.push({ top, length: 5 });
  return dashes;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the perforation of `card` is drawn: the 2-wide strip right of its stub, as tall. */
async function perforationOf(card: Locator): Promise<Box> {
  const stub = (await card.getByTestId('owner_tag_stub').boundingBox())!;
  return { x: stub.x + stub.width, y: stub.y, width: 2, height: stub.height };
}

/** The dark runs down the strip's middle, from its top, in CSS pixels (the page is drawn at 2×). */
async function dashRuns(page: Page, box: Box): Promise<{ top: number; length: number }[]> {
  const x = Math.floor(2 * (box.x + box.width / 2));
  const top = Math.round(2 * box.y);
  const height = Math.round(2 * (box.y + box.height)) - top;
  const column = await screenPixels(page, { x, y: top, width: 1, height });
  const runs: { top: number; length: number }[] = [];
  let start = -1;
  for (let y = 0; y <= height; y++) {
    const dark = y < height && column[4 * y] < 230;
    if (dark && start < 0) start = y;
    if (!dark && start >= 0) {
      runs.push({ top: start / 2, length: (y - start) / 2 });
      start = -1;
    }
  }
  return runs;
}

test('a tag perforation shows whole dashes only, at the places the rule gives', async ({
  page,
}) => {
  await openAppAs(page, 'owner');
  await byId(page, 'owner_nav_orders').click();
  // One card with a footer strip under the ticket, one without.
  for (const id of ['owner_order_card_LDR-0003', 'owner_order_card_LDR-0001']) {
    const card = byId(page, id);
    await expect(card).toBeVisible();
    await waitForSettled(page);
    const box = await perforationOf(card);
    const runs = await dashRuns(page, box);
    // The layer may be drawn snapped to the device pixel below a half-pixel layout position.
    const snap = runs.length > 0 ? runs[0].top - 8 : 0;
    expect(Math.abs(snap), id).toBeLessThanOrEqual(0.5);
    const shifted = expectedDashes(box.height).map((d) => ({ ...d, top: d.top + snap }));
    expect(runs, id).toEqual(shifted);
  }
});

/** The runs of colour other than the ticket's white along a row, in CSS pixels, with their colour. */
async function colourRuns(
  page: Page,
  row: { x: number; y: number; width: number },
): Promise<{ left: number; width: number; rgb: number[] }[]> {
  const width = Math.round(2 * row.width);
  const line = await screenPixels(page, {
    x: Math.round(2 * row.x),
    y: Math.round(2 * row.y),
    width,
    height: 1,
  });
  const runs: { left: number; width: number; rgb: number[] }[] = [];
  let start = -1;
  for (let x = 0; x <= width; x++) {
    const on = x < width && Math.min(line[4 * x], line[4 * x + 1], line[4 * x + 2]) < 250;
    if (on && start < 0) start = x;
    if (!on && start >= 0) {
      const mid = 4 * Math.floor((start + x) / 2);
      runs.push({ left: start / 2, width: (x - start) / 2, rgb: line.slice(mid, mid + 3) });
      start = -1;
    }
  }
  return runs;
}

test('a tag shows five equal progress segments between the stamp and the count, the done ones filled', async ({
  page,
}) => {
  await openAppAs(page, 'owner');
  await byId(page, 'owner_nav_orders').click();
  // In the wash (3 of 5, with a footer) and finished (5 of 5, without).
  for (const [id, done] of [
    ['LDR-0003', 3],
    ['LDR-0001', 5],
  ] as const) {
    const card = byId(page, `owner_order_card_${id}`);
    await expect(card).toBeVisible();
    await waitForSettled(page);
    const stamp = (await byId(page, `owner_order_card_status_${id}`).boundingBox())!;
    const strip = (await card.getByTestId('owner_tag_progress').boundingBox())!;
    const count = await card.getByTestId('owner_tag_progress').textContent();
    expect(count).toBe(`${done}/5`);
    // The middle of the strip, from a little after the stamp's end (its tilt reaches over).
    const from = strip.x + 4;
    const runs = await colourRuns(page, {
      x: from,
      y: strip.y + strip.height / 2,
      width: strip.x + strip.width - from,
    });
    // Five segments, then the count's glyphs. Each edge lies on a whole pixel, so widths and
    // gaps may be a pixel off the layout's.
    const segments = runs.slice(0, 5);
    const glyphs = runs.slice(5);
    expect(glyphs.length, id).toBeGreaterThan(0);
    const width = segments[0].width;
    segments.forEach((segment, i) => {
      expect(Math.abs(segment.width - width), `${id} segment ${i + 1}`).toBeLessThanOrEqual(1);
      if (i > 0) {
        const gap = segment.left - (segments[i - 1].left + segments[i - 1].width);
        expect(Math.abs(gap - 3), `${id} gap before ${i + 1}`).toBeLessThanOrEqual(1);
      }
    });
    // The stamp's box is a little wider for its tilt.
    const afterStamp = from + segments[0].left - (stamp.x + stamp.width);
    expect(Math.abs(afterStamp - 10), id).toBeLessThanOrEqual(1.5);
    // The count's first glyph has its own side bearing beyond the 8.
    const beforeCount = glyphs[0].left - (segments[4].left + segments[4].width);
    expect(beforeCount, id).toBeGreaterThanOrEqual(7);
    expect(beforeCount, id).toBeLessThanOrEqual(12);
    expect(new Set(glyphs.map((g) => g.rgb.join())).size, id).toBe(1);
    // The done ones in one colour, the rest in another.
    const filled = segments.slice(0, done).map((s) => s.rgb.join());
    expect(new Set(filled).size, id).toBe(1);
    for (const rest of segments.slice(done)) expect(rest.rgb.join(), id).not.toBe(filled[0]);
  }
});

test('a label-only button centres its label and keeps it inside', async ({ page }) => {
  const centred = async (button: Locator) => {
    const outer = (await button.boundingBox())!;
    const label = (await button.locator('> div').first().boundingBox())!;
    expect(label.x).toBeGreaterThanOrEqual(outer.x);
    expect(label.x + label.width).toBeLessThanOrEqual(outer.x + outer.width);
    expect(Math.abs(label.x + label.width / 2 - (outer.x + outer.width / 2))).toBeLessThan(0.5);
    expect(Math.abs(label.y + label.height / 2 - (outer.y + outer.height / 2))).toBeLessThan(0.5);
  };
  await openApp(page);
  // A button much wider than its label, and one that hugs it.
  await centred(byId(page, 'login_submit_button'));
  await loginAs(page, 'owner');
  await byId(page, 'owner_nav_orders').click();
  await centred(byId(page, 'owner_quick_action_LDR-0003'));
});
