// The taps a manager makes all day, on a slow phone (4 x CPU), from the finger's touch to the frame
// painted with the next screen's content (its 400 ms slide included): the shop chooser to a shop's
// orders list, and the orders list to an order and back. Each move is made three times in one run
// of the app, the first with the screen's code still to be fetched.
import { chromium } from '@playwright/test';
import { screen_in_view, settled, signed_in_page, tap_path, tap_to_painted, throttle } from './app_page.mjs';

const rounds = 3;
const goal_ms = 700;
const task_goal_ms = 100;

function list_shown() {
  const screen = document.querySelector('.view-main > .page-current[data-name="orders"]');
  return (
    Boolean(screen && screen.querySelectorAll('.paged-entries li a').length >= 100) &&
    !screen.querySelector('.paged-entries.loading')
  );
}

function order_shown() {
  return Boolean(document.querySelector('.view-main > .page-current[data-name="orders_show"] .order-card'));
}

function chooser_shown() {
  return Boolean(document.querySelector('.view-main > .page-current[data-name="order_shops"] .list li a'));
}

// Each figure after its name: the tap times, one per round, then the longest task of any of them.
function row(label, runs) {
  const worst = Math.max(...runs.map((run) => run.ms));
  const longest = Math.max(...runs.map((run) => run.longest));
  return {
    what: `${label}, 4 x CPU`,
    figure: `tap to painted ${runs.map((run) => Math.round(run.ms)).join(', ')} ms (rounds 1 to ${rounds}); longest task ${Math.round(longest)} ms`,
    budget: `tap to painted under ${goal_ms} ms; no task over ${task_goal_ms} ms`,
    ok: worst < goal_ms && longest <= task_goal_ms,
  };
}

export default async function bench_taps({ base, chromium: executablePath, demo_token }) {
  const token = await demo_token();
  const browser = await chromium.launch({ executablePath });
  const { context, page, cdp } = await signed_in_page(browser, base, token);
  const to_list = [];
  const to_order = [];
  const back_to_list = [];
  try {
    await tap_path(page, '/orders/shops/', 'order_shops', chooser_shown);
    for (let round = 0; round < rounds; round += 1) {
      await page.waitForTimeout(500);
      await throttle(cdp, 4);
      const shop = page.locator(`${screen_in_view('order_shops')} .list li a`).first();
      to_list.push(await tap_to_painted(page, shop, list_shown));
      await page.waitForTimeout(500);
      const order = page.locator(`${screen_in_view('orders')} .paged-entries li a`).first();
      to_order.push(await tap_to_painted(page, order, order_shown));
      await page.waitForTimeout(500);
      const back = page.locator(`${screen_in_view('orders_show')} .back-arrow`);
      back_to_list.push(await tap_to_painted(page, back, list_shown));
      await throttle(cdp, 1);
      await page.locator(`${screen_in_view('orders')} .back-arrow`).tap();
      await page.locator(screen_in_view('order_shops')).waitFor();
      await settled(page, chooser_shown);
    }
    if (process.env.BENCH_VERBOSE) console.log({ to_list, to_order, back_to_list });
    return [
      row('shop chooser to orders list', to_list),
      row('orders list to an order', to_order),
      row('order back to the orders list', back_to_list),
    ];
  } finally {
    await context.close();
    await browser.close();
  }
}
