// The browser half of the benchmark: cold loads of the app and of the floor, and the owner's
// screens on a filled store beside the floors of its search, in the system's Chromium with the
// CPU throttled 4×.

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

interface OwnerFigures {
  /** Tap on "Masuk" to the owner home painted, each sign-in of a fresh page. */
  home: number[];
  /** Tap on the orders tab to its first cards painted. */
  ordersTab: number[];
  keystrokes: KeystrokeFigures;
}

/** Keys typed into the orders tab's search field, one figure of each per key. */
interface KeystrokeFigures {
  /**
   * Key press to the next paint, as Event Timing records the interaction for INP (its longest
   * event); a key press under the 16 ms reporting threshold counts as 16.
   */
  nextPaint: number[];
  /** Key press to the first paint that shows a change of the list under the header. */
  shown: number[];
}

/**
 * The owner's figures at a small and a large store, and the search's two floors on the large
 * one (the app's build with `?floor=`, bench/app/floor.ts), all measured in turns in one browser.
 */
export interface OwnerBench {
  small: OwnerFigures;
  large: OwnerFigures;
  /** The orders tab cut to a bare TextInput in the same shell: key press to the next paint. */
  bareInput: number[];
  /** The same list with every card cut to one view and one text. */
  oneViewCards: KeystrokeFigures;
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

/**
 * Opens the app on `baseUrl` with `orders` orders (as the floor `floor`, if given) and signs in
 * as the owner, timing the tap.
 */
async function signInAsOwner(
  page: Page,
  baseUrl: string,
  orders: number,
  floor: string | null,
): Promise<number> {
  const floorQuery = floor === null ? '' : `&floor=${floor}`;
  await page.goto(`${baseUrl}/?orders=${orders}${floorQuery}`, { waitUntil: 'commit' });
  await shown(page, byId('login_screen'), 120000);
  await page.click(byId('login_demo_button'));
  await waitStill(page, byId('login_demo_sheet'));
  await page.click(byId('login_demo_owner'));
  await page.locator(byId('login_demo_sheet')).waitFor({ state: 'detached' });
  return timeInput(page, 'pointerdown', byId('owner_home_screen'), () =>
    page.click(byId('login_submit_button')),
  );
}

/** The pages of `ownerBench`: each signed in as the owner on its own store. */
interface OwnerPage {
  name: string;
  orders: number;
  floor: string | null;
  probe: Probe;
}

const firstCard = `${byId('owner_orders_screen')} [data-testid^="owner_order_card_"]`;

async function openOrdersTab(page: Page): Promise<number> {
  await page.click(byId('owner_nav_home'));
  await shown(page, byId('owner_home_screen'));
  return timeInput(page, 'pointerdown', firstCard, () => page.click(byId('owner_nav_orders')));
}

/**
 * The owner's figures on stores of `sizes.small` and `sizes.large` orders, and the two floors of
 * the search on the large one, from `baseUrl` (the filled build). The pages take turns: `runs`
 * sign-ins and tab openings of each size, then `keyRounds` rounds of the search keys on each
 * page, so that a change of the machine's load falls on all of them alike.
 */
export async function ownerBench(
  browser: Browser,
  baseUrl: string,
  sizes: { small: number; large: number },
  runs = 5,
  keyRounds = 3,
): Promise<OwnerBench> {
  const open = async (name: string, orders: number, floor: string | null = null) =>
    ({ name, orders, floor, probe: await openPage(browser) }) satisfies OwnerPage;
  const pages = {
    small: await open(`${sizes.small}`, sizes.small),
    large: await open(`${sizes.large}`, sizes.large),
    bareInput: await open('bare-input', sizes.large, 'input'),
    oneViewCards: await open('one-view-cards', sizes.large, 'cards'),
  };
  const signIn = (p: OwnerPage) => signInAsOwner(p.probe.page, baseUrl, p.orders, p.floor);
  try {
    const figures = {
      small: { home: [] as number[], ordersTab: [] as number[] },
      large: { home: [] as number[], ordersTab: [] as number[] },
    };
    const sized = ['small', 'large'] as const;
    for (let run = 0; run < runs; run++) {
      for (const size of sized) figures[size].home.push(await signIn(pages[size]));
    }
    await signIn(pages.bareInput);
    await signIn(pages.oneViewCards);
    for (let run = 0; run < runs; run++) {
      for (const size of sized) {
        figures[size].ordersTab.push(await openOrdersTab(pages[size].probe.page));
      }
    }
    await pages.bareInput.probe.page.click(byId('owner_nav_orders'));
    await pages.oneViewCards.probe.page.click(byId('owner_nav_orders'));
    await shown(pages.oneViewCards.probe.page, firstCard);

    const typed = {
      small: { nextPaint: [], shown: [] } as KeystrokeFigures,
      large: { nextPaint: [], shown: [] } as KeystrokeFigures,
      bareInput: { nextPaint: [], shown: [] } as KeystrokeFigures,
      oneViewCards: { nextPaint: [], shown: [] } as KeystrokeFigures,
    };
    const order = ['small', 'large', 'bareInput', 'oneViewCards'] as const;
    for (let round = 0; round < keyRounds; round++) {
      const turn = round % 2 === 0 ? order : [...order].reverse();
      for (const name of turn) {
        const { probe } = pages[name];
        const keys = await traced(probe.cdp, `keystrokes-${pages[name].name}-${round + 1}`, () =>
          keystrokeFigures(probe.page, name !== 'bareInput'),
        );
        typed[name].nextPaint.push(...keys.nextPaint);
        typed[name].shown.push(...keys.shown);
      }
    }
    return {
      small: { ...figures.small, keystrokes: typed.small },
      large: { ...figures.large, keystrokes: typed.large },
      bareInput: typed.bareInput.nextPaint,
      oneViewCards: typed.oneViewCards,
    };
  } finally {
    await Promise.all(Object.values(pages).map((p) => p.probe.close()));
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
 * idle, from an empty field. With `withShown` false only the next paint is timed (a page with no
 * list to show).
 */
async function keystrokeFigures(page: Page, withShown: boolean): Promise<KeystrokeFigures> {
  const search = page.locator(byId('owner_search_input'));
  await search.click();
  await search.fill('');
  // The header (search field and chips) is not the list: its own changes show no result.
  await page.evaluate(
    `window.__probe.ignored = document.querySelector(${JSON.stringify(byId('owner_orders_header'))})`,
  );
  const figures: KeystrokeFigures = { nextPaint: [], shown: [] };
  for (const key of keys) {
    await page.evaluate('window.__probe.idle()');
    const since = (await page.evaluate('performance.now()')) as number;
    if (withShown) {
      figures.shown.push(await timeInput(page, 'keydown', null, () => page.keyboard.press(key)));
    } else {
      await page.keyboard.press(key);
    }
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
