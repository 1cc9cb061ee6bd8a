import {
  test as base,
  expect,
  type BrowserContext,
  type Frame,
  type Locator,
  type Page,
} from '@playwright/test';

import { demoCustomerPassword, demoOwnerPassword } from '../src/config/settings';
import { pressLockMs } from '../src/widgets/press_lock';

// Every browser test imports `test` from here. The fixture keeps the app offline (any request
// that leaves the loopback interface gets a stub answer), records the links the app opens
// instead of following them, and fails the test on any uncaught page error, console error or
// console warning.

export { expect };

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function isOutside(url: URL): boolean {
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') && !loopbackHosts.has(url.hostname)
  );
}

interface ContextLog {
  app?: Page;
  /** Addresses handed to window.open or navigated to outside the app, in order. */
  opened: string[];
  /** Every outside request that is not a top-level navigation (the app should make none). */
  outsideRequests: string[];
  /** Uncaught page errors, console errors and console warnings. */
  problems: string[];
  /** Console messages that a test expects, left out of `problems`. */
  expected: Set<ConsoleRule>;
}

/** Whether a console message (its type, text and the address it came from) is expected. */
export type ConsoleRule = (type: string, text: string, url: string) => boolean;

const logs = new WeakMap<BrowserContext, ContextLog>();

function logOf(page: Page): ContextLog {
  const log = logs.get(page.context());
  if (!log) throw new Error('page does not belong to the e2e fixture');
  return log;
}

/** The addresses the app asked to open (new tabs and outside navigations), in order. */
export function openedUrls(page: Page): string[] {
  return [...logOf(page).opened];
}

/** Outside requests other than opened links; the app itself talks to no server. */
export function outsideRequests(page: Page): string[] {
  return [...logOf(page).outsideRequests];
}

// Runs in the page before the app: reports every window.open address before the real call, so
// links are recorded even when the new tab never gets as far as a request.
function reportWindowOpen() {
  const original = window.open.bind(window);
  window.open = (url?: string | URL, target?: string, features?: string) => {
    if (url !== undefined) {
      const report = (window as unknown as { __e2eOpened: (opened: string) => void }).__e2eOpened;
      report(new URL(String(url), window.location.href).toString());
    }
    return original(url, target, features);
  };
}

// Said by Playwright itself where a test blocks service workers (the default here).
const harnessWarnings = new Set(['Service Worker registration blocked by Playwright']);

function isAppWarning(type: string, text: string): boolean {
  return type === 'warning' && !harnessWarnings.has(text);
}

function describeConsole(type: string, text: string, where: string): string {
  return `console.${type} at ${where}: ${text}`;
}

// E2E_CPU_SLOWDOWN=4 runs every test with the page's CPU slowed down four times: the suite must
// pass so too, since its tests wait for facts and never for speed.
const cpuSlowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);

/**
 * Watches a browser context as every test's own is watched: outside requests stubbed, opened
 * links recorded, the app's tab kept in front. For a test's second context (a second person).
 */
export async function watchContext(context: BrowserContext): Promise<void> {
  const log: ContextLog = { opened: [], outsideRequests: [], problems: [], expected: new Set() };
  logs.set(context, log);

  await context.exposeFunction('__e2eOpened', (url: string) => {
    log.opened.push(url);
  });
  await context.addInitScript(reportWindowOpen);

  await context.route(isOutside, async (route) => {
    const request = route.request();
    if (request.isNavigationRequest()) {
      // A new tab's first navigation has no frame yet; it was reported through window.open.
      // A navigation of the app's own page away from it is an opened link too. 204 keeps the
      // page where it is.
      let frame: Frame | undefined;
      try {
        frame = request.frame();
      } catch {
        frame = undefined;
      }
      if (frame !== undefined && frame === log.app?.mainFrame()) log.opened.push(request.url());
    } else {
      log.outsideRequests.push(request.url());
    }
    await route.fulfill({ status: 204 });
  });

  context.on('page', (popup) => {
    if (log.app === undefined || popup === log.app) return;
    // A tab opened by the app: close it and put the app back in front, because a background
    // tab gets no animation frames.
    void (async () => {
      try {
        await popup.close();
        await log.app?.bringToFront();
      } catch {
        // The test may already be over.
      }
    })();
  });
}

/**
 * The app's page in a context watched by `watchContext`: its page errors, console errors and
 * console warnings are recorded, for `expectNoProblems`.
 */
