// What the list, tap and history measurements share: a phone-sized touch page of the signed-in demo
// manager, links tapped as a manager taps them, a slow phone's CPU, and the time from a finger's
// touch to the frame painted once the screen shows what it should.

export const phone = { width: 360, height: 780 };

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// A new context and page with the demo manager's token in the app's store, the dashboard up;
// `prepare` may route the context's requests before the app starts.
export async function signed_in_page(browser, base, token, prepare = async () => {}) {
  const context = await browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
  await context.addInitScript(
    (value) => localStorage.setItem('CapacitorStorage.authorization', value),
    token,
  );
  await prepare(context);
  const page = await context.newPage();
  await page.goto(base);
  await page.locator('.view-main > .page-current[data-name="home"] .shops-list').waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page, cdp: await context.newCDPSession(page) };
}

// A slow phone: the page's main thread runs `rate` times slower.
export async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export const screen_in_view = (name) => `.view-main > .page-current[data-name="${name}"]`;

// The page runs `fn` with `done` (a function of the caller's, run in the page) and `arg`: the
// expression is put together here, so no script in the page has to be made from text.
const call_with = (fn, done, arg) => `(${fn})(${done}, ${JSON.stringify(arg ?? null)})`;

// Nothing marks the app busy, no screen is sliding, and the caller's `done(arg)` holds.
function quiet(done, arg) {
  return (
    !document.body.classList.contains('loading') &&
    !document.querySelector('.view-main.router-transition') &&
    done(arg)
  );
}

export async function settled(page, done, arg) {
  await page.waitForFunction(call_with(quiet, done, arg), undefined, { timeout: 30000 });
}

// A link to `path` on the screen in view, tapped with a finger; resolves once `name` is in view
// and settled.
export async function tap_path(page, path, name, done = () => true) {
  await page.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.className = 'bench-link';
    link.textContent = href;
    document.querySelector('.view-main > .page-current .page-content')?.prepend(link);
  }, path);
  await page.locator('.view-main > .page-current a.bench-link').tap();
  await page.locator(screen_in_view(name)).waitFor();
  await settled(page, done);
  await page.evaluate(() => {
    for (const link of document.querySelectorAll('.bench-link')) link.remove();
  });
}

// Taps `target` (a locator) with a finger and resolves with the milliseconds from the touch to the
// end of the first frame painted once `done` holds (a function's source, run in the page, besides
// no slide and no busy app), and the longest task in between.
export async function tap_to_painted(page, target, done, arg) {
  await target.scrollIntoViewIfNeeded();
  // Rows that scrolling brought into view are laid out and painted before the finger comes down.
  await page.waitForTimeout(300);
  return event_to_painted(page, 'touchstart', () => target.tap(), done, arg);
}

// The same from the first `event` (a page event's name) that `act` causes, such as a letter typed.
export async function event_to_painted(page, event, act, done, arg) {
  await page.evaluate(`(${arm_painted})(${JSON.stringify(event)}, ${done}, ${JSON.stringify(arg ?? null)})`);
  await act();
  return page.evaluate(() => window.bench_tap);
}

function arm_painted(event_name, done, arg) {
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  window.bench_tap = new Promise((resolve, reject) => {
    let start;
    addEventListener(
      event_name,
      (event) => {
        start = event.timeStamp;
      },
      { capture: true, once: true },
    );
    const ready = () =>
      start !== undefined &&
      !document.body.classList.contains('loading') &&
      !document.querySelector('.view-main.router-transition') &&
      done(arg);
    const watcher = new MutationObserver(() => {
      if (!ready()) return;
      watcher.disconnect();
      clearTimeout(give_up);
      // A callback queued from the next frame runs once that frame's style, layout and paint are done.
      requestAnimationFrame(() =>
        setTimeout(() => {
          const end = performance.now();
          // Long tasks are reported a little after they end.
          setTimeout(() => {
            observer.disconnect();
            const within = tasks.filter(
              (task) => task.startTime + task.duration > start && task.startTime < end,
            );
            resolve({ ms: end - start, longest: Math.max(0, ...within.map((task) => task.duration)) });
          }, 300);
        }),
      );
    });
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true });
    const give_up = setTimeout(() => {
      watcher.disconnect();
      reject(new Error('the screen did not get there'));
    }, 30000);
  });
}

// Taps the more control of the list in view until it shows `rows` rows (as many as it has when fewer).
export async function grow_list(page, name, rows) {
  const list = page.locator(`${screen_in_view(name)} .paged-entries li`);
  const more = page.locator(`${screen_in_view(name)} .more_btn`);
  while ((await list.count()) < rows && (await more.count()) > 0) {
    const before = await list.count();
    await more.tap();
    await page.waitForFunction(
      ({ selector, before }) =>
        document.querySelectorAll(`${selector} .paged-entries li`).length > before &&
        !document.querySelector(`${selector} .paged-entries.loading`),
      { selector: screen_in_view(name), before },
    );
  }
}
