// The benchmark's figures of the data kept on the device, beside the rest (scripts/bench.ts):
// the sign-in of the build that keeps its data (dist-keep/, built with EXPO_PUBLIC_KEEP_DATA=1)
// opening 10,000 saved orders against the memory-only build's (dist/), the main-thread time of
// saving one change, and the time to open the saved store at two sizes (bench/keep/).

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { AppState } from '../src/state/app_state';
import { encodeMeta, encodeOrder } from '../src/state/saved_data';
import { cpuThrottle, newBenchContext } from './browser_bench';
import { fillClock, fillStore } from './fill_store';
import { median, p95 } from './stats';

const loginScreen = '[data-testid="login_screen"]';

const keepSizes = { small: 10000, large: 100000 };

export interface KeepFigures {
  /** Navigation start to the sign-in shown: memory-only build, and kept build on 10,000 orders. */
  signIn: { memory: number[]; kept: number[] };
  /** Main-thread ms of each change, saving included, on 10,000 saved orders. */
  changeMs: number[];
  /** Ms to open the saved store of `keepSizes.small` and `keepSizes.large` orders. */
  openMs: { small: number[]; large: number[] };
}

/** A page of `context`, its cache off and, with `throttled`, its CPU slowed as in every figure. */
async function newPage(context: BrowserContext, throttled: boolean): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return page;
}

const shown = (page: Page, selector: string) =>
  page.evaluate(`window.__probe.shown(${JSON.stringify(selector)}, 120000)`) as Promise<number>;

/** The records a store of `count` orders is kept as. */
async function savedOrders(count: number): Promise<{ meta: unknown; orders: unknown[] }> {
  const clock = fillClock();
  const store = new AppState({ now: clock.now, loginDelayMs: 0 });
  await fillStore(store, clock, count);
  const data = store.data();
  return { meta: encodeMeta(data), orders: data.orders.map(encodeOrder) };
}

/**
 * Waits until the app has saved its first data: the page shows the sign-in before it opens the
 * database, which is the app's to make.
 */
async function firstSaved(page: Page): Promise<void> {
  const saved = () =>
    page.evaluate(async () => {
      if (!(await indexedDB.databases()).some((d) => d.name === 'laundry-rapinesa')) return false;
      return new Promise<boolean>((resolve) => {
        const open = indexedDB.open('laundry-rapinesa');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const get = open.result.transaction('meta').objectStore('meta').get('meta');
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result !== undefined);
          };
        };
      });
    });
  const until = Date.now() + 30000;
  while (!(await saved())) {
    if (Date.now() > until) throw new Error('the kept build saved nothing');
    await page.waitForTimeout(50);
  }
}

/** Puts the records in the app's IndexedDB, replacing what it saved, as one transaction. */
async function writeSaved(page: Page, saved: { meta: unknown; orders: unknown[] }) {
  await page.evaluate(
    (records) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('laundry-rapinesa');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['meta', 'orders'], 'readwrite');
          tx.objectStore('meta').put(records.meta, 'meta');
          const orders = tx.objectStore('orders');
          orders.clear();
          for (const o of records.orders as { id: string }[]) {
            orders.put(o, Number(o.id.slice('LDR-'.length)));
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    saved,
  );
}

/** The time to the sign-in of a cold load of `url` in a fresh profile. */
async function memoryLoad(browser: Browser, url: string): Promise<number> {
  const context = await newBenchContext(browser);
  try {
    const page = await newPage(context, true);
    await page.goto(url, { waitUntil: 'commit' });
    return await shown(page, loginScreen);
  } finally {
    await context.close();
  }
}