export async function watchedPage(context: BrowserContext): Promise<Page> {
  const log = logs.get(context)!;
  const page = await context.newPage();
  log.app = page;
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  page.on('pageerror', (error) => {
    log.problems.push(`page error: ${error.stack ?? error.message}`);
  });
  page.on('console', (message) => {
    // A warning counts too: it is how the web build reports options it cannot honour (a native
    // driver for animations, for one).
    if (message.type() === 'error' || isAppWarning(message.type(), message.text())) {
      const where = message.location();
      const expected = [...log.expected].some((rule) =>
        rule(message.type(), message.text(), where.url),
      );
      if (expected) return;
      log.problems.push(
        describeConsole(message.type(), message.text(), `${where.url}:${where.lineNumber}`),
      );
    }
  });
  return page;
}

/**
 * Leaves the console messages that `rule` matches out of the page's problems, until the function
 * given back is called: for what the browser itself reports about answers a test expects.
 */
export function expectConsole(page: Page, rule: ConsoleRule): () => void {
  const { expected } = logOf(page);
  expected.add(rule);
  return () => expected.delete(rule);
}

/** Fails the test on the page errors, console errors and warnings that `page` recorded. */
export function expectNoProblems(page: Page): void {
  expect(logOf(page).problems, 'page errors, console errors and warnings').toEqual([]);
}

export const test = base.extend<{ e2eGuard: void }>({
  context: async ({ context }, provide) => {
    await watchContext(context);
    await provide(context);
  },

  page: async ({ context }, provide) => {
    await provide(await watchedPage(context));
  },

  e2eGuard: [
    async ({ page }, provide) => {
      await provide();
      expectNoProblems(page);
    },
    { auto: true },
  ],
});

/** The element carrying identifier `id` (`data-testid` on web). */
export function byId(page: Page, id: string): Locator {
  return page.getByTestId(id);
}

/** Opens a sheet or dialog by `open` and gives it once it has settled. */
export async function opened(page: Page, id: string, open: () => Promise<void>): Promise<Locator> {
  await open();
  const modal = byId(page, id);
  await expect(modal).toBeVisible();
  await waitForStill(modal);
  return modal;
}

/** Waits until the snack bar says `text`. */
export async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(byId(page, 'snackbar_message')).toHaveText(text);
}

/**
 * Waits until the app runs the login screen: the page shows it drawn before the app's script has
 * started, and the app takes it over (React then keeps its props on the elements).
 */
export async function waitForApp(page: Page): Promise<void> {
  await expect(byId(page, 'login_screen')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const button = document.querySelector('[data-testid="login_submit_button"]');
        return button !== null && Object.keys(button).some((k) => k.startsWith('__reactProps'));
      }),
    )
    .toBe(true);
}

/** Opens the app and waits for the login screen, run by the app, with its fonts. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

export type DemoAccountId = 'dimas' | 'ayu' | 'tari' | 'owner' | 'locked';

export interface DemoAccount {
  id: DemoAccountId;
  name: string;
  /** As the phone field shows it. */
  phoneInput: string;
  /** As the demo sheet shows it. */
  phoneLocal: string;
  password: string;
  role: 'pelanggan' | 'pemilik';
  blocked: boolean;
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    id: 'dimas',
    name: 'Dimas Prakoso',
    phoneInput: '812 1111 2222',
    phoneLocal: '0812 1111 2222',
    password: demoCustomerPassword,
    role: 'pelanggan',
    blocked: false,
  },
  {
    id: 'ayu',
    name: 'Ayu Lestari',
    phoneInput: '813 2222 3333',
    phoneLocal: '0813 2222 3333',
    password: demoCustomerPassword,
    role: 'pelanggan',
    blocked: false,
  },
  {
    id: 'tari',
    name: 'Tari Kusuma',
    phoneInput: '857 3333 4444',
    phoneLocal: '0857 3333 4444',
    password: demoCustomerPassword,
    role: 'pelanggan',
    blocked: false,
  },
  {
    id: 'owner',
    name: 'Bu Ratih',
    phoneInput: '811 0000 1111',
    phoneLocal: '0811 0000 1111',
    password: demoOwnerPassword,
    role: 'pemilik',
    blocked: false,
  },
  {
    id: 'locked',
    name: 'Akun diblokir',
    phoneInput: '899 9999 0000',
    phoneLocal: '0899 9999 0000',
    password: demoCustomerPassword,
    role: 'pelanggan',
    blocked: true,
  },
];

export function demoAccount(id: DemoAccountId): DemoAccount {
  return demoAccounts.find((account) => account.id === id)!;
}

/**
 * Waits as a person does before a deliberate next tap on a control that moves an order a step:
 * the app takes a second tap within `pressLockMs` for the rest of a double tap and ignores it.
 */
export async function pastPressLock(page: Page): Promise<void> {
  await page.waitForTimeout(pressLockMs);
}

export type Pointer = 'mouse' | 'touch';

/** A point on the page, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/** The middle of `target`, once it is still. */
export async function middleOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  await waitForStill(target);
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The clicks the page has seen so far (counted from the first call). */
function clicksSeen(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __e2eClicks?: number };
    if (w.__e2eClicks === undefined) {
      w.__e2eClicks = 0;
      document.addEventListener('click', () => (w.__e2eClicks! += 1), true);
    }
    return w.__e2eClicks;
  });
}

