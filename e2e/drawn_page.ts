import type { Locator, Page } from '@playwright/test';

import { byId, expect } from './fixtures';

// The sign-in as the build draws it into the page, used before the app's script has run: the
// script held back, what a person does meanwhile, then the script let through.

const appScripts = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/**
 * Opens the page with the app's scripts held back, once the drawn sign-in is shown and the page
 * has asked for the app's script. Gives the function that lets the scripts through.
 */
export async function openHeld(page: Page): Promise<() => Promise<void>> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(appScripts, async (route) => {
    await released;
    await route.continue();
  });
  const asked = page.waitForRequest(appScripts);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(byId(page, 'login_screen')).toBeVisible();
  await asked;
  return async () => {
    release();
  };
}

/** Whether the app runs the sign-in: React keeps its props on the elements it took over. */
export async function taken(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const button = document.querySelector('[data-testid="login_submit_button"]');
    return button !== null && Object.keys(button).some((k) => k.startsWith('__reactProps'));
  });
}

type Enter = (field: Locator, text: string) => Promise<void>;

/** Ways text gets into a field before the app runs; `announced` with input events. */
export const entries: readonly { name: string; enter: Enter; announced: boolean }[] = [
  { name: 'typed', enter: (field, text) => field.pressSequentially(text), announced: true },
  {
    // As a password manager does.
    name: 'filled in with events',
    enter: (field, text) =>
      field.evaluate((input: HTMLInputElement, value) => {
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new Event('change', { bubbles: true }));
      }, text),
    announced: true,
  },
  {
    name: 'filled in silently',
    enter: (field, text) =>
      field.evaluate((input: HTMLInputElement, value) => {
        input.value = value;
      }, text),
    announced: false,
  },
];

/**
 * Whether the label of the field `id` floats on the field's top border (rather than resting
 * inside it, over the text).
 */
export async function labelFloats(page: Page, id: string, label: string): Promise<boolean> {
  const field = (await byId(page, id).boundingBox())!;
  const text = await page.getByText(label, { exact: true }).boundingBox();
  if (text === null) return false;
  const middle = text.y + text.height / 2;
  return Math.abs(middle - field.y) < 4;
}
