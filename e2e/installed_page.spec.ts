// The web build as an installed page: the browser's back (the back gesture) moves through the app as
// the phone's back key does, and a page load that cannot reach the app's address shows our own
// offline page, whose retry brings the app back.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { screen as current, expect, open_app, test } from './fixtures';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

test("the browser's back closes what is open, goes back screen by screen, and leaves from the dashboard", async ({
  page,
  request,
}) => {
  const token = await demo_token(request);
  const { shop_id } = await demo_ids(request, token);
  await store_token(page, token);
  // The page the manager came from.
  await page.goto('terms');
  const before = page.url();
  await open_app(page);
  const app_url = page.url();
  await expect(current(page, 'home')).toBeVisible();
  await tap_path(page, `/shop/show/${shop_id}/`);
  await expect(current(page, 'shop-show')).toBeVisible();
  await tap_path(page, `/orders/list/${shop_id}/`);
  const orders = current(page, 'orders');
  await expect(orders).toBeVisible();

  // A popup first, then the drawer: each goes on its own back, and the screen stays.
  await orders.locator('.paged-filter-row button').tap();
  const filter = page.locator('#filter_orders');
  await expect(filter).toBeVisible();
  await page.goBack();
  await expect(filter).toBeHidden();
  await expect(orders).toBeVisible();

  await orders.locator('.menu-button').tap();
  const drawer = page.locator('#drawer');
  await expect(drawer).toHaveClass(/panel-in/);
  await page.goBack();
  await expect(drawer).not.toHaveClass(/panel-in/);
  await expect(orders).toBeVisible();

  // Screen by screen, as the back arrow goes, the page itself never left.
  await page.goBack();
  await expect(current(page, 'shop-show')).toBeVisible();
  await page.goBack();
  await expect(current(page, 'home')).toBeVisible();
  expect(page.url()).toBe(app_url);

  // The drawer over the dashboard closes, and the dashboard stays.
  await current(page, 'home').locator('.menu-button').tap();
  await expect(drawer).toHaveClass(/panel-in/);
  await page.goBack();
  await expect(drawer).not.toHaveClass(/panel-in/);
  await expect(current(page, 'home')).toBeVisible();
  expect(page.url()).toBe(app_url);

  // On the dashboard with nothing open, back leaves the app, as the phone's key exits it.
  await page.goBack();
  await expect.poll(() => page.url()).toBe(before);
});

test("on a first screen alone in its history the browser's back is the browser's", async ({ page }) => {
  await page.goto('terms');
  const before = page.url();
  await open_app(page);
  await expect(current(page, 'register')).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).toBe(before);
});

// The web build served as it is by a server of the test's own, which can stop answering: the socket
// of every request is dropped, as when the phone has no network or the service is down.
async function serve_build(): Promise<{ server: Server; url: string; down: (value: boolean) => void }> {
  const root = normalize(join(process.cwd(), 'dist'));
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.webmanifest': 'application/manifest+json',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.webp': 'image/webp',
    '.woff2': 'font/woff2',
  };
  let is_down = false;
  const server = createServer(async (request, response) => {
    if (is_down) {
      request.socket.destroy();
      return;
    }
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    try {
      if (!file.startsWith(root)) throw new Error('outside');
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}/`, down: (value) => (is_down = value) };
}

test('opened while its address cannot be reached, the installed page shows our offline page; retry brings the app back', async ({
  page,
  console_errors,
}) => {
  const site = await serve_build();
  try {
    await open_app(page, site.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    site.down(true);
    // The worker answers nothing but page loads: a request of the page's own still fails.
    expect(
      await page.evaluate(() =>
        fetch('./manifest.webmanifest').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed');
    await page.reload();
    await expect(page.locator('h1')).toHaveText('ارتباط با تارنو برقرار نشد');
    await expect(page.locator('body')).toContainText('اتصال اینترنت گوشی را بررسی کنید');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const retry = page.getByRole('link', { name: 'تلاش دوباره' });
    expect(await retry.evaluate((link) => getComputedStyle(link).backgroundColor)).toBe('rgb(224, 17, 95)');
    // Still unreachable: the same page again.
    await retry.tap();
    await expect(retry).toBeVisible();

    // The one page is all the worker keeps.
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = await Promise.all(
        names.map(async (name) => (await (await caches.open(name)).keys()).map((entry) => entry.url)),
      );
      return { names, urls: urls.flat() };
    });
    expect(kept.names).toHaveLength(1);
    expect(kept.urls).toEqual([`${site.url}offline.html`]);

    site.down(false);
    await page.getByRole('link', { name: 'تلاش دوباره' }).tap();
    await expect(page.locator('body')).not.toHaveClass(/loading/);
    await expect(current(page, 'register')).toBeVisible();
  } finally {
    site.server.closeAllConnections();
    await new Promise((resolve) => site.server.close(resolve));
  }
  // The fetch above failed on purpose; the browser reports each dropped request.
  console_errors.splice(0, console_errors.length, ...console_errors.filter((e) => !/net::ERR_/.test(e)));
});
