import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  byId,
  demoAccount,
  expect,
  firstTabId,
  openedUrls,
  test as base,
  type DemoAccountId,
} from './fixtures';
import {
  describeText,
  installMonkeyProbe,
  Random,
  randomText,
  seedFor,
  type MonkeyProbe,
  type Survey,
} from './monkey';

// The random walk ("monkey"): per role, random taps (and double taps) on whatever visible element
// has an identifier, keys (Escape, Tab, Enter, Space), and random text (long, emoji, right-to-left, control characters, numbers with
// commas and dots, markup) into whatever field is shown. It fails on any page error, console
// error or warning, browser dialog or blank screen; every 25 actions and at the end, the store's
// invariants must hold. It runs the test build (e2e/test_app/), the only one whose page can read
// them. MONKEY_ACTIONS actions per role (200 by default; `npm run monkey` runs 2,000); the seed
// is printed, and MONKEY_SEED=<n> replays a walk.

const actions = Number(process.env.MONKEY_ACTIONS ?? 200);
// Drawn once per run by playwright.config.ts unless given.
const seed = Number(process.env.MONKEY_SEED ?? Math.floor(Math.random() * 2 ** 31));
const checkEvery = 25;
const keys = ['Escape', 'Escape', 'Tab', 'Shift+Tab', 'Enter', 'Space'];
const logTail = 40;
/** Monday 2 March 2026, 09:00 in Jakarta: the seed orders and the report fall on known days. */
const startTime = new Date('2026-03-02T09:00:00+07:00');

const test = base.extend<object, { testApp: string }>({
  testApp: [
    // Playwright reads what a fixture needs from this pattern; the test build needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dir = join(__dirname, 'test_app', 'dist');
      if (!existsSync(join(dir, 'index.html'))) {
        throw new Error(
          'The test build is missing: run `npm run test:e2e -- e2e/monkey.e2e.ts` (it builds ' +
            'e2e/test_app/ into e2e/test_app/dist/).',
        );
      }
      // An ES module: loaded as one, not through the test's own transform.
      const { createDistServer } = (await import('../scripts/serve-dist.mjs')) as {
        createDistServer: (dir: string) => Server;
      };
      const server = createDistServer(dir);
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      await provide(`http://127.0.0.1:${port}`);
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    { scope: 'worker' },
  ],
});

interface Role {
  name: 'customer' | 'owner';
  accounts: readonly DemoAccountId[];
}

const roles: readonly Role[] = [
  { name: 'customer', accounts: ['dimas', 'ayu', 'tari'] },
  { name: 'owner', accounts: ['owner'] },
];

class WalkFailure extends Error {}

/** Signs in through the login form, typed, and waits for the shell. */
async function signIn(page: Page, id: DemoAccountId): Promise<void> {
  const account = demoAccount(id);
  await byId(page, 'login_phone_input').fill(account.phoneInput);
  await byId(page, 'login_password_input').fill(account.password);
  await byId(page, 'login_submit_button').click();
  await expect(byId(page, firstTabId(id))).toBeVisible({ timeout: 10_000 });
}

type ProbeWindow = { __monkey: MonkeyProbe };

/** The page-side probe (installMonkeyProbe), called from the test. */
function probe(page: Page) {
  return {
    survey: () => page.evaluate(() => (window as unknown as ProbeWindow).__monkey.survey()),
    prepare: (index: number) =>
      page.evaluate((i) => (window as unknown as ProbeWindow).__monkey.prepare(i), index),
    settle: () => page.evaluate(() => (window as unknown as ProbeWindow).__monkey.settle()),
  };
}

async function invariantBreaks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const check = (window as unknown as { __storeInvariants?: () => string[] }).__storeInvariants;
    if (check === undefined) return ['the page is not the test build: no invariant check'];
    return check();
  });
}

/** Waits out a blank moment (between two screens); gives the survey once something shows. */
async function notBlank(page: Page, survey: Survey, look: () => Promise<Survey>): Promise<Survey> {
  let current = survey;
  const deadline = Date.now() + 3000;
  while (current.blank !== null && Date.now() < deadline) {
    await page.waitForTimeout(100);
    current = await look();
  }
  return current;
}

