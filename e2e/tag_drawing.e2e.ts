import type { Locator, Page } from '@playwright/test';

import { byId, expect, loginAs, openApp, openAppAs, test, waitForSettled } from './fixtures';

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
  const png = (await page.screenshot()).toString('base64');
  const from = { x: Math.floor(2 * (box.x + box.width / 2)), top: Math.round(2 * box.y) };
  const to = Math.round(2 * (box.y + box.height));
  return page.evaluate(
    async ({ data, from, to }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const column = context.getImageData(from.x, from.top, 1, to - from.top).data;
      const runs: { top: number; length: number }[] = [];
      let start = -1;
      for (let y = 0; y <= to - from.top; y++) {
        const dark = y < to - from.top && column[4 * y] < 230;
        if (dark && start < 0) start = y;
        if (!dark && start >= 0) {
          runs.push({ top: start / 2, length: (y - start) / 2 });
          start = -1;
        }
      }
      return runs;
    },
    { data: png, from, to },
  );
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
