/*
 * Checks which navigation shell an account lands in, and how its tabs, sign-out, about sheet and
 * column width behave. The two tab tables hold the expected result: `tabsOf` picks one by account,
 * `shownLabel` reads how a tab is really drawn, and `expectOnTab` compares the two. The sign-in,
 * tab and sign-out groups all finish on that comparison. Many tests are generated from small
 * arrays as the file loads, and `openApp` runs before each one.
 */
import type { Page } from '@playwright/test';

import {
  byId,
  demoAccount,
  expect,
  loginAs,
  openApp,
  openDemoSheet,
  signOut,
  test,
  type DemoAccountId,
} from './fixtures';

/**
 * `id` and `screen` are test ids for `byId`; `label` has to match both the drawn text and the
 * accessible name.
 */
interface Tab {
  id: string;
  label: string;
  screen: string;
}

/**
 * Order counts: the sign-in tests compare it with the tabs' order in the DOM, and the first entry
 * is the tab expected after signing in.
 */
const customerTabs: readonly Tab[] = [
  { id: 'nav_home', label: 'Beranda', screen: 'home_screen' },
  { id: 'nav_orders', label: 'Pesanan', screen: 'orders_screen' },
  { id: 'nav_profile', label: 'Profil', screen: 'profile_screen' },
];

const ownerTabs: readonly Tab[] = [
  { id: 'owner_nav_home', label: 'Beranda', screen: 'owner_home_screen' },
  { id: 'owner_nav_orders', label: 'Pesanan', screen: 'owner_orders_screen' },
  { id: 'owner_nav_pickup', label: 'Jemput', screen: 'owner_pickup_screen' },
  { id: 'owner_nav_report', label: 'Laporan', screen: 'owner_report_screen' },
  { id: 'owner_nav_manage', label: 'Kelola', screen: 'owner_manage_screen' },
];

/**
 * Written exactly as `getComputedStyle` reports a colour, spaces included, because it is compared
 * as a string.
 */
const inkRgb = 'rgb(14, 27, 44)';
const inkMutedRgb = 'rgb(110, 124, 136)';

/**
 * Any account other than `owner` gets the customer tabs, so an account with a third kind of shell
 * would need its own branch here.
 */
function tabsOf(id: DemoAccountId): readonly Tab[] {
  return id === 'owner' ? ownerTabs : customerTabs;
}

interface ShownLabel {
  text: string;
  weight: string;
  color: string;
}

// The navigation bar draws each label twice, a selected and a plain copy, and fades one of them
// out; this reads the copy that can be seen.
function shownLabel(page: Page, tab: Tab): Promise<ShownLabel[]> {
  // This callback runs inside the browser and cannot see variables of the test process, so its
  // helper is defined within it.
  return byId(page, tab.id).evaluate((item) => {
    const opacity = (element: Element | null): number => {
      let value = 1;
      // A computed opacity ignores the ancestors, so the values are multiplied up to and including
      // the tab item: a label at 1 inside a wrapper at 0 counts as 0, and 0.5 inside 0.8 as 0.4.
      for (let e = element; e !== null && e !== item.parentElement; e = e.parentElement) {
        value *= Number(getComputedStyle(e).opacity);
      }
      return value;
    };
    // Only leaf elements are kept, since a wrapper's `textContent` would report the same label
    // again.
    return Array.from(item.querySelectorAll('*'))
      .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '')
      .filter((e) => opacity(e) > 0.5)
      .map((e) => ({
        text: e.textContent ?? '',
        weight: getComputedStyle(e).fontWeight,
        color: getComputedStyle(e).color,
      }));
  });
}

/**
 * The shell shows `selected` as the chosen tab (its label heavier and darker than the others)
 * and only that tab's screen exists.
 */
