// The browser half of the benchmark: cold loads of the app and of the floor, and the owner's
// screens on a filled store, in the system's Chromium with the CPU throttled 4×.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../scripts/chromium';

export const cpuThrottle = 4;
const probe = join(__dirname, 'page_probe.js');

export interface ColdLoad {
  /** Navigation start to the awaited screen painted with its fonts. */
  ms: number;
  /** Bytes received (compressed, headers included) for the requests of the page's start. */
  bytes: number;
  requests: number;
  fontBytes: number;
  fontRequests: number;
}

export interface OwnerFigures {
  /** Tap on "Masuk" to the owner home painted, each sign-in of a fresh page. */
  home: number[];
  /** Tap on the orders tab to its first cards painted. */
  ordersTab: number[];
  keystrokes: KeystrokeFigures;
}

/** Keys typed into the orders tab's search field, one figure of each per key. */
export interface KeystrokeFigures {
  /**
   * Key press to the next paint, as Event Timing records the interaction for INP (its longest
   * event); a key press under the 16 ms reporting threshold counts as 16.
   */
  nextPaint: number[];
  /** Key press to the first paint that shows a change of the list under the header. */
  shown: number[];
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
}

interface Probe {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A browser context as every figure uses: a phone's window, the outlet's zone, the probe. */
export async function newBenchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  await context.addInitScript({ path: probe });
  return context;
}

async function openPage(browser: Browser): Promise<Probe> {
  const context = await newBenchContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return { page, cdp, close: () => context.close() };
}

const byId = (id: string) => `[data-testid="${id}"]`;

async function shown(page: Page, selector: string, timeoutMs = 60000): Promise<number> {
  return page.evaluate(
    `window.__probe.shown(${JSON.stringify(selector)}, ${timeoutMs})`,
  ) as Promise<number>;
}

/** Times one input: arms the page's probe, runs `act`, gives the probe's time. */
async function timeInput(
  page: Page,
  event: 'pointerdown' | 'keydown',
  selector: string | null,
  act: () => Promise<void>,
  timeoutMs = 60000,
): Promise<number> {
  const args = [event, selector, timeoutMs].map((a) => JSON.stringify(a)).join(', ');
  await page.evaluate(`window.__probe.arm(${args})`);
  await act();
  return page.evaluate('window.__probe.last') as Promise<number>;
}

const isFont = (url: string) => /\.(woff2?|ttf|otf)(\?|$)/.test(url);

/** Loads `url` in a fresh, cache-less page and waits for `selector`. */
export async function coldLoad(browser: Browser, url: string, selector: string): Promise<ColdLoad> {
  const { page, cdp, close } = await openPage(browser);
  try {
    const urls = new Map<string, string>();
    const sizes = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => sizes.set(e.requestId, 0));
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await shown(page, selector);
    // The page's start: every request until none has been made or pending for 1.5 s (a page
    // drawn by the build shows its screen before it asks for the app's script).
    const deadline = Date.now() + 10000;
    let quietSince = Date.now();
    let seen = urls.size;
    while (Date.now() - quietSince < 1500 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (urls.size !== seen || [...urls.keys()].some((id) => !sizes.has(id))) {
        seen = urls.size;
        quietSince = Date.now();
      }
    }
    const made = [...urls.keys()];
    const result: ColdLoad = { ms, bytes: 0, requests: made.length, fontBytes: 0, fontRequests: 0 };
    for (const id of made) {
      const bytes = sizes.get(id) ?? 0;
      result.bytes += bytes;
      if (isFont(urls.get(id)!)) {
        result.fontBytes += bytes;
        result.fontRequests += 1;
      }
    }
    return result;
  } finally {
    await close();
  }
}

async function waitStill(page: Page, selector: string): Promise<void> {
  let last = '';
  for (let i = 0; i < 200; i++) {
    const box = JSON.stringify(await page.locator(selector).boundingBox());
    if (box === last && box !== 'null') return;
    last = box;
    await page.waitForTimeout(50);
  }
}

/** Opens the app on `baseUrl` with `orders` orders and signs in as the owner, timing the tap. */
async function signInAsOwner(page: Page, baseUrl: string, orders: number): Promise<number> {
  await page.goto(`${baseUrl}/?orders=${orders}`, { waitUntil: 'commit' });
  await shown(page, byId('login_screen'), 120000);
  await page.click(byId('login_demo_button'));
  await waitStill(page, byId('login_demo_sheet'));
  await page.click(byId('login_demo_owner'));
  await page.locator(byId('login_demo_sheet')).waitFor({ state: 'detached' });
  return timeInput(page, 'pointerdown', byId('owner_home_screen'), () =>
    page.click(byId('login_submit_button')),
  );
}

