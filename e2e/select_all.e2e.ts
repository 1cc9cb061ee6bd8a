import type { Locator, Page } from '@playwright/test';

import { byId, expect, openAppAs, pastPressLock, test, waitForStill } from './fixtures';

// Every click or tap into a weight or price field selects its whole text, the first and every
// later one, so that what is typed at once after it replaces the number. The typing follows each
// press with no wait at all, at full speed and with the browser's CPU slowed down.

interface NumberField {
  name: string;
  id: string;
  /** Signs in and opens the screen or sheet that holds the field. */
  open: (page: Page) => Promise<void>;
}

async function openSheet(page: Page, button: string, sheet: string): Promise<void> {
  await byId(page, button).click();
  await expect(byId(page, sheet)).toBeVisible();
  await waitForStill(byId(page, sheet));
  // The presses below are the person's next ones, not the second tap of the opening one.
  await pastPressLock(page);
}

const fields: readonly NumberField[] = [
  {
    name: 'the order form weight',
    id: 'weight_input',
    open: async (page) => {
      await openAppAs(page, 'dimas');
      await byId(page, 'service_card_cuci_kering').click();
    },
  },
  {
    name: 'the walk-in weight',
    id: 'owner_walkin_weight_input',
    open: async (page) => {
      await openAppAs(page, 'owner');
      await byId(page, 'owner_walkin_button').click();
    },
  },
  {
    name: 'the weigh sheet weight',
    id: 'owner_weight_input',
    open: async (page) => {
      // A walk-in is received and unpaid: it can be weighed again.
      await openAppAs(page, 'owner');
      await byId(page, 'owner_walkin_button').click();
      await byId(page, 'owner_walkin_phone_input').fill('812 1111 2222');
      await byId(page, 'owner_walkin_save_button').click();
      await byId(page, 'owner_receipt_done_button').click();
      await byId(page, 'owner_nav_orders').click();
      await byId(page, 'owner_order_card_LDR-0004').click();
      await openSheet(page, 'owner_weigh_button', 'owner_weigh_sheet');
    },
  },
  {
    name: 'the price',
    id: 'owner_price_input',
    open: async (page) => {
      await openAppAs(page, 'owner');
      await byId(page, 'owner_nav_manage').click();
      await openSheet(page, 'owner_service_edit_cuci_kering', 'owner_price_dialog');
    },
  },
];

/** Points across the field's text: near its left edge, its middle, near its right edge. */
async function spots(field: Locator): Promise<{ x: number; y: number }[]> {
  const box = (await field.boundingBox())!;
  const y = box.y + box.height / 2;
  return [0.1, 0.5, 0.9].map((f) => ({ x: box.x + box.width * f, y }));
}

interface Press {
  name: string;
  press: (page: Page, field: Locator) => Promise<void>;
}

const presses: readonly Press[] = [
  { name: 'a first click', press: (_page, field) => field.click() },
  {
    name: 'a click at the start of the focused field',
    press: async (page, field) => {
      const [start] = await spots(field);
      await page.mouse.click(start.x, start.y);
    },
  },
  {
    name: 'four clicks in a row at different places',
    press: async (page, field) => {
      const [start, middle, end] = await spots(field);
      for (const at of [middle, start, end, middle]) await page.mouse.click(at.x, at.y);
    },
  },
  {
    name: 'a quadruple click (the browser counts it)',
    press: async (page, field) => {
      const [, middle] = await spots(field);
      await page.mouse.click(middle.x, middle.y, { clickCount: 4 });
    },
  },
  {
    name: 'ten clicks in a row',
    press: async (page, field) => {
      const points = await spots(field);
      for (let i = 0; i < 10; i++) await page.mouse.click(points[i % 3].x, points[i % 3].y);
    },
  },
  {
    name: 'a tap on the touch screen',
    press: async (page, field) => {
      const [, , end] = await spots(field);
      await page.touchscreen.tap(end.x, end.y);
    },
  },
  {
    name: 'a click after the field lost its focus',
    press: async (page, field) => {
      await field.blur();
      await expect(field).not.toBeFocused();
      const [, middle] = await spots(field);
      await page.mouse.click(middle.x, middle.y);
    },
  },
  {
    name: 'two quick taps',
    press: async (page, field) => {
      const [start] = await spots(field);
      await page.touchscreen.tap(start.x, start.y);
      await page.touchscreen.tap(start.x, start.y);
    },
  },
];

// Each press types a text of its own, so that a text left from the one before shows.
const typed = ['7,5', '12', '4,5', '9', '6,5', '33', '8', '15'];

for (const rate of [1, 4]) {
  test.describe(`with the CPU ${rate === 1 ? 'at full speed' : `slowed ${rate}×`}`, () => {
    test.use({ hasTouch: true });

    for (const f of fields) {
      test(`every press into ${f.name} selects it, so that typing at once replaces it`, async ({
        page,
      }) => {
        await f.open(page);
        const field = byId(page, f.id);
        await expect(field).toBeVisible();
        if (rate !== 1) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        }
        for (const [i, p] of presses.entries()) {
          await p.press(page, field);
          await page.keyboard.type(typed[i]);
          await expect(field, p.name).toHaveValue(typed[i]);
        }
      });
    }
  });
}
