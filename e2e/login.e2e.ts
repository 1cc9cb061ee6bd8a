/*
 * Drives the login page in a browser: submitting the form, formatting the phone number, toggling
 * the password, and using the demo and about sheets. Each test starts on an app opened by
 * beforeEach, and many are generated from tables of inputs and expected results. Tests about the
 * busy state first install a recorder in the page with traceSubmit, then click, and then read the
 * record through readTrace or expectBusy. The recorder lives on window, so it has to be installed
 * after the last page load and before the click it is to time.
 */
import type { Page } from '@playwright/test';

import {
  authorName,
  authorProfileUrl,
  authorSiteUrl,
  demoCustomerPassword,
  demoOwnerPassword,
} from '../src/config/settings';
import {
  byId,
  demoAccount,
  demoAccounts,
  expect,
  openApp,
  openDemoSheet,
  openedUrls,
  pickDemo,
  test,
  waitForApp,
} from './fixtures';

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

/**
 * Times are performance.now() values of the page in milliseconds: they can be compared with each
 * other, but not with Date.now(). Null means the event has not been seen. clickedAt and errorAt
 * keep the first occurrence, while the arrays gain an entry for each change.
 */
interface SubmitTrace {
  clickedAt: number | null;
  /** When the sign-in button became disabled, and enabled again (DOM changes). */
  busyAt: number[];
  idleAt: number[];
  errorAt: number | null;
  /** Animation frames drawn while the button was disabled. */
  busyFrames: number;
  /** What those frames showed, each look once. */
  busyLooks: BusyLook[];
}

interface BusyLook {
  /** A progress indicator in the button. */
  spinner: boolean;
  /** The button's label, "Masuk". */
  label: boolean;
  /** The error under the form. */
  error: boolean;
}

