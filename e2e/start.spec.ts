// Start-up opens the first screen at once: registration for a visitor (nothing of the dashboard
// built or fetched, nothing asked of the service), the dashboard for a signed-in manager.
import type { Request } from '@playwright/test';
import { expect, open_app, test } from './fixtures';
import { demo_token, store_token, tap_path } from './screens';

/**
 * The first entry has no token field at all, so its test leaves storage untouched; the other three
 * each store a value that must still count as signed out.
 */
const visitors: { name: string; token?: string }[] = [
  { name: 'no token stored' },
  { name: 'the empty token left by sign-out', token: '' },
  { name: 'a token of "0"', token: '0' },
  { name: 'a token of spaces', token: '   ' },
];

for (const { name, token } of visitors) {
  test(`with ${name} start-up opens registration alone`, async ({ page }) => {
    // Compared with undefined, not tested for truth: the empty token is falsy, and a plain truth
    // test would skip storing it and just repeat the first case.
    if (token !== undefined) await store_token(page, token);
    const fetched: string[] = [];
    // Listening starts before the app is opened, so requests made by the page load itself are
    // collected too. Only the path is kept, which leaves host and query out of the matching below.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await open_app(page);
    await expect(page.locator('.view-main > .page-current[data-name="register"]')).toBeVisible();
    // Alone in the history, and no dashboard was built on the way.
    await expect(page.locator('.view-main > .page')).toHaveCount(1);
    // Comparing the filtered list with an empty one, instead of checking a count, makes a failure
    // print the paths that were fetched.
    expect(fetched.filter((path) => /\/API\/|\/assets\/(dashboard|drawer_panel)-/.test(path))).toEqual([]);
    // Registration's own chunk and first slide were asked for beside the start-up bundle.
    const preloaded = await page.$$eval('link[rel=modulepreload], link[rel=preload]', (links) =>
      links.map((link) => (link as HTMLLinkElement).href),
    );
    expect(preloaded.some((href) => /\/assets\/register-[^/]+\.js$/.test(href))).toBe(true);
    expect(preloaded.some((href) => href.endsWith('/img/sliders/1.webp'))).toBe(true);
    expect(preloaded.some((href) => /Vazirmatn-NL-Regular-[^/]+\.woff2$/.test(href))).toBe(true);
  });
}

test('a signed-in manager starts on the dashboard with its chunks preloaded', async ({ page, request }) => {
  await store_token(page, await demo_token(request));
  await open_app(page);
  await expect(page.locator('.view-main > .page-current[data-name="home"]')).toBeVisible();
  const preloaded = await page.$$eval('link[rel=modulepreload]', (links) =>
    links.map((link) => (link as HTMLLinkElement).href),
  );
  expect(preloaded.some((href) => /\/assets\/dashboard-[^/]+\.js$/.test(href))).toBe(true);
  // The reverse of the visitor's case: a manager who goes straight to the dashboard should not pay
  // for registration's chunk.
  expect(preloaded.some((href) => /\/assets\/register-[^/]+\.js$/.test(href))).toBe(false);
});

test('the start page asks for the manager itself, as the request layer would, and the dashboard takes that answer', async ({
  page,
  request,
}) => {
  await store_token(page, await demo_token(request));
  const reads: Request[] = [];
  // The request objects themselves are kept, not just a count, because their headers are compared
  // at the end.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/API/ver1/manager/read')) reads.push(sent);
  });
  await open_app(page);
  await expect(page.locator('.page-current[data-name="home"] .manager-name')).toHaveText('مدیر نمونه');
  // The name can show before a second, needless read is sent, and the length check below does not
  // retry, so the network has to fall quiet first.
  await page.waitForLoadState('networkidle');
  expect(reads).toHaveLength(1);
  // Sent while the page was still being read, before any of the app's code ran.
  const [sent_at, parsed_at] = await page.evaluate(() => [
    performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/manager/read'))?.startTime,
    (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventStart,
  ]);
  // Both times are milliseconds from the start of the navigation, so they compare directly. If no
  // such request was recorded, sent_at is undefined and the check fails.
  expect(sent_at).toBeLessThan(parsed_at as number);

  // The identity form asks for the manager through the request layer: the same request.
  await tap_path(page, '/manager/edit/');
  // The tap may return before the form's request goes out, hence the polling. The order of sending
  // then makes the first entry the start page's request and the second the form's.
  await expect.poll(() => reads.length).toBe(2);
  const [early, later] = await Promise.all(reads.map((sent) => sent.allHeaders()));
  for (const name of ['accept', 'authorization']) expect(early[name], name).toBe(later[name]);
  // Two missing headers would also be equal, so the loop alone would not prove that a token was
  // sent.
  expect(early.authorization).toBeTruthy();
});

test("when the start page's request for the manager fails, the dashboard asks again", async ({
  page,
  request,
  console_errors,
}) => {
  await store_token(page, await demo_token(request));
  let reads = 0;
  // The route has to be in place before the app opens, or the start page's early request would
  // slip past uncounted.
  await page.route('**/API/ver1/manager/read', (route) => {
    reads += 1;
    // The count is raised before this choice: the first read sees 1 and is dropped, the second
    // sees 2 and reaches the service.
    return reads === 1 ? route.abort() : route.continue();
  });
  await open_app(page);
  await expect(page.locator('.page-current[data-name="home"] .manager-name')).toHaveText('مدیر نمونه');
  expect(reads).toBe(2);
  // The dropped request was dropped on purpose; the browser logs it.
  console_errors.splice(
    0,
    console_errors.length,
    ...console_errors.filter((e) => !/net::ERR_FAILED/.test(e)),
  );
});

test('the slides come as WebP, the first at once and the others when swiped to', async ({ page }) => {
  await open_app(page);
  const slides = page.locator('.register-slide img');
  await expect(slides).toHaveCount(4);
  await expect(slides.first()).toHaveAttribute('fetchpriority', 'high');
  await expect(slides.first()).toHaveAttribute('src', './img/sliders/1.png');
  // The src attribute stays the PNG, while currentSrc is the file the browser actually picked, so
  // the two checks together show that WebP is chosen with PNG as the fallback.
  expect(await slides.first().evaluate((img) => (img as HTMLImageElement).currentSrc)).toMatch(/1\.webp$/);
  for (const index of [1, 2, 3]) await expect(slides.nth(index)).toHaveAttribute('loading', 'lazy');
  for (const index of [0, 1, 2, 3]) {
    // With both dimensions in the markup the browser can reserve a square for a slide before its
    // image has loaded.
    await expect(slides.nth(index)).toHaveAttribute('width', '350');
    await expect(slides.nth(index)).toHaveAttribute('height', '350');
  }
});