/**
 * A click or tap at `at`, stamped as happening at `time` (ms of the wall clock): the app tells
 * the second tap of a double tap by the time stamps its events carry, so a stamped press is
 * taken as a person's at that moment, however long the page took over the presses before it.
 * With `clickCount` 2 a mouse press is the second of a double click. Returns once the page has
 * handled the press's click.
 */
export async function pressAt(
  page: Page,
  pointer: Pointer,
  at: Point,
  time: number,
  clickCount = 1,
): Promise<void> {
  const before = await clicksSeen(page);
  const cdp = await page.context().newCDPSession(page);
  const down = time / 1000;
  const up = (time + 30) / 1000;
  try {
    if (pointer === 'mouse') {
      const press = { ...at, button: 'left', clickCount } as const;
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at, timestamp: down });
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mousePressed',
        ...press,
        buttons: 1,
        timestamp: down,
      });
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseReleased',
        ...press,
        buttons: 0,
        timestamp: up,
      });
    } else {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [at],
        timestamp: down,
      });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: up,
      });
    }
  } finally {
    await cdp.detach();
  }
  // A tap's click follows the touch on its own way through the browser.
  await expect.poll(() => clicksSeen(page), { intervals: [0, 20] }).toBeGreaterThan(before);
}

/** How long after its first press a person's double click or double tap presses again. */
const doublePressGapMs = 100;

/**
 * A person's double click or double tap on the middle of `target`: the second press stamped
 * `doublePressGapMs` after the first, whatever the page did in between.
 */
export async function doublePress(page: Page, target: Locator, pointer: Pointer): Promise<void> {
  const at = await middleOf(target);
  const start = Date.now();
  await pressAt(page, pointer, at, start);
  await pressAt(page, pointer, at, start + doublePressGapMs, 2);
}

/** Waits until a text field's whole text is selected (a tap into it selects it). */
export async function expectWholeTextSelected(field: Locator): Promise<void> {
  await expect
    .poll(() =>
      field.evaluate(
        (e: HTMLInputElement) =>
          e.value !== '' && e.selectionStart === 0 && e.selectionEnd === e.value.length,
      ),
    )
    .toBe(true);
}

// An animation of the app writes its element's style on every frame it runs, so a look that
// stays the same over a few animation frames in a row is still, however fast the machine draws.
const stillFrames = 3;

/**
 * Waits until an element stops moving and fading (a sheet or dialog has finished its entrance):
 * its box and its opacity, with its ancestors', stay the same over a few animation frames.
 */
export async function waitForStill(locator: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        locator.evaluate(
          (element, frames) =>
            new Promise<boolean>((resolve) => {
              // Nothing while the element is gone or not drawn.
              const look = () => {
                const r = element.getBoundingClientRect();
                if (!element.isConnected || (r.width === 0 && r.height === 0)) return null;
                let opacity = 1;
                for (let e: Element | null = element; e !== null; e = e.parentElement) {
                  opacity *= Number(getComputedStyle(e).opacity);
                }
                return `${r.x},${r.y},${r.width},${r.height} ${opacity}`;
              };
              const first = look();
              let seen = 0;
              const next = () =>
                requestAnimationFrame(() => {
                  if (first === null || look() !== first) resolve(false);
                  else if (++seen >= frames) resolve(true);
                  else next();
                });
              next();
            }),
          stillFrames,
        ),
      { intervals: [0] },
    )
    .toBe(true);
}

/**
 * Waits until the whole page is still: no element with an identifier moves and no inline style
 * (where the app's animations write) changes over a few animation frames, a progress indicator's
 * turning aside.
 */
export async function waitForSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          (frames) =>
            new Promise<boolean>((resolve) => {
              // A progress indicator turns for as long as it is shown: what lies inside one is
              // left out.
              const look = () =>
                Array.from(document.querySelectorAll('[data-testid], [style]'))
                  .filter((e) => e.parentElement?.closest('[role="progressbar"]') == null)
                  .map((e) => {
                    const r = e.getBoundingClientRect();
                    return `${r.x},${r.y},${r.width},${r.height} ${e.getAttribute('style') ?? ''}`;
                  })
                  .join('\n');
              const first = look();
              let seen = 0;
              const next = () =>
                requestAnimationFrame(() => {
                  if (look() !== first) resolve(false);
                  else if (++seen >= frames) resolve(true);
                  else next();
                });
              next();
            }),
          stillFrames,
        ),
      { intervals: [0] },
    )
    .toBe(true);
}

