import type { BrowserContext, Page } from '@playwright/test';

import { drawnPageScript, renderFirstScreen } from '../scripts/first_screen';
import {
  byId,
  demoAccount,
  expect,
  loginAs,
  openApp,
  openAppAs,
  test,
  waitForSettled,
} from './fixtures';

// The first screen comes drawn in the page (the web build renders the sign-in at build time) and
// the app takes it over on start.

const heading = 'Masuk pakai nomor WhatsApp';
const onBuild = () => test.info().project.name !== 'development';

test.describe('with JavaScript turned off', () => {
  test.use({ javaScriptEnabled: false });
  test.skip(() => !onBuild(), 'the development server draws no screen ahead');

  test('the page shows the sign-in with its fields', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(heading)).toBeVisible();
    for (const id of ['login_phone_input', 'login_password_input', 'login_submit_button']) {
      await expect(byId(page, id)).toBeVisible();
    }
    await expect(byId(page, 'login_phone_input')).toHaveAttribute('aria-label', 'Nomor WhatsApp');
    await expect(byId(page, 'login_password_input')).toHaveAttribute('type', 'password');
  });

  test('the faces the sign-in draws are the ones the page preloads, ahead of the rest', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText(heading)).toBeVisible();
    const { used, preloaded, firstLinks } = await page.evaluate(async () => {
      await document.fonts.ready;
      const links = [...document.head.querySelectorAll('link, script, style')];
      const preloads = links.filter((l) => l.matches('link[rel="preload"][as="font"]'));
      return {
        used: [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => `${face.family.replace(/['"]/g, '')} ${face.weight}`)
          .sort(),
        preloaded: preloads.map((l) => (l as HTMLLinkElement).href).sort(),
        // Nothing is asked for before them.
        firstLinks: links.slice(0, preloads.length).every((l) => preloads.includes(l)),
      };
    });
    expect(used).toEqual([
      'PlusJakartaSans 400',
      'PlusJakartaSans 600',
      'PlusJakartaSans 700',
      'PlusJakartaSans 800',
    ]);
    expect(preloaded.map((href) => href.replace(/\.[0-9a-f]{32}\.woff2$/, ''))).toEqual(
      [400, 600, 700, 800].map(
        (w) =>
          `${new URL(page.url()).origin}/assets/node_modules/@fontsource/plus-jakarta-sans/files/` +
          `plus-jakarta-sans-latin-${w}-normal`,
      ),
    );
    expect(firstLinks).toBe(true);
  });
});

// Runs in the page before the app: keeps the sum of the page's layout shifts (as the layout
// shift metric counts them), for `layoutShift`.
function sumLayoutShifts() {
  let sum = 0;
  const add = (entries: PerformanceEntryList) => {
    for (const s of entries as unknown as { value: number; hadRecentInput: boolean }[]) {
      if (!s.hadRecentInput) sum += s.value;
    }
  };
  const observer = new PerformanceObserver((list) => add(list.getEntries()));
  observer.observe({ type: 'layout-shift', buffered: true });
  (window as unknown as { layoutShift: () => number }).layoutShift = () => {
    add(observer.takeRecords());
    return sum;
  };
}

/** Sum of the page's layout shifts so far, those not yet handed to the observer included. */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { layoutShift: () => number }).layoutShift());
}

// Runs in the page: keeps the drawn heading once the page is parsed, before the app's (deferred)
// script starts.
function keepDrawnHeading(text: string) {
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const drawn = [...document.querySelectorAll('div')].find((d) => d.textContent === text);
    (window as unknown as { drawnHeading?: Element }).drawnHeading = drawn;
  });
}

/** Whether the heading the page came with is still the one shown. */
async function drawnHeadingKept(page: Page): Promise<boolean> {
  return page.evaluate((text) => {
    const drawn = (window as unknown as { drawnHeading?: Element }).drawnHeading;
    return drawn !== undefined && drawn.isConnected && drawn.textContent === text;
  }, heading);
}

const viewports = [
  { name: 'a phone', width: 390, height: 844 },
  { name: 'a wide window', width: 1024, height: 800 },
];

test.describe('on the build', () => {
  test.skip(() => !onBuild(), 'the build only');

  for (const viewport of viewports) {
    test(`in ${viewport.name} the app takes over the drawn sign-in in place, without a jump`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(viewport);
      await context.addInitScript(keepDrawnHeading, heading);
      await context.addInitScript(sumLayoutShifts);
      await openApp(page);
      await waitForSettled(page);
      expect(await drawnHeadingKept(page)).toBe(true);
      expect(await layoutShift(page)).toBeLessThanOrEqual(0.01);
      const box = (await byId(page, 'login_screen').boundingBox())!;
      // The phone column, centred past its width.
      expect(box.width).toBeLessThanOrEqual(480);
      expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    });
  }

  test('signing in from the drawn page works as before', async ({ page }) => {
    await openAppAs(page, 'dimas', { typed: true });
    await expect(byId(page, 'nav_home')).toBeVisible();
  });
});

test.describe('on the development server', () => {
  test.skip(onBuild, 'the development server only');

  // The development server serves its own page, with an empty root: here the development build
  // of the first screen is drawn into it, with the build's press recorder, so that React's
  // development checks (which the exported build strips) see the takeover.
  async function drawSignIn(context: BrowserContext, baseURL: string | undefined) {
    const served = await (await fetch(`${baseURL}/`)).text();
    const script = served.match(/<script src="\/index\.ts\.bundle\?([^"]+)"/);
    expect(script, 'the development page loads the app bundle').not.toBeNull();
    const query = new URLSearchParams(script![1]);
    query.set('lazy', 'false');
    const bundle = await fetch(`${baseURL}/scripts/prerender/index.tsx.bundle?${query}`);
    const screen = renderFirstScreen(await bundle.text(), 'prerender.bundle.js');
    expect(screen.html).toContain(heading);
    await context.addInitScript({ content: drawnPageScript() });
    // The markup as the page's own: put in once the page is parsed, before its deferred script.
    await context.addInitScript((drawn) => {
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        document.head.insertAdjacentHTML('beforeend', drawn.css);
        document.getElementById('root')!.innerHTML = drawn.html;
      });
    }, screen);
  }

  for (const viewport of viewports) {
    test(`in ${viewport.name} the development build takes over the drawn sign-in with no warning, and signing in works`, async ({
      page,
      context,
      baseURL,
    }) => {
      await drawSignIn(context, baseURL);
      await context.addInitScript(keepDrawnHeading, heading);
      await page.setViewportSize(viewport);
      const started = page.waitForEvent(
        'console',
        (m) => m.type() === 'log' && m.text().includes('hydrate: true'),
      );
      await openApp(page);
      await started;
      await waitForSettled(page);
      expect(await drawnHeadingKept(page)).toBe(true);
      await loginAs(page, 'dimas', { typed: true });
    });
  }

  test('what was typed and pressed before the development build ran carries over, with no warning', async ({
    page,
    context,
    baseURL,
  }) => {
    await drawSignIn(context, baseURL);
    const bundle = /\/index\.ts\.bundle\?/;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(bundle, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText(heading)).toBeVisible();
    const dimas = demoAccount('dimas');
    await byId(page, 'login_phone_input').pressSequentially(dimas.phoneLocal);
    await byId(page, 'login_password_input').pressSequentially(dimas.password);
    await byId(page, 'login_submit_button').click();
    release();
    await expect(byId(page, 'nav_home')).toBeVisible();
  });
});
