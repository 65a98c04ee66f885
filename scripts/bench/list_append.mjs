// Appending a page of 100 rows to a paged list on a slow phone (4 x CPU): the time from the finger
// on the more control to the frame painted with the new rows (style, layout and paint included),
// with 100 and with 500 rows already shown. No visible stall: no task over 100 ms, and the rows
// painted within 400 ms. Measured on the demo manager's successful transactions, which run to
// several pages, as the service gives them.
import { chromium } from '@playwright/test';
import {
  grow_list,
  median,
  screen_in_view,
  signed_in_page,
  tap_path,
  tap_to_painted,
  throttle,
} from './app_page.mjs';

const rounds = 5;
const goal_ms = 400;
const task_goal_ms = 100;

function appended(count) {
  const screen = document.querySelector('.view-main > .page-current[data-name="transactions"]');
  return (
    screen.querySelectorAll('.paged-entries li').length >= count &&
    !screen.querySelector('.paged-entries.loading')
  );
}

async function append_once(browser, base, token, shown) {
  const { context, page, cdp } = await signed_in_page(browser, base, token);
  try {
    await tap_path(page, '/transactions/', 'transactions', () =>
      Boolean(document.querySelector('.page-current .paged-entries li a')),
    );
    await grow_list(page, 'transactions', shown);
    await page.waitForTimeout(500);
    await throttle(cdp, 4);
    const more = page.locator(`${screen_in_view('transactions')} .more_btn`);
    return await tap_to_painted(page, more, appended, shown + 100);
  } finally {
    await context.close();
  }
}

export default async function bench_list_append({ base, chromium: executablePath, demo_token }) {
  const token = await demo_token();
  const browser = await chromium.launch({ executablePath });
  try {
    const rows = [];
    for (const shown of [100, 500]) {
      const runs = [];
      for (let round = 0; round < rounds; round += 1)
        runs.push(await append_once(browser, base, token, shown));
      const ms = median(runs.map((run) => run.ms));
      const longest = Math.max(...runs.map((run) => run.longest));
      if (process.env.BENCH_VERBOSE) console.log(shown, runs);
      rows.push({
        what: `appending 100 list rows to ${shown}, 4 x CPU: tap to painted (median of ${rounds}); longest task`,
        figure: `${Math.round(ms)} ms; ${Math.round(longest)} ms`,
        budget: `under ${goal_ms} ms; no task over ${task_goal_ms} ms`,
        ok: ms < goal_ms && longest <= task_goal_ms,
      });
    }
    return rows;
  } finally {
    await browser.close();
  }
}
