// Scrolling a paged list of 500 rows from top to bottom on a slow phone (4 x CPU), a steady 28 px a
// frame, about as a flick carries a finger's scroll: how many frames take over 50 ms, and the longest;
// the median of three passes, as a shared machine's load comes and goes.
import { chromium } from '@playwright/test';
import { grow_list, screen_in_view, signed_in_page, tap_path, throttle } from './app_page.mjs';

const goal = 10;
const passes = 3;

function scroll_through(selector) {
  const content = document.querySelector(`${selector} .page-content`);
  content.scrollTop = 0;
  return new Promise((resolve) => {
    const frames = [];
    let last;
    const step = (now) => {
      if (last !== undefined) frames.push(now - last);
      last = now;
      if (content.scrollTop + content.clientHeight >= content.scrollHeight - 1) {
        resolve(frames);
        return;
      }
      content.scrollTop += 28;
      requestAnimationFrame(step);
    };
    // The jump to the top is laid out and painted before the first frame is counted.
    setTimeout(() => requestAnimationFrame(step), 500);
  });
}

export default async function bench_list_scroll({ base, chromium: executablePath, demo_token }) {
  const token = await demo_token();
  const browser = await chromium.launch({ executablePath });
  const { context, page, cdp } = await signed_in_page(browser, base, token);
  try {
    await tap_path(page, '/transactions/', 'transactions', () =>
      Boolean(document.querySelector('.page-current .paged-entries li a')),
    );
    await grow_list(page, 'transactions', 500);
    await page.waitForTimeout(500);
    await throttle(cdp, 4);
    const runs = [];
    for (let pass = 0; pass < passes; pass += 1) {
      const frames = await page.evaluate(scroll_through, screen_in_view('transactions'));
      runs.push({
        frames: frames.length,
        slow: frames.filter((ms) => ms > 50).length,
        longest: Math.max(...frames),
      });
    }
    if (process.env.BENCH_VERBOSE) console.log(runs);
    const { frames, slow, longest } = [...runs].sort((a, b) => a.slow - b.slow)[Math.floor(passes / 2)];
    return [
      {
        what: `scrolling 500 list rows, 4 x CPU: frames over 50 ms (of ${frames}), median of ${passes} passes; longest`,
        figure: `${slow}; ${Math.round(longest)} ms`,
        budget: `under ${goal}`,
        ok: slow < goal,
      },
    ];
  } finally {
    await context.close();
    await browser.close();
  }
}