// Watches the sign-in button and the error box from inside the page, so that a busy state that
// comes and goes between two polls of the test is still seen.
async function traceSubmit(page: Page): Promise<void> {
  // This function runs in the browser, so it can't use variables of the test file; the types are
  // fine because they vanish before it runs.
  await page.evaluate(() => {
    const trace: SubmitTrace = {
      clickedAt: null,
      busyAt: [],
      idleAt: [],
      errorAt: null,
      busyFrames: 0,
      busyLooks: [],
    };
    // The callbacks below keep changing this same object, so a later read through window gets the
    // current record.
    (window as unknown as { __submitTrace: SubmitTrace }).__submitTrace = trace;
    // Looked up again on each call, because rendering may replace the element.
    const button = () => document.querySelector('[data-testid="login_submit_button"]');
    // The starting state, so that just changes are recorded: a button already disabled here adds
    // no busyAt entry.
    let busy = button()?.getAttribute('aria-disabled') === 'true';
    // The listener is registered for the capture phase on document, so it takes the time before
    // the button's own handlers run, even if one of them stops the event.
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        // The target may be an element inside the button, such as its label, hence closest().
        if (trace.clickedAt === null && target?.closest('[data-testid="login_submit_button"]')) {
          trace.clickedAt = performance.now();
        }
      },
      true,
    );
    // Called after a batch of DOM changes, without waiting for a frame. Attributes must be
    // observed too, since the busy state is read from aria-disabled.
    new MutationObserver(() => {
      const now = performance.now();
      // A button that is gone counts as not busy, so leaving the login screen while busy adds an
      // idleAt entry.
      const isBusy = button()?.getAttribute('aria-disabled') === 'true';
      // Comparing with the last known state keeps unrelated changes out: disabled, disabled,
      // enabled gives one busyAt and one idleAt entry.
      if (isBusy !== busy) (isBusy ? trace.busyAt : trace.idleAt).push(now);
      busy = isBusy;
      if (trace.errorAt === null && document.querySelector('[data-testid="login_error_text"]')) {
        trace.errorAt = now;
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
    // Holds looks as JSON text, because a Set compares objects by identity and would take equal
    // looks as new ones.
    const looks = new Set<string>();
    const sample = () => {
      const shown = button();
      if (shown?.getAttribute('aria-disabled') === 'true') {
        trace.busyFrames += 1;
        const spinner = shown.querySelector('[role="progressbar"]');
        // A spinner that is in the DOM but has no width does not count as shown.
        const look: BusyLook = {
          spinner: spinner !== null && spinner.getBoundingClientRect().width > 0,
          label: (shown.textContent ?? '').includes('Masuk'),
          error: document.querySelector('[data-testid="login_error_text"]') !== null,
        };
        const key = JSON.stringify(look);
        if (!looks.has(key)) {
          looks.add(key);
          trace.busyLooks.push(look);
        }
      }
      // Schedules itself again in each frame for as long as the page lives. A second traceSubmit
      // on the same page would start another loop beside this one, with a record of its own.
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/**
 * The result is a copy made at the time of the call; to see later events, call it again.
 */
function readTrace(page: Page): Promise<SubmitTrace> {
  return page.evaluate(() => (window as unknown as { __submitTrace: SubmitTrace }).__submitTrace);
}

/**
 * The sign-in button was disabled and showed a progress indicator instead of its label, as the
 * trace saw it: a busy time that ends before the test looks still counts.
 */
async function expectBusy(page: Page): Promise<BusyLook[]> {
  // The click may return before a busy frame is drawn, so this polls. A busy look is stored in the
  // same callback that counts its frame, so a count above 0 means busyLooks is not empty.
  await expect.poll(async () => (await readTrace(page)).busyFrames).toBeGreaterThan(0);
  const { busyLooks } = await readTrace(page);
  // The expected list is built with the same length, so each recorded look has to match, not just
  // one. The error flag is left out here and returned for the caller to judge.
  expect(busyLooks.map(({ spinner, label }) => ({ spinner, label }))).toEqual(
    busyLooks.map(() => ({ spinner: true, label: false })),
  );
  return busyLooks;
}

/**
 * An empty string leaves that field untouched. The number is typed key by key, so the field
 * formats it as it grows, while the password is set in one go.
 */
async function fillForm(page: Page, phone: string, password: string): Promise<void> {
  if (phone !== '') await byId(page, 'login_phone_input').pressSequentially(phone);
  if (password !== '') await byId(page, 'login_password_input').fill(password);
}

test.describe('sign-in', () => {
  // Inputs with a missing field share one message, added by map. They are expected to be refused
  // without a wait, as is the short number below.
  const immediate = [
    { name: 'both fields empty', phone: '', password: '' },
    { name: 'no password', phone: '81211112222', password: '' },
    { name: 'no number', phone: '', password: demoCustomerPassword },
  ].map((c) => ({ ...c, message: 'Nomor WhatsApp dan password wajib diisi' }));

  const cases = [
    ...immediate,
    {
      name: 'a number too short',
      phone: '0812',
      password: demoCustomerPassword,
      message: 'Nomor WhatsApp tidak valid',
    },
  ];

  for (const c of cases) {
    test(`${c.name}: "${c.message}" at once, never busy`, async ({ page }) => {
      await fillForm(page, c.phone, c.password);
      // Installed after the form is filled, so the record covers the submit alone.
      await traceSubmit(page);
      await byId(page, 'login_submit_button').click();

      await expect(byId(page, 'login_error_text')).toHaveText(c.message);
      // Give a busy state that would follow the message the chance to show.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const trace = await readTrace(page);
      expect(trace.busyFrames, 'frames drawn with the sign-in button disabled').toBe(0);
      await expect(byId(page, 'login_submit_button')).not.toHaveAttribute('aria-disabled', 'true');
      await expect(byId(page, 'login_screen')).toBeVisible();
    });
  }

  // The table is built while the file loads, before a page exists, so each entry holds a function
  // that gets the page later.
  const waited = [
    {
      name: 'the blocked account',
      fill: (page: Page) => pickDemo(page, 'locked'),
      message: 'Akun diblokir, hubungi admin',
    },
    {
      name: 'the blocked account with a wrong password',
      // The password is wrong as well, yet the blocked message is expected: the block takes
      // precedence over the password check.
      fill: (page: Page) => fillForm(page, demoAccount('locked').phoneInput, 'salah-sekali'),
      message: 'Akun diblokir, hubungi admin',
    },
    {
      name: 'a wrong password',
      // Upper case makes this a wrong password as long as the configured one contains a lower-case
      // letter. It also shows that case matters.
      fill: (page: Page) => fillForm(page, '81211112222', demoCustomerPassword.toUpperCase()),
      message: 'Nomor atau password salah',
    },
    {
      name: 'the owner with the customer password',
      fill: (page: Page) => fillForm(page, '81100001111', demoCustomerPassword),
      message: 'Nomor atau password salah',
    },
    {
      name: 'a valid number of nobody',
      // An unknown number gets the same message as a wrong password, so the answer does not tell
      // whether a number is registered.
      fill: (page: Page) => fillForm(page, '81999998888', demoCustomerPassword),
      message: 'Nomor atau password salah',
    },
  ];

  for (const c of waited) {
    test(`${c.name}: "${c.message}" after the busy wait`, async ({ page }) => {
      await c.fill(page);
      // Read back from the field, because it holds the formatted text: 81211112222 is shown as 812
      // 1111 2222.
      const phoneBefore = await byId(page, 'login_phone_input').inputValue();
      const passwordBefore = await byId(page, 'login_password_input').inputValue();
      await traceSubmit(page);
      await byId(page, 'login_submit_button').click();

      await expectBusy(page);
      await expect(byId(page, 'login_error_text')).toHaveText(c.message);
      // Waiting for the enabled button before reading the trace makes sure that the change back to
      // idle is in it.
      await expect(byId(page, 'login_submit_button')).not.toHaveAttribute('aria-disabled', 'true');
      await expect(byId(page, 'login_submit_button')).toHaveText('Masuk');

      const trace = await readTrace(page);
      // Exactly one change each way: a button that flickered between the two states would leave
      // more entries.
      expect(trace.busyAt).toHaveLength(1);
      expect(trace.idleAt).toHaveLength(1);
      expect(trace.busyFrames).toBeGreaterThan(0);
      // The answer comes after the simulated server delay, not before.
      expect(trace.errorAt! - trace.clickedAt!).toBeGreaterThanOrEqual(750);
      expect(trace.idleAt[0]).toBeGreaterThanOrEqual(trace.busyAt[0]);

      // The form keeps what was entered.
      await expect(byId(page, 'login_phone_input')).toHaveValue(phoneBefore);
      await expect(byId(page, 'login_password_input')).toHaveValue(passwordBefore);
    });
  }

  test('a successful sign-in is busy during the wait, then shows the shell', async ({ page }) => {
    // Picking fills the form without submitting it, so the trace can still be installed before the
    // click.
    await pickDemo(page, 'dimas');
    await traceSubmit(page);
    await byId(page, 'login_submit_button').click();
    await expectBusy(page);
    await expect(byId(page, 'nav_home')).toBeVisible();
    const trace = await readTrace(page);
    // Covers the whole wait: an error that flashed up and went before the home screen appeared
    // would have left a time here.
    expect(trace.errorAt).toBeNull();
    expect(trace.busyAt).toHaveLength(1);
  });

  test('an error stays while typing and goes when a demo account is picked', async ({ page }) => {
    // Submitting the empty form is enough to get an error on screen.
    await byId(page, 'login_submit_button').click();
    await expect(byId(page, 'login_error_text')).toBeVisible();

    await byId(page, 'login_password_input').pressSequentially('abc');
    await expect(byId(page, 'login_error_text')).toBeVisible();

    await pickDemo(page, 'dimas');
    await expect(byId(page, 'login_error_text')).toHaveCount(0);
  });

  test('a new submit hides the previous error while it waits', async ({ page }) => {
    await fillForm(page, '81211112222', '');
    await byId(page, 'login_submit_button').click();
    await expect(byId(page, 'login_error_text')).toHaveText(
      'Nomor WhatsApp dan password wajib diisi',
    );

    await byId(page, 'login_password_input').fill('salah');
    // The old error is still on screen here, so a busy frame that kept it would be recorded with
    // error set to true.
    await traceSubmit(page);
    await byId(page, 'login_submit_button').click();
    // Waiting for the new message first means the whole wait has been sampled. The button may be
    // idle again by then, but expectBusy works from the recorded frames.
    await expect(byId(page, 'login_error_text')).toHaveText('Nomor atau password salah');
    const looks = await expectBusy(page);
    expect(looks.map((l) => l.error)).toEqual(looks.map(() => false));
  });

  test('the fields stay usable while signing in', async ({ page }) => {
    // The answer waits until the test lets the clock run, so the typing falls within the wait.
    await page.clock.install();
    // The reload makes the app start with the installed clock in place, so its timers are under
    // the test's control.
    await page.reload();
    await waitForApp(page);
    // The clock can only jump forward, and it kept running since the install; an hour ahead is
    // sure to be later than the page's time.
    await page.clock.pauseAt(Date.now() + 3_600_000);
    await fillForm(page, '81211112222', 'salah');
    await byId(page, 'login_submit_button').click();
    await expect(byId(page, 'login_submit_button')).toHaveAttribute('aria-disabled', 'true');
    await byId(page, 'login_password_input').pressSequentially('!');
    await expect(byId(page, 'login_password_input')).toHaveValue('salah!');
    // The typing must not have ended the wait or enabled the button.
    await expect(byId(page, 'login_submit_button')).toHaveAttribute('aria-disabled', 'true');
    // Fires the timers due within the next 1000 ms, which must cover the whole simulated delay;
    // the tests above expect that to be 750 ms or more.
    await page.clock.runFor(1000);
    await expect(byId(page, 'login_error_text')).toHaveText('Nomor atau password salah');
  });
});

test.describe('phone field', () => {
  // A leading 0 or 62 is dropped, and the rest is grouped as 3, 4, 4 and what remains, up to 12
  // digits. So 6281211112222 becomes 81211112222 and shows 812 1111 2222. A lone 6 has to stay,
  // since it becomes a prefix only when a 2 follows.
  const typed = [
    { keys: '081211112222', shows: '812 1111 2222' },
    { keys: '0', shows: '' },
    { keys: '6', shows: '6' },
    { keys: '62', shows: '' },
    { keys: '6281211112222', shows: '812 1111 2222' },
    { keys: '8121', shows: '812 1' },
    { keys: '812111122223', shows: '812 1111 2222 3' },
    // A thirteenth digit is dropped.
    { keys: '8121111222234', shows: '812 1111 2222 3' },
    { keys: '812-abc', shows: '812' },
  ];

  for (const c of typed) {
    test(`typing ${c.keys} shows "${c.shows}"`, async ({ page }) => {
      const field = byId(page, 'login_phone_input');
      // Key by key, so the field reformats its own output at each step: for 62 it shows 6 first
      // and then nothing.
      await field.pressSequentially(c.keys);
      await expect(field).toHaveValue(c.shows);
    });
  }

  const pasted = ['0812-1111-2222', '+62 812 1111 2222', '(0812) 1111.2222', '6281211112222'];
  for (const text of pasted) {
    test(`pasting ${text} shows "812 1111 2222"`, async ({ page }) => {
      const field = byId(page, 'login_phone_input');
      await field.focus();
      // Arrives as one input event without key presses, as a paste does, so prefix, signs and
      // spaces are all handled in one step.
      await page.keyboard.insertText(text);
      await expect(field).toHaveValue('812 1111 2222');
    });
  }

  test('filling the field at once is formatted the same way', async ({ page }) => {
    const field = byId(page, 'login_phone_input');
    await field.fill('0812-1111-2222');
    await expect(field).toHaveValue('812 1111 2222');
  });

  test('backspace removes the last digit and regroups', async ({ page }) => {
    const field = byId(page, 'login_phone_input');
    await field.pressSequentially('81211112');
    await expect(field).toHaveValue('812 1111 2');
    await page.keyboard.press('Backspace');
    // The space before the removed 2 has to go with it; otherwise the next Backspace would delete
    // a space instead of a digit.
    await expect(field).toHaveValue('812 1111');
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('812 111');
  });

  test('a tap inside the text puts the cursor at the end', async ({ page }) => {
    const field = byId(page, 'login_phone_input');
    await field.pressSequentially('81211112');
    // Leaves the field, so that the tap below has to focus it again and would normally place the
    // cursor itself.
    await field.blur();
    const box = (await field.boundingBox())!;
    // The text begins after the left padding, so the tap position is counted from there rather
    // than from the edge of the box.
    const textStart = await field.evaluate((input) =>
      parseFloat(getComputedStyle(input).paddingLeft),
    );
    // Tap just after the first digit, then type: the digit is appended, not inserted there.
    await page.mouse.click(box.x + textStart + 6, box.y + box.height / 2);
    await page.keyboard.type('9');
    // Inserted after the 8, the 9 would have given 891 2111 12.
    await expect(field).toHaveValue('812 1111 29');
    // Start and end both equal to the length mean a cursor at the end with nothing selected; here
    // all three are 11, counting the two spaces.
    const cursor = await field.evaluate((input: HTMLInputElement) => [
      input.selectionStart,
      input.selectionEnd,
      input.value.length,
    ]);
    expect(cursor[0]).toBe(cursor[2]);
    expect(cursor[1]).toBe(cursor[2]);
  });

  test('signs in with a number typed with its trunk zero', async ({ page }) => {
    // The field drops the 0, so this submits the same number as 81211112222 does.
    await fillForm(page, '081211112222', demoCustomerPassword);
    await byId(page, 'login_submit_button').click();
    await expect(byId(page, 'nav_home')).toBeVisible();
  });
});

// Run for both fields: formatting the number must not bring back text that was deleted, and the
// password field has to accept the same keys.
for (const id of ['login_phone_input', 'login_password_input']) {
  test(`${id}: selecting all and deleting empties the field`, async ({ page }) => {
    const field = byId(page, id);
    await field.pressSequentially('81211112222');
    // ControlOrMeta is Command on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('');
  });
}

test('the keyboard moves from the number to the password, and Enter there signs in', async ({
  page,
}) => {
  const phone = byId(page, 'login_phone_input');
  await phone.pressSequentially('81211112222');
  await phone.press('Enter');
  // Must come before the typing below, which goes to whatever element has the focus.
  await expect(byId(page, 'login_password_input')).toBeFocused();
  await page.keyboard.type(demoCustomerPassword);
  await page.keyboard.press('Enter');
  await expect(byId(page, 'nav_home')).toBeVisible();
});

test('the password toggle shows and hides the password', async ({ page }) => {
  const field = byId(page, 'login_password_input');
  const toggle = byId(page, 'login_password_toggle');
  // The space is deliberate test data: the value must survive each switch unchanged.
  await field.fill('rahasia 1');

  const states = [
    { type: 'password', name: 'Tampilkan password' },
    { type: 'text', name: 'Sembunyikan password' },
    { type: 'password', name: 'Tampilkan password' },
  ];
  // The first state is checked without a click, the next two after one click each, so the last one
  // proves that the toggle goes back.
  for (const [i, state] of states.entries()) {
    if (i > 0) await toggle.click();
    await expect(field).toHaveAttribute('type', state.type);
    await expect(toggle).toHaveAccessibleName(state.name);
    await expect(field).toHaveValue('rahasia 1');
  }
});

test.describe('demo sheet', () => {
  test('lists the customers above the divider and the owner and blocked account below', async ({
    page,
  }) => {
    const sheet = await openDemoSheet(page);
    await expect(sheet).toContainText('Akun demo');
    await expect(sheet).toContainText(
      `Ketuk untuk mengisi form. Password pelanggan ${demoCustomerPassword}, pemilik ${demoOwnerPassword}.`,
    );

    // Matches by prefix within the sheet and returns the rows in document order, so the comparison
    // checks order as well as content. Another element in the sheet with this prefix would break
    // it.
    const rowIds = await sheet
      .locator('[data-testid^="login_demo_"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    expect(rowIds).toEqual(demoAccounts.map((a) => `login_demo_${a.id}`));

    // The divider stands between the last customer and the owner: the gap there is the widest.
    const boxes = await Promise.all(
      demoAccounts.map(async (a) => (await byId(page, `login_demo_${a.id}`).boundingBox())!),
    );
    // After slice(1), index i points at the row above, so gaps[i] is the space below account i. A
    // row at 0 with height 50 and the next at 58 give a gap of 8.
    const gaps = boxes.slice(1).map((box, i) => box.y - (boxes[i].y + boxes[i].height));
    const widest = gaps.indexOf(Math.max(...gaps));
    expect(demoAccounts[widest].id).toBe('tari');
    // The widest gap has to be the only one of its size. With equal gaps, indexOf would simply
    // return the first.
    expect(gaps[widest]).toBeGreaterThan(Math.max(...gaps.filter((_, i) => i !== widest)));
  });

  // With as const the ids keep their literal types, which byId strings don't need but demoAccount
  // can check.
  const rows = [
    { id: 'dimas', badge: 'DP', caption: 'Pelanggan' },
    { id: 'ayu', badge: 'AL', caption: 'Pelanggan' },
    { id: 'tari', badge: 'TK', caption: 'Pelanggan' },
    { id: 'owner', badge: 'BR', caption: 'Pemilik outlet' },
    { id: 'locked', badge: '!', caption: 'Uji login gagal' },
  ] as const;

  test('each row shows badge, name, kind and local number', async ({ page }) => {
    await openDemoSheet(page);
    for (const row of rows) {
      const account = demoAccount(row.id);
      const element = byId(page, `login_demo_${row.id}`);
      await expect(element).toContainText(account.name);
      await expect(element).toContainText(row.caption);
      await expect(element).toContainText(account.phoneLocal);
      // An exact match, so that the same letters inside a longer text don't pass for the badge.
      await expect(element.getByText(row.badge, { exact: true })).toBeVisible();
    }
    // Written out rather than taken from the account data, so a change in how that data is
    // formatted is noticed.
    await expect(byId(page, 'login_demo_owner')).toContainText('0811 0000 1111');
  });

  for (const id of ['dimas', 'owner'] as const) {
    test(`picking ${id} closes the sheet and fills the form without signing in`, async ({
      page,
    }) => {
      const account = demoAccount(id);
      await pickDemo(page, id);
      // The field is compared with phoneInput, while the rows of the sheet show phoneLocal.
      await expect(byId(page, 'login_phone_input')).toHaveValue(account.phoneInput);
      await expect(byId(page, 'login_password_input')).toHaveValue(account.password);
      await expect(byId(page, 'login_screen')).toBeVisible();
      await expect(byId(page, 'login_submit_button')).not.toHaveAttribute('aria-disabled', 'true');
    });
  }

  test('a tap outside closes the sheet and leaves the form as it was', async ({ page }) => {
    // A partial number makes a stray pick visible, since that would replace it.
    await byId(page, 'login_phone_input').pressSequentially('857');
    await openDemoSheet(page);
    // A fixed point near the top of the window; it has to stay above the sheet, so a much taller
    // sheet or a smaller window would break this test.
    await page.mouse.click(200, 40);
    await expect(byId(page, 'login_demo_sheet')).toBeHidden();
    await expect(byId(page, 'login_phone_input')).toHaveValue('857');
    await expect(byId(page, 'login_password_input')).toHaveValue('');
  });

  test('the back action (Escape) closes the sheet without a pick', async ({ page }) => {
    await openDemoSheet(page);
    await page.keyboard.press('Escape');
    await expect(byId(page, 'login_demo_sheet')).toBeHidden();
    await expect(byId(page, 'login_phone_input')).toHaveValue('');
  });

  test('dragging the sheet down closes it without a pick; a short drag does not', async ({
    page,
  }) => {
    const sheet = await openDemoSheet(page);
    // Measured once for both drags, so after the short drag the sheet must be back in place for
    // the second one to grab it at the same spot.
    const box = (await sheet.boundingBox())!;
    const drag = async (distance: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + 10);
      await page.mouse.down();
      // Moves in ten equal steps, so the page sees a continuous drag: 220 pixels become 22 per
      // step.
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(box.x + box.width / 2, box.y + 10 + (distance * step) / 10);
      }
      await page.mouse.up();
    };
    await drag(30);
    await expect(sheet).toBeVisible();
    await drag(220);
    await expect(sheet).toBeHidden();
    await expect(byId(page, 'login_phone_input')).toHaveValue('');
  });
});

test.describe('about sheet from login', () => {
  test('shows the credit; its links open the configured addresses and the sheet stays', async ({
    page,
  }) => {
    await byId(page, 'login_about_button').click();
    const sheet = byId(page, 'about_sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Laundry Rapinesa');
    await expect(sheet).toContainText('Versi 1.3.0');
    await expect(byId(page, 'app_credit_text')).toHaveText(authorName);

    await byId(page, 'about_website_button').click();
    // Passing the address through URL gives its normalized form, for example with a slash after a
    // bare host name. The exact list also shows that one click opened one address.
    await expect.poll(() => openedUrls(page)).toEqual([new URL(authorSiteUrl).href]);
    await expect(sheet).toBeVisible();

    await byId(page, 'about_linkedin_button').click();
    // The list keeps growing, so the first address is expected again ahead of the second.
    await expect
      .poll(() => openedUrls(page))
      .toEqual([new URL(authorSiteUrl).href, new URL(authorProfileUrl).href]);
    await expect(sheet).toBeVisible();
    // No message may appear after links that opened; the next test shows the one for a failure.
    await expect(byId(page, 'snackbar_message')).toHaveCount(0);
  });

  test('a link that cannot be opened says so and keeps the sheet open', async ({ page }) => {
    // Replaced after the app has loaded and before the click, so the app meets the exception when
    // it tries to open the link.
    await page.evaluate(() => {
      window.open = () => {
        throw new Error('blocked by the browser');
      };
    });
    await byId(page, 'login_about_button').click();
    await byId(page, 'about_website_button').click();
    await expect(byId(page, 'snackbar_message')).toHaveText('Tautan tidak bisa dibuka');
    await expect(byId(page, 'about_sheet')).toBeVisible();
    expect(openedUrls(page)).toEqual([]);
  });
});
