import { expect, loginAs, openApp, placeOrder, test, waitForApp } from './fixtures';

// The installable web app: its manifest, and the service worker that lets it open and work with
// no network after the first visit. These tests let service workers run.
test.use({ serviceWorkers: 'allow' });

test('the page links a manifest that makes the app installable', async ({ page }) => {
  await openApp(page);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link === null ? null : ((await (await fetch(link.href)).json()) as unknown);
  });
  expect(manifest).toMatchObject({
    name: 'Laundry Rapinesa',
    short_name: 'Rapinesa',
    start_url: '/',
    display: 'standalone',
    theme_color: '#0b7a69',
    background_color: '#edf2f0',
  });
  const icons = (manifest as { icons: { src: string; sizes: string; purpose: string }[] }).icons;
  for (const size of [192, 512]) {
    for (const purpose of ['any', 'maskable']) {
      const icon = icons.find((i) => i.sizes === `${size}x${size}` && i.purpose === purpose);
      expect(icon, `${purpose} icon ${size}`).toBeDefined();
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      }, icon!.src);
      expect(drawn).toEqual([size, size]);
    }
  }
});

test('after the first visit the app opens, signs in and takes an order with no network', async ({
  page,
  context,
}) => {
  await openApp(page);
  // The worker has cached the build once it is active and controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await waitForApp(page);
  // Every face of the first screen came from the cache.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family.replace(/"/g, '')} ${face.weight}`)
      .sort();
  });
  expect(loaded).toEqual(
    expect.arrayContaining(['JetBrainsMono 600', 'PlusJakartaSans 400', 'PlusJakartaSans 800']),
  );
  await loginAs(page, 'dimas');
  const id = await placeOrder(page, { pickup: { address: 'Jl. Braga No. 12, Bandung' } });
  expect(id).toMatch(/^LDR-\d{4,}$/);
});
