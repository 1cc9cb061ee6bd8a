// The Lighthouse half of the benchmark: Lighthouse (its mobile defaults: slow 4G and 4× CPU,
// simulated) on the web build and on the floor, each served with gzip as a host would, the runs
// interleaved so both see the same machine. Each run gets a fresh Chromium.

import { launch as launchChrome } from 'chrome-launcher';

import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { median } from './stats';

interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Milliseconds. */
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Audits of the three categories that did not pass, by id (diagnosis only). */
  failed: string[];
}

export interface LighthouseFigures {
  app: LighthouseRun[];
  floor: LighthouseRun[];
}

const categories = ['performance', 'accessibility', 'best-practices'] as const;

/** One Lighthouse run on `url`. */
async function runOnce(url: string): Promise<LighthouseRun> {
  // Lighthouse is an ES module only.
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launchChrome({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) {
      throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    }
    const score = (id: (typeof categories)[number]) =>
      Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const failed = categories.flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a !== undefined && a.score !== null && a.score < 1)
        .map((a) => a.id),
    );
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      failed,
    };
  } finally {
    chrome.kill();
  }
}

/** `runs` Lighthouse runs on each of the two pages, alternating between them. */
export async function lighthouseFigures(
  urls: { app: string; floor: string },
  runs = 3,
): Promise<LighthouseFigures> {
  const figures: LighthouseFigures = { app: [], floor: [] };
  for (let i = 0; i < runs; i++) {
    figures.app.push(await runOnce(urls.app));
    figures.floor.push(await runOnce(urls.floor));
  }
  return figures;
}

type LighthouseMedians = Omit<LighthouseRun, 'failed'>;

function lighthouseMedians(runs: readonly LighthouseRun[]): LighthouseMedians {
  const of = (pick: (r: LighthouseRun) => number) => median(runs.map(pick));
  return {
    performance: of((r) => r.performance),
    accessibility: of((r) => r.accessibility),
    bestPractices: of((r) => r.bestPractices),
    fcp: of((r) => r.fcp),
    lcp: of((r) => r.lcp),
    tbt: of((r) => r.tbt),
    cls: of((r) => r.cls),
  };
}

interface LighthouseRow {
  figure: string;
  value: string;
  target: string;
  ok: boolean;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The benchmark table's Lighthouse rows: the app's medians beside the floor's. */
export function lighthouseRows(figures: LighthouseFigures): LighthouseRow[] {
  const app = lighthouseMedians(figures.app);
  const floor = lighthouseMedians(figures.floor);
  const label = (name: string) => `Lighthouse ${name} (median of ${figures.app.length})`;
  return [
    {
      figure: label('performance'),
      value: `${app.performance} (floor ${floor.performance})`,
      target: '≥ 95 and ≥ floor',
      ok: app.performance >= 95 && app.performance >= floor.performance,
    },
    {
      figure: label('first contentful paint'),
      value: `${seconds(app.fcp)} (floor ${seconds(floor.fcp)})`,
      target: '≤ 1.0 s',
      ok: app.fcp <= 1000,
    },
    {
      figure: label('largest contentful paint'),
      value: `${seconds(app.lcp)} (floor ${seconds(floor.lcp)})`,
      target: '≤ 1.5 s',
      ok: app.lcp <= 1500,
    },
    {
      figure: label('total blocking time'),
      value: `${app.tbt.toFixed(0)} ms (floor ${floor.tbt.toFixed(0)} ms)`,
      target: '—',
      ok: true,
    },
    {
      figure: label('layout shift'),
      value: `${app.cls.toFixed(3)} (floor ${floor.cls.toFixed(3)})`,
      target: '≤ 0.01',
      ok: app.cls <= 0.01,
    },
    {
      figure: label('accessibility'),
      value: `${app.accessibility} (floor ${floor.accessibility})`,
      target: '≥ 95',
      ok: app.accessibility >= 95,
    },
    {
      figure: label('best practices'),
      value: `${app.bestPractices} (floor ${floor.bestPractices})`,
      target: '100',
      ok: app.bestPractices === 100,
    },
  ];
}