/**
 * The owner figures on a store of `orders` orders, or null while the owner's orders tab has no
 * search field yet (its screens are still placeholders). `runs` sign-ins and tab openings are
 * timed (at least one of each is made).
 */
export async function ownerFigures(
  browser: Browser,
  baseUrl: string,
  orders: number,
  runs = 5,
): Promise<OwnerFigures | null> {
  const { page, cdp, close } = await openPage(browser);
  try {
    const home: number[] = [];
    const ordersTab: number[] = [];
    const opens = Math.max(runs, 1);
    for (let run = 0; run < opens; run++) {
      home.push(await signInAsOwner(page, baseUrl, orders));
    }
    const firstCard = `${byId('owner_orders_screen')} [data-testid^="owner_order_card_"]`;
    for (let run = 0; run < opens; run++) {
      try {
        ordersTab.push(
          await timeInput(
            page,
            'pointerdown',
            firstCard,
            () => page.click(byId('owner_nav_orders')),
            10000,
          ),
        );
      } catch {
        return null; // no order cards: the tab is still a placeholder
      }
      if (run < opens - 1) {
        await page.click(byId('owner_nav_home'));
        await shown(page, byId('owner_home_screen'));
      }
    }
    const keystrokes = await traced(cdp, `keystrokes-${orders}`, () => keystrokeFigures(page));
    if (keystrokes === null) return null;
    return { home: home.slice(0, runs), ordersTab: ordersTab.slice(0, runs), keystrokes };
  } finally {
    await close();
  }
}

// ---- Search keystrokes ----

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * Runs `run`; with `BENCH_TRACE` set to a folder, records it as a Chrome trace (with the
 * script's samples) in `name`.json there, for the Performance panel of DevTools. Tracing slows
 * the page: the figures of a traced run are for reading the trace only.
 */
async function traced<T>(cdp: CDPSession, name: string, run: () => Promise<T>): Promise<T> {
  const folder = process.env.BENCH_TRACE;
  if (folder === undefined || folder === '') return run();
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: traceCategories },
    transferMode: 'ReturnAsStream',
  });
  const result = await run();
  const complete = new Promise<{ stream?: string }>((resolve) =>
    cdp.once('Tracing.tracingComplete', resolve),
  );
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const chunks: string[] = [];
  for (let eof = stream === undefined; !eof;) {
    const chunk = await cdp.send('IO.read', { handle: stream! });
    chunks.push(chunk.data);
    eof = chunk.eof;
  }
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${name}.json`), chunks.join(''));
  return result;
}

// Name, phone digits and id searches, each typed and then taken back.
const keys = [
  ...'dimas',
  ...Array<string>(5).fill('Backspace'),
  ...'1111',
  ...Array<string>(4).fill('Backspace'),
  ...'LD',
];

const eventThreshold = 16;

/**
 * Types `keys` into the orders tab's search field (the tab is shown), each once the page is
 * idle, or gives null when the tab has no search field.
 */
async function keystrokeFigures(page: Page): Promise<KeystrokeFigures | null> {
  const search = page.locator(byId('owner_search_input'));
  if ((await search.count()) === 0) return null;
  await search.click();
  // The header (search field and chips) is not the list: its own changes show no result.
  await page.evaluate(`(() => {
    let header = document.querySelector(${JSON.stringify(byId('owner_search_input'))});
    while (header !== null && header.querySelector(${JSON.stringify(byId('owner_filter_semua'))}) === null) {
      header = header.parentElement;
    }
    window.__probe.ignored = header;
  })()`);
  const figures: KeystrokeFigures = { nextPaint: [], shown: [] };
  for (const key of keys) {
    await page.evaluate('window.__probe.idle()');
    const since = (await page.evaluate('performance.now()')) as number;
    figures.shown.push(await timeInput(page, 'keydown', null, () => page.keyboard.press(key)));
    // Entries are reported after the paint; by the next idle time they are all in.
    await page.evaluate('window.__probe.idle()');
    const pressed = (await page.evaluate(`window.__probe.interactions(${since})`)) as {
      ms: number;
    }[];
    if (pressed.length > 1) throw new Error(`one key press made ${pressed.length} interactions`);
    figures.nextPaint.push(pressed.length === 0 ? eventThreshold : pressed[0].ms);
  }
  return figures;
}