/** Opens the login screen's demo sheet and gives it once it is shown and still. */
export async function openDemoSheet(page: Page): Promise<Locator> {
  await byId(page, 'login_demo_button').click();
  const sheet = byId(page, 'login_demo_sheet');
  await expect(sheet).toBeVisible();
  await waitForStill(sheet);
  return sheet;
}

const screenshotDir = 'test-results/screens';

/** A picture of the page for a look by eye, once fonts and animations have settled. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await waitForSettled(page);
  await page.screenshot({ path: `${screenshotDir}/${name}.png`, animations: 'disabled' });
}

/** Picks a demo account from the login screen's demo sheet (fills the form, does not sign in). */
export async function pickDemo(page: Page, id: DemoAccountId): Promise<void> {
  await openDemoSheet(page);
  await byId(page, `login_demo_${id}`).click();
  await expect(byId(page, 'login_demo_sheet')).toBeHidden();
}

/** The first tab of the shell an account signs in to. */
export function firstTabId(id: DemoAccountId): string {
  return demoAccount(id).role === 'pemilik' ? 'owner_nav_home' : 'nav_home';
}

/** Whether the sign-in offers the demo accounts: not in the build that keeps its data. */
const offersDemoAccounts = () => test.info().project.name !== 'keep-data';

/**
 * Signs in from the login screen through the demo sheet and waits for the shell. With `typed`,
 * and where there is no demo sheet, the number and password are typed into the fields instead.
 */
export async function loginAs(
  page: Page,
  id: DemoAccountId,
  options: { typed?: boolean } = {},
): Promise<void> {
  const account = demoAccount(id);
  if (options.typed ?? !offersDemoAccounts()) {
    await byId(page, 'login_phone_input').fill(account.phoneInput);
    await byId(page, 'login_password_input').fill(account.password);
  } else {
    await pickDemo(page, id);
  }
  await byId(page, 'login_submit_button').click();
  if (account.blocked) return;
  await expect(byId(page, firstTabId(id))).toBeVisible();
  await expect(byId(page, 'login_screen')).toHaveCount(0);
}

/** Opens the app on a fresh page load and signs in as `id` (see `loginAs`). */
export async function openAppAs(
  page: Page,
  id: DemoAccountId,
  options: { typed?: boolean } = {},
): Promise<void> {
  await openApp(page);
  await loginAs(page, id, options);
}

export interface OrderChoice {
  /** Service id of the home tab's row; cuci_kering by default. */
  service?: string;
  /** Typed into the weight field instead of the form's starting weight. */
  kg?: string;
  /** Courier pickup with this address and slot; drop-off when absent. */
  pickup?: { address: string; slot?: 'pagi' | 'siang' | 'sore' };
  note?: string;
  /** Typed and applied; the promo line must then be shown. */
  promo?: string;
}

/**
 * Places an order as the signed-in customer, from the home tab through the form and its
 * confirmation, and gives the new order's id. Leaves the app on the success screen.
 */
export async function placeOrder(page: Page, choice: OrderChoice = {}): Promise<string> {
  await byId(page, 'nav_home').click();
  await byId(page, `service_card_${choice.service ?? 'cuci_kering'}`).click();
  await expect(byId(page, 'order_form_screen')).toBeVisible();
  if (choice.kg !== undefined) await byId(page, 'weight_input').fill(choice.kg);
  if (choice.pickup !== undefined) {
    await byId(page, 'pickup_switch').click();
    await byId(page, 'address_input').fill(choice.pickup.address);
    if (choice.pickup.slot !== undefined) {
      await byId(page, `pickup_slot_${choice.pickup.slot}`).click();
    }
  }
  if (choice.note !== undefined) await byId(page, 'note_input').fill(choice.note);
  if (choice.promo !== undefined) {
    await byId(page, 'promo_input').fill(choice.promo);
    await byId(page, 'promo_apply_button').click();
    await expect(byId(page, 'promo_message_text')).toBeVisible();
  }
  await byId(page, 'order_submit_button').click();
  await expect(byId(page, 'confirm_dialog')).toBeVisible();
  await byId(page, 'confirm_dialog_ok_button').click();
  await expect(byId(page, 'success_screen')).toBeVisible();
  return (await byId(page, 'success_order_id').innerText()).trim();
}

/** Signs out from the profile tab (customer) or the manage tab (owner), confirming the dialog. */
export async function signOut(page: Page, role: 'pelanggan' | 'pemilik'): Promise<void> {
  const owner = role === 'pemilik';
  await byId(page, owner ? 'owner_nav_manage' : 'nav_profile').click();
  await byId(page, owner ? 'owner_logout_button' : 'logout_button').click();
  await expect(byId(page, 'logout_dialog')).toBeVisible();
  await byId(page, 'logout_dialog_confirm_button').click();
  await expect(byId(page, 'login_screen')).toBeVisible();
}