async function expectOnTab(page: Page, tabs: readonly Tab[], selected: Tab): Promise<void> {
  await expect(byId(page, selected.screen)).toBeVisible();
  for (const tab of tabs) {
    const isSelected = tab.id === selected.id;
    // `shownLabel` reads a single instant, possibly in the middle of a fade, so it is polled until
    // it settles. The one-element array also demands that exactly one copy is visible.
    await expect
      .poll(() => shownLabel(page, tab), { message: `label of ${tab.id}` })
      .toEqual([
        {
          text: tab.label,
          weight: isSelected ? '800' : '600',
          color: isSelected ? inkRgb : inkMutedRgb,
        },
      ]);
    if (!isSelected) await expect(byId(page, tab.screen)).toHaveCount(0);
  }
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test.describe('sign-in opens the shell of the role', () => {
  // `owner` is listed twice; the "(typed)" suffix keeps the two titles distinct.
  const cases: { id: DemoAccountId; typed: boolean }[] = [
    { id: 'dimas', typed: false },
    { id: 'ayu', typed: false },
    { id: 'tari', typed: true },
    { id: 'owner', typed: false },
    { id: 'owner', typed: true },
  ];

  for (const c of cases) {
    test(`${c.id}${c.typed ? ' (typed)' : ''}: its tabs, on the first`, async ({ page }) => {
      await loginAs(page, c.id, { typed: c.typed });
      const tabs = tabsOf(c.id);
      const otherTabs = c.id === 'owner' ? customerTabs : ownerTabs;

      // `^=` matches from the start, so `nav_` does not find `owner_nav_` and both prefixes are
      // needed. Collecting both in one list makes a tab of the other shell fail the comparison
      // too.
      const shown = await page
        .locator('[data-testid^="nav_"], [data-testid^="owner_nav_"]')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
      expect(shown).toEqual(tabs.map((t) => t.id));
      for (const tab of tabs) await expect(byId(page, tab.id)).toHaveAccessibleName(tab.label);
      for (const tab of otherTabs) await expect(byId(page, tab.screen)).toHaveCount(0);
      await expectOnTab(page, tabs, tabs[0]);
    });
  }
});

test.describe('tabs', () => {
  for (const id of ['dimas', 'owner'] as const) {
    test(`${id}: each tab shows its own screen and only that one`, async ({ page }) => {
      await loginAs(page, id);
      const tabs = tabsOf(id);
      // The first tab is already open after sign-in, so it goes last, where its click is a real
      // change: for `dimas` that is orders, profile, home.
      for (const tab of [...tabs.slice(1), tabs[0]]) {
        await byId(page, tab.id).click();
        await expectOnTab(page, tabs, tab);
      }
    });
  }
});

test.describe('sign-out and the next sign-in', () => {
  test('cancelling the logout dialog keeps the customer on the profile tab', async ({ page }) => {
    await loginAs(page, 'dimas');
    await byId(page, 'nav_profile').click();
    await byId(page, 'logout_button').click();
    await byId(page, 'logout_dialog_cancel_button').click();
    await expect(byId(page, 'logout_dialog')).toBeHidden();
    // Index 2 is Profil, the tab the dialog was opened from, so this index depends on the order of
    // `customerTabs`.
    await expectOnTab(page, customerTabs, customerTabs[2]);
  });

  const rounds: { first: DemoAccountId; next: DemoAccountId }[] = [
    { first: 'dimas', next: 'dimas' },
    { first: 'dimas', next: 'owner' },
    { first: 'owner', next: 'owner' },
    { first: 'owner', next: 'ayu' },
  ];

  for (const r of rounds) {
    test(`signed out as ${r.first}, ${r.next} starts on the first tab`, async ({ page }) => {
      await loginAs(page, r.first);
      // `signOut` takes a role rather than an account id, hence the lookup.
      await signOut(page, demoAccount(r.first).role);
      // The form is empty again and shows no stale error.
      await expect(byId(page, 'login_phone_input')).toHaveValue('');
      await expect(byId(page, 'login_error_text')).toHaveCount(0);

      await loginAs(page, r.next);
      const tabs = tabsOf(r.next);
      await expectOnTab(page, tabs, tabs[0]);
    });
  }
});

test.describe('about sheet from the shells', () => {
  // `as const` keeps `account` a literal that `loginAs` accepts; the other two fields can stay
  // plain strings.
  const places = [
    { account: 'dimas' as const, tab: 'nav_profile', row: 'about_button' },
    { account: 'owner' as const, tab: 'owner_nav_manage', row: 'owner_about_button' },
  ];
  for (const p of places) {
    test(`opens from ${p.row} and closes with a tap outside`, async ({ page }) => {
      await loginAs(page, p.account);
      await byId(page, p.tab).click();
      await byId(page, p.row).click();
      await expect(byId(page, 'about_sheet')).toBeVisible();
      await expect(byId(page, 'app_credit_text')).toBeVisible();
      await page.mouse.click(200, 40);
      await expect(byId(page, 'about_sheet')).toBeHidden();
      // The row being there again shows that the tap closed the sheet without leaving the tab.
      await expect(byId(page, p.row)).toBeVisible();
    });
  }
});

test.describe('layout', () => {
  // The two widths lie on either side of the 480-pixel cap, so one window is filled by the column
  // and the other leaves margins.
  const windows = [
    { name: 'phone', width: 390, height: 844 },
    { name: 'desktop', width: 1280, height: 800 },
  ];

  for (const w of windows) {
    test.describe(`${w.name} window`, () => {
      test.use({ viewport: { width: w.width, height: w.height } });

      test('the app is a centred column of at most phone width', async ({ page }) => {
        const expectColumn = async (id: string) => {
          const box = (await byId(page, id).boundingBox())!;
          // The cap is 390 on the phone and 480 on the desktop. The centre must lie within a pixel
          // of 195 or 640, which leaves room for rounding.
          expect(box.width).toBeLessThanOrEqual(Math.min(480, w.width));
          // On a phone the column is the whole window, less its hairline side borders.
          if (w.width <= 480) expect(box.width).toBeGreaterThanOrEqual(w.width - 2);
          expect(Math.abs(box.x + box.width / 2 - w.width / 2)).toBeLessThanOrEqual(1);
        };
        await expectColumn('login_screen');

        // Signs in by hand instead of through `loginAs`, so that the sheet can be measured on the
        // way.
        await openDemoSheet(page);
        await expectColumn('login_demo_sheet');
        await byId(page, 'login_demo_owner').click();
        await byId(page, 'login_submit_button').click();

        // Waits first, because `boundingBox` gives null for an element that is not visible.
        await expect(byId(page, 'owner_home_screen')).toBeVisible();
        await expectColumn('owner_home_screen');
        const bar = (await byId(page, 'owner_nav_manage').boundingBox())!;
        const home = (await byId(page, 'owner_home_screen').boundingBox())!;
        // The last tab must end inside the column, give or take a pixel: with a full 480-pixel
        // column on the desktop, that edge is at 640 + 240 = 880.
        expect(bar.x + bar.width).toBeLessThanOrEqual(home.x + home.width + 1);
      });
    });
  }
});
