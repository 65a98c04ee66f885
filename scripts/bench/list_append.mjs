// Script time of appending a page of 100 rows to a paged list, measured on the orders list of the
// demo manager's first shop as it grows page by page to 1,000 rows. Every further page is answered
// at once with 100 rows of the first, so only the app's own work is timed.

async function script_ms(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

// Opens the list in a new phone-sized context and returns the worst and the median append in ms.
async function list_append_ms(browser, base, token) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(
    (value) => localStorage.setItem('CapacitorStorage.authorization', value),
    token,
  );
  const headers = { Authorization: token };
  const shops = (await (await fetch(`${base}API/ver1/shop/index`, { headers })).json()).shops;
  const shop_id = shops[0].id;
  const first = await (await fetch(`${base}API/ver1/order/list/${shop_id}/0/1`, { headers })).json();
  const page = await context.newPage();
  await page.route(/API\/ver1\/order\/list\/\d+\/([1-9]\d*)\/\d+/, (route) => route.fulfill({ json: first }));
  await page.goto(base);
  await page.waitForLoadState('networkidle');
  await page.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.id = 'bench_link';
    link.textContent = href;
    document.querySelector('.view-main > .page-current .page-content')?.prepend(link);
  }, `/orders/list/${shop_id}/`);
  await page.click('#bench_link');
  const list = page.locator('.page-current[data-name="orders_list"]');
  // The sent orders: more than a page of them in the first shop.
  await list.locator('label.toggle').click();
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.page-current[data-name="orders_list"] .paged-entries li').length === 100,
  );
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const times = [];
  for (let rows = 200; rows <= 1000; rows += 100) {
    const before = await script_ms(cdp);
    // Tapped and watched from inside the page: the test driver's own polling would count as script.
    await page.evaluate(
      (count) =>
        new Promise((resolve) => {
          const screen = document.querySelector('.page-current[data-name="orders_list"]');
          const list = screen.querySelector('.paged-entries ul');
          const observer = new MutationObserver(() => {
            if (list.children.length !== count || screen.querySelector('.more_btn.loading')) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(resolve, 0));
          });
          observer.observe(screen, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['class'],
          });
          screen.querySelector('.more_btn').click();
        }),
      rows,
    );
    times.push((await script_ms(cdp)) - before);
  }
  if (process.env.BENCH_VERBOSE) console.log(times.map((t) => t.toFixed(1)).join(' '));
  await context.close();
  const sorted = [...times].sort((a, b) => a - b);
  return { worst: sorted[sorted.length - 1], median: sorted[Math.floor(sorted.length / 2)] };
}

export default async function bench_list_append({ base, chromium: executable_path, demo_token }) {
  const token = await demo_token();
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: executable_path });
  try {
    const { worst, median } = await list_append_ms(browser, base, token);
    return [
      {
        what: 'appending a page of 100 list rows, up to 1,000 (worst; median)',
        figure: `${worst.toFixed(1)} ms; ${median.toFixed(1)} ms of script`,
        budget: 'under 50 ms',
        ok: worst < 50,
      },
    ];
  } finally {
    await browser.close();
  }
}
