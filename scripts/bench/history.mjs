// The history over 30 rounds dashboard -> shop -> the shop screen's arrow to the dashboard, as a
// manager goes round all day: the screens the view keeps, the page's DOM nodes and canvases, and the
// script heap after a garbage collection, once after five rounds (the screens' code fetched, the
// script engine warm) and again after 30 more. Measured as the app is, and once more with the chart
// left undrawn (its answer broken), which tells the history's own share from the chart library's.
// And the same 30 rounds through the drawer, "تراکنش ها" then "صورتحساب های مدیریت" from the screen in
// view (60 moves), whose destinations replace the screens above the dashboard.
import { chromium } from '@playwright/test';
import { screen_in_view, settled, signed_in_page } from './app_page.mjs';

const warm_up = 5;
const rounds = 30;
// Flat: what one more dashboard and shop screen with their answers could hold, at the most.
const heap_slack_mb = 1;

function dashboard_shown() {
  return Boolean(document.querySelector('.view-main > .page-current[data-name="home"] .shops-list li a'));
}

function shop_shown() {
  return Boolean(document.querySelector('.view-main > .page-current[data-name="shop-show"] .home-arrow'));
}

async function round(page) {
  await page
    .locator(`${screen_in_view('home')} .shops-list li a`)
    .first()
    .tap();
  await page.locator(screen_in_view('shop-show')).waitFor();
  await settled(page, shop_shown);
  await page.waitForLoadState('networkidle');
  await page.locator(`${screen_in_view('shop-show')} .home-arrow`).tap();
  await page.locator(screen_in_view('home')).waitFor();
  await settled(page, dashboard_shown);
  await page.waitForLoadState('networkidle');
}

function list_shown(name) {
  return Boolean(
    document.querySelector(`.view-main > .page-current[data-name="${name}"] .paged-entries li a`),
  );
}

async function drawer_to(page, row, name) {
  await page.locator('.view-main > .page-current .menu-button').tap();
  await page.locator('#drawer.panel-in').waitFor();
  await page.locator('#drawer').getByText(row, { exact: true }).tap();
  await page.locator(screen_in_view(name)).waitFor();
  await settled(page, list_shown, name);
  await page.waitForLoadState('networkidle');
}

async function drawer_round(page) {
  await drawer_to(page, 'تراکنش ها', 'transactions');
  await drawer_to(page, 'صورتحساب های مدیریت', 'invoices');
}

async function measure(page, cdp) {
  // The chart is drawn once the browser is idle.
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counts = await page.evaluate(() => ({
    screens: document.querySelectorAll('.view-main > .page').length,
    nodes: document.getElementsByTagName('*').length,
    canvases: document.getElementsByTagName('canvas').length,
  }));
  return { ...counts, heap: usedSize / 1024 / 1024 };
}

async function loop(browser, base, token, chart, round) {
  const { context, page, cdp } = await signed_in_page(browser, base, token, async (context) => {
    if (!chart) await context.route(/order\/get_chart$/, (route) => route.fulfill({ body: '' }));
  });
  try {
    for (let done = 0; done < warm_up; done += 1) await round(page);
    const before = await measure(page, cdp);
    for (let done = 0; done < rounds; done += 1) await round(page);
    return { before, after: await measure(page, cdp) };
  } finally {
    await context.close();
  }
}

const shown = (m) =>
  `${m.screens} screens, ${m.nodes} nodes, ${m.canvases} canvases, ${m.heap.toFixed(1)} MB`;

export default async function bench_history({ base, chromium: executablePath, demo_token }) {
  const token = await demo_token();
  const browser = await chromium.launch({ executablePath });
  try {
    const rows = [];
    const loops = [
      { chart: true, round, what: `${rounds} rounds dashboard -> shop -> dashboard` },
      { chart: false, round, what: `${rounds} rounds dashboard -> shop -> dashboard, the chart undrawn` },
      {
        chart: false,
        round: drawer_round,
        what: `${rounds * 2} drawer moves, transactions and invoices in turn`,
      },
    ];
    for (const { chart, round, what } of loops) {
      const { before, after } = await loop(browser, base, token, chart, round);
      rows.push({
        what: `the history over ${what}: kept screens, DOM, heap after a collection (before -> after)`,
        figure: `${shown(before)} -> ${shown(after)}`,
        budget: `the same screens; heap within ${heap_slack_mb} MB`,
        ok: after.screens <= before.screens && after.heap - before.heap < heap_slack_mb,
      });
    }
    return rows;
  } finally {
    await browser.close();
  }
}
