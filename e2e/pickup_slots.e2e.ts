import type { Page } from '@playwright/test';

import { byId, expect, loginAs, openAppAs, shoot, signOut, test } from './fixtures';

// Courier pickup slots by the clock: a slot that has ended is never offered for today, the
// evening offers tomorrow's, and every screen that shows a pickup says its day. The browser's
// clock is set to the moments around the slots' ends (Jakarta, as the config sets) and runs on.

const address = 'Jl. Braga No. 12, Bandung';

/** Wednesday 16 December 2026 at hh:mm:ss in Jakarta. */
const on16 = (time: string) => new Date(`2026-12-16T${time}+07:00`);

async function startClockAt(page: Page, at: Date): Promise<void> {
  await page.clock.install({ time: at });
  await page.clock.resume();
}

/** Opens the form of Cuci Kering with pickup on and an address. */
async function openPickupForm(page: Page): Promise<void> {
  await byId(page, 'service_card_cuci_kering').click();
  await byId(page, 'pickup_switch').click();
  await byId(page, 'address_input').fill(address);
}

/** The slot pills as shown, the selected one marked with "*". */
async function pills(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="pickup_slot_"]')
    .evaluateAll((all) =>
      all.map(
        (p) =>
          `${p.getAttribute('data-testid')} ${p.textContent}${p.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
      ),
    );
}

async function confirm(page: Page, pickupLine: string): Promise<void> {
  await byId(page, 'order_submit_button').click();
  await expect(byId(page, 'confirm_dialog')).toContainText(pickupLine);
  await byId(page, 'confirm_dialog_ok_button').click();
}

test('at 18.45 tomorrow is offered, and every screen says the pickup is tomorrow', async ({
  page,
}) => {
  await startClockAt(page, on16('18:45:00'));
  await openAppAs(page, 'dimas');
  await openPickupForm(page);
  await expect(byId(page, 'order_form_screen')).toContainText('Jadwal jemput besok');
  await expect
    .poll(() => pills(page))
    .toEqual([
      'pickup_slot_pagi Besok 08-11*',
      'pickup_slot_siang Besok 11-14',
      'pickup_slot_sore Besok 14-17',
    ]);
  await byId(page, 'pickup_slot_siang').scrollIntoViewIfNeeded();
  await shoot(page, 'order-form-slots-tomorrow');

  await confirm(page, 'Jemput besok 08-11');
  await expect(byId(page, 'success_screen')).toContainText(
    'Kurir menjemput besok 08-11. Kami kabari lewat WhatsApp.',
  );
  const id = (await byId(page, 'success_order_id').innerText()).trim();
  await byId(page, 'success_view_order_button').click();
  await expect(byId(page, 'order_detail_screen')).toContainText(`Jadwal besok 08-11, ${address}`);
  await byId(page, 'order_detail_back_button').click();

  await signOut(page, 'pelanggan');
  await loginAs(page, 'owner');
  await expect(byId(page, `owner_order_card_${id}`)).toContainText('jemput besok 08-11');
  await shoot(page, 'owner-home-pickup-tomorrow');
  await byId(page, 'owner_nav_pickup').click();
  const card = byId(page, `owner_pickup_card_${id}`);
  await expect(card).toContainText('Jemput besok 08-11');
  await shoot(page, 'owner-pickup-tomorrow');
  await card.click();
  await expect(byId(page, 'owner_order_detail_screen')).toContainText(
    'Parfum Lavender  ·  jemput besok 08-11',
  );
  await shoot(page, 'owner-detail-pickup-tomorrow');
  await byId(page, 'owner_detail_back_button').click();

  // The next morning the same pickup is today's, with nothing else changed.
  await page.clock.fastForward('12:30:00');
  await expect(card).toContainText(/Jemput 08-11$/);
  await card.click();
  await expect(byId(page, 'owner_order_detail_screen')).toContainText(
    'Parfum Lavender  ·  jemput 08-11',
  );
});

test('a slot is offered until it ends, also on a form left open, and is booked only then', async ({
  page,
}) => {
  await startClockAt(page, on16('10:59:30'));
  await openAppAs(page, 'dimas');
  await openPickupForm(page);
  await expect(byId(page, 'order_form_screen')).toContainText('Jadwal jemput hari ini');
  await expect
    .poll(() => pills(page))
    .toEqual(['pickup_slot_pagi 08-11*', 'pickup_slot_siang 11-14', 'pickup_slot_sore 14-17']);

  // 11.00: 08-11 has ended; the open form stands on the next slot.
  await page.clock.fastForward('01:00');
  await expect
    .poll(() => pills(page))
    .toEqual(['pickup_slot_siang 11-14*', 'pickup_slot_sore 14-17']);

  // The dialog says 11-14, but it is confirmed after 14.00: nothing is booked, 14-17 is offered.
  await byId(page, 'order_submit_button').click();
  await expect(byId(page, 'confirm_dialog')).toContainText('Jemput hari ini 11-14');
  await page.clock.fastForward('03:00:00');
  await byId(page, 'confirm_dialog_ok_button').click();
  await expect(byId(page, 'snackbar_message')).toHaveText(
    'Jadwal jemput sudah lewat, pilih jadwal lain',
  );
  await expect(byId(page, 'order_form_screen')).toBeVisible();
  await expect.poll(() => pills(page)).toEqual(['pickup_slot_sore 14-17*']);

  await confirm(page, 'Jemput hari ini 14-17');
  await expect(byId(page, 'success_screen')).toContainText('Kurir menjemput hari ini 14-17.');
  await expect(byId(page, 'success_order_id')).toHaveText('LDR-0004');
});
