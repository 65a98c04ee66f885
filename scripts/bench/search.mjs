// The search over a big shop's products on a slow phone (4 x CPU): a shop of 500 products (the
// product list answered by the bench, the rest by the service), and the time from a letter typed
// into the search field to the frame painted with the rows it finds (style, layout and paint
// included), and from the field cleared to all 500 rows painted again. Instant: under 100 ms, and no
// task over 100 ms, as for a tap.
import { chromium } from '@playwright/test';
import { event_to_painted, median, screen_in_view, signed_in_page, tap_path, throttle } from './app_page.mjs';

const rounds = 5;
const products = 500;
const goal_ms = 100;
const task_goal_ms = 100;

// One product in ten is a bag: typing its first letter leaves 50 rows.
const name_of = (i) => (i % 10 === 0 ? `کیف چرمی ${i}` : `لیوان سفالی ${i}`);

async function shop_of_500(context) {
  await context.route('**/API/ver1/product/list/*', (route) =>
    route.fulfill({
      json: {
        products: Array.from({ length: products }, (_, i) => ({
          id: 50_000 + i,
          name: name_of(i),
          price: 125_000 + i,
          qty: i % 7,
          status: (i % 3) - 1,
          photo: '',
        })),
      },
    }),
  );
}

// Holds, in the page, once `rows` product rows show.
const rows_shown = (rows) =>
  document.querySelectorAll(
    '.view-main > .page-current[data-name="shop-show"] .shop-products:not(.shop-products-away) li',
  ).length === rows;

async function search_once(browser, base, token) {
  const { context, page, cdp } = await signed_in_page(browser, base, token, shop_of_500);
  try {
    const shop_id = await page.evaluate(async (token) => {
      const answer = await fetch('API/ver1/shop/index', { headers: { Authorization: token } });
      return (await answer.json()).shops[0].id;
    }, token);
    await tap_path(
      page,
      `/shop/show/${shop_id}/`,
      'shop-show',
      () => document.querySelectorAll('.page-current .shop-products li').length >= 500,
    );
    const field = page.locator(`${screen_in_view('shop-show')} input[type=search]`);
    await field.focus();
    await page.waitForTimeout(500);
    await throttle(cdp, 4);
    // From the field's input event to the first frame painted with the rows it finds.
    const typed = await event_to_painted(
      page,
      'input',
      () => page.keyboard.type('ک'),
      rows_shown,
      products / 10,
    );
    await page.waitForTimeout(300);
    const cleared = await event_to_painted(
      page,
      'input',
      () => page.keyboard.press('Backspace'),
      rows_shown,
      products,
    );
    return { typed, cleared };
  } finally {
    await context.close();
  }
}

export default async function bench_search({ base, chromium: executablePath, demo_token }) {
  const token = await demo_token();
  const browser = await chromium.launch({ executablePath });
  try {
    const runs = [];
    for (let round = 0; round < rounds; round += 1) runs.push(await search_once(browser, base, token));
    if (process.env.BENCH_VERBOSE) console.log(runs);
    return [
      ['a letter typed into the search of 500 products, leaving 50', 'typed'],
      ['the search of 500 products cleared, all rows back', 'cleared'],
    ].map(([what, kind]) => {
      const ms = median(runs.map((run) => run[kind].ms));
      const longest = Math.max(...runs.map((run) => run[kind].longest));
      return {
        what: `${what}, 4 x CPU: key to painted (median of ${rounds}); longest task`,
        figure: `${Math.round(ms)} ms; ${Math.round(longest)} ms`,
        budget: `under ${goal_ms} ms; no task over ${task_goal_ms} ms`,
        ok: ms < goal_ms && longest <= task_goal_ms,
      };
    });
  } finally {
    await browser.close();
  }
}