/** The same for the kept build, in a profile that saved `saved` before. */
async function keptLoad(
  browser: Browser,
  url: string,
  saved: { meta: unknown; orders: unknown[] },
): Promise<number> {
  const context = await newBenchContext(browser);
  try {
    const first = await newPage(context, false);
    await first.goto(url);
    await firstSaved(first);
    await writeSaved(first, saved);
    // Closing the tab lets go of the data; the next one opens it.
    await first.close();
    const page = await newPage(context, true);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await shown(page, loginScreen);
    const count = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('laundry-rapinesa');
          open.onsuccess = () => {
            const req = open.result.transaction('orders').objectStore('orders').count();
            req.onsuccess = () => resolve(req.result);
          };
        }),
    );
    if (count !== saved.orders.length)
      throw new Error(`kept ${count} orders, not ${saved.orders.length}`);
    return ms;
  } finally {
    await context.close();
  }
}

/** The change times after a warm-up round (the first calls compile the code). */
async function timedChanges(page: Page): Promise<number[]> {
  await page.evaluate('window.__keep.changes(5)');
  return (await page.evaluate('window.__keep.changes(60)')) as number[];
}

/** Opens the saved store of `count` orders on bench/keep/'s page, `runs` times. */
async function openTimes(browser: Browser, url: string, count: number, runs: number) {
  const context = await newBenchContext(browser);
  try {
    const seeding = await newPage(context, false);
    await seeding.goto(url);
    await seeding.locator('[data-testid="keep_bench_ready"]').waitFor();
    await seeding.evaluate(`window.__keep.seed(${count})`);
    await seeding.close();
    const page = await newPage(context, true);
    await page.goto(url);
    await page.locator('[data-testid="keep_bench_ready"]').waitFor();
    const times: number[] = [];
    for (let i = 0; i < runs; i++)
      times.push((await page.evaluate('window.__keep.open()')) as number);
    const changes = count === keepSizes.small ? await timedChanges(page) : [];
    return { times, changes };
  } finally {
    await context.close();
  }
}

export async function keepFigures(
  browser: Browser,
  urls: { memory: string; kept: string; bench: string },
  loads: number,
): Promise<KeepFigures> {
  const saved = await savedOrders(keepSizes.small);
  const signIn = { memory: [] as number[], kept: [] as number[] };
  // Side by side, so both see the same machine.
  for (let i = 0; i < loads; i++) {
    signIn.memory.push(await memoryLoad(browser, `${urls.memory}/`));
    signIn.kept.push(await keptLoad(browser, `${urls.kept}/`, saved));
  }
  const small = await openTimes(browser, `${urls.bench}/`, keepSizes.small, 5);
  const large = await openTimes(browser, `${urls.bench}/`, keepSizes.large, 5);
  return { signIn, changeMs: small.changes, openMs: { small: small.times, large: large.times } };
}

/** The table's rows of these figures. */
export function keepRows(
  f: KeepFigures,
): { figure: string; value: string; target: string; ok: boolean }[] {
  const memory = median(f.signIn.memory);
  const kept = median(f.signIn.kept);
  const save = median(f.changeMs);
  const small = median(f.openMs.small);
  const large = median(f.openMs.large);
  const growth = Math.log(large / small) / Math.log(keepSizes.large / keepSizes.small);
  const n = (count: number) => count.toLocaleString('en');
  return [
    {
      figure: `kept data: sign-in shown, ${n(keepSizes.small)} saved orders`,
      value: `${kept.toFixed(0)} ms ÷ memory only ${memory.toFixed(0)} ms = ${(kept / memory).toFixed(2)}`,
      target: '≤ 1.3',
      ok: kept / memory <= 1.3,
    },
    {
      figure: `kept data: one change saved, ${n(keepSizes.small)} orders`,
      value: `main thread median ${save.toFixed(2)} ms, p95 ${p95(f.changeMs).toFixed(2)} ms`,
      target: 'median ≤ 2 ms',
      ok: save <= 2,
    },
    {
      figure: 'kept data: opening the saved store',
      value:
        `${n(keepSizes.small)}: ${small.toFixed(0)} ms, ${n(keepSizes.large)}: ${large.toFixed(0)} ms; ` +
        `growth exponent ${growth.toFixed(2)}`,
      target: '≤ 1.2',
      ok: growth <= 1.2,
    },
  ];
}