for (const role of roles) {
  test(`random walk as the ${role.name}: ${actions} actions`, async ({ page, testApp }, info) => {
    test.setTimeout(120_000 + actions * 1500);
    const random = new Random(seedFor(seed, role.name));
    const account = random.pick(role.accounts);
    const replay = `MONKEY_SEED=${seed} MONKEY_ACTIONS=${actions} npm run test:e2e -- e2e/monkey.e2e.ts`;
    info.annotations.push({ type: 'seed', description: String(seed) });
    process.stdout.write(
      `monkey ${role.name} (${account}): seed ${seed}, ${actions} actions; replay: ${replay}\n`,
    );

    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        problems.push(`console.${message.type()}: ${message.text()}`);
      }
    });
    page.on('dialog', (dialog) => {
      problems.push(`browser dialog: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });

    const log: string[] = [];
    const logFile = `test-results/monkey/${role.name}-${seed}.log`;
    const keepLog = () => {
      mkdirSync(dirname(logFile), { recursive: true });
      writeFileSync(logFile, `${log.join('\n')}\n`);
    };
    const fail = (at: number, reason: string): never => {
      keepLog();
      throw new WalkFailure(
        [
          `monkey ${role.name} (${account}), seed ${seed}: ${reason} at action ${at}`,
          `replay: ${replay}`,
          `whole log: ${logFile}`,
          `last ${Math.min(logTail, log.length)} actions:`,
          ...log.slice(-logTail).map((line) => `  ${line}`),
        ].join('\n'),
      );
    };

    await page.addInitScript(installMonkeyProbe);
    await page.clock.install({ time: startTime });
    await page.clock.resume();
    await page.goto(`${testApp}/`);
    await expect(byId(page, 'login_screen')).toBeVisible();
    const monkey = probe(page);
    const counts = { taps: 0, texts: 0, keys: 0, outside: 0, signIns: 0 };
    const screens = new Set<string>();
    const tapped = new Map<string, number>();

    for (let i = 1; i <= actions; i++) {
      let survey = await notBlank(page, await monkey.survey(), monkey.survey);
      if (survey.blank !== null) fail(i, `blank screen (${survey.blank})`);
      for (const s of survey.screens) screens.add(s);

      if (survey.login) {
        log.push(`#${i} sign in as ${account}`);
        await signIn(page, account).catch((error: unknown) =>
          fail(i, `could not sign in again: ${String(error)}`),
        );
        counts.signIns++;
        await monkey.settle();
        survey = await monkey.survey();
      }

      const at = `#${i} [${survey.screens.at(-1) ?? '?'}${survey.modal ? ' + modal' : ''}]`;
      const fields = survey.targets.filter((t) => t.kind === 'field');
      const move = random.weighted([
        fields.length > 0 ? 30 : 0,
        8,
        survey.modal ? 6 : 0,
        survey.targets.length > 0 ? 60 : 0,
      ]);
      if (move === 0) {
        const index = survey.targets.indexOf(random.pick(fields));
        const text = randomText(random, survey.targets[index].id);
        const typed = random.chance(0.25);
        const enter = random.chance(0.15);
        const target = survey.targets[index];
        log.push(
          `${at} ${typed ? 'type' : 'fill'} ${describeText(text)} into ${target.id ?? 'a field'}` +
            (enter ? ', then Enter' : ''),
        );
        await monkey.prepare(index);
        const field = page.locator('[data-monkey="target"]');
        try {
          if (typed) await field.pressSequentially(text.text.slice(0, 30), { timeout: 5000 });
          else await field.fill(text.text, { timeout: 5000 });
          if (enter) await field.press('Enter', { timeout: 2000 });
        } catch (error) {
          log.push(`   (the field took no text: ${String(error).split('\n')[0]})`);
        }
        counts.texts++;
      } else if (move === 1) {
        // The system back action (Escape), or the keyboard moving focus and pressing.
        const key = random.pick(keys);
        log.push(`${at} key ${key}`);
        await page.keyboard.press(key);
        counts.keys++;
      } else if (move === 2) {
        const x = 10 + random.int(370);
        const y = 10 + random.int(50);
        log.push(`${at} tap outside at ${x},${y}`);
        await page.mouse.click(x, y);
        counts.outside++;
      } else {
        // Controls more often than texts, and what has been tapped less more often than the
        // tabs that are always there, so that the walk gets deep into the screens.
        const weights = survey.targets.map((t) => {
          const control = t.role !== null && t.role !== 'dialog' && t.role !== 'heading';
          return (control ? 8 : 1) / Math.sqrt(1 + (tapped.get(t.id ?? '') ?? 0));
        });
        const index = random.weighted(weights);
        const target = survey.targets[index];
        const point = await monkey.prepare(index);
        // Now and then a double tap: a confirming button must act once.
        const double = random.chance(0.08);
        tapped.set(target.id ?? '', (tapped.get(target.id ?? '') ?? 0) + 1);
        log.push(
          `${at} ${double ? 'double tap' : 'tap'} ${target.id ?? 'a field'}` +
            (target.role ? ` (${target.role})` : ''),
        );
        if (point !== null) {
          await page.mouse.click(point.x, point.y, double ? { clickCount: 2 } : undefined);
        }
        counts.taps++;
      }

      await monkey.settle();
      if (problems.length > 0) fail(i, problems.join('; '));
      if (i % checkEvery === 0 || i === actions) {
        const breaks = await invariantBreaks(page);
        if (breaks.length > 0) fail(i, `store invariants broken: ${breaks.join('; ')}`);
      }
    }

    keepLog();
    process.stdout.write(
      `monkey ${role.name}: ${counts.taps} taps, ${counts.texts} texts, ${counts.keys} ` +
        `keys, ${counts.outside} taps outside, ${counts.signIns} sign-ins, ` +
        `${openedUrls(page).length} links opened; screens: ${[...screens].sort().join(', ')}\n`,
    );
  });
}

test('the build users get has no store check on the page', async ({ page }) => {
  await page.goto('/');
  await expect(byId(page, 'login_screen')).toBeVisible();
  expect(await page.evaluate(() => '__storeInvariants' in window)).toBe(false);
});
