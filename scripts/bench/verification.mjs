// What the verification client does to a cold start on a slow phone (4 x CPU), signed in or not.
// Every other figure uses the development stand-in of the client (a few hundred bytes); the real
// client is Google's reCAPTCHA v3 (its loader and the script it brings, about 400 KiB of script,
// parsed, compiled and run on every start). A stand-in of that size, whose code all runs once, is
// served in its place here, with the development stand-in's own grecaptcha at its end so that the
// forms still get their token. Figures per page: when the first screen is up, when the client has
// run, and the main thread's busy time over the first six seconds, against the small stand-in.
import { chromium } from '@playwright/test';
import { median, phone, throttle } from './app_page.mjs';
import { kib } from './units.mjs';

const runs = 3;
const client_bytes = 400 * 1024;
const watch_ms = 6000;

// Functions that each do a little string and number work, all called once: the size is parsed and
// compiled, and the code runs, as a real client's does.
function large_client(tail) {
  const parts = ['(function(){var out=0;'];
  let bytes = 0;
  for (let i = 0; bytes < client_bytes; i += 1) {
    const name = `f${i}`;
    const text = `k${i.toString(36)}${'x'.repeat(40)}`;
    const part = `function ${name}(a){var s=${i};for(var j=0;j<64;j++){s=(s*31+a.charCodeAt(j%a.length))|0}return s^a.length}out^=${name}("${text}");`;
    parts.push(part);
    bytes += part.length;
  }
  parts.push('window.__client_sum=out;})();\n', tail);
  return parts.join('');
}

async function cold_start(browser, base, client, token) {
  const context = await browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
  try {
    if (token)
      await context.addInitScript(
        (value) => localStorage.setItem('CapacitorStorage.authorization', value),
        token,
      );
    await context.addInitScript(() => {
      const marks = { screen: 0, client: 0 };
      window.bench_marks = marks;
      new MutationObserver(() => {
        if (!marks.screen && document.body && !document.body.classList.contains('loading'))
          marks.screen = performance.now();
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['class'] });
      Object.defineProperty(window, 'grecaptcha', {
        configurable: true,
        set(value) {
          Object.defineProperty(window, 'grecaptcha', { value, writable: true, configurable: true });
          marks.client = performance.now();
        },
      });
    });
    if (client)
      await context.route(/\/dev\/recaptcha\.js$/, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: client }),
      );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await throttle(cdp, 4);
    await page.goto(base);
    await page.waitForTimeout(watch_ms);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const busy = metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
    const marks = await page.evaluate(() => window.bench_marks);
    return { ...marks, busy };
  } finally {
    await context.close();
  }
}

export default async function bench_verification({ base, chromium: executablePath, demo_token }) {
  const small = await (await fetch(`${base}dev/recaptcha.js`)).text();
  const large = large_client(small);
  const browser = await chromium.launch({ executablePath });
  const rows = [];
  try {
    for (const [page_name, signed_in] of [
      ['registration', false],
      ['dashboard', true],
    ]) {
      const of = {};
      for (const [client_name, client] of [
        ['small', null],
        ['large', large],
      ]) {
        const got = [];
        for (let run = 0; run < runs; run += 1)
          got.push(await cold_start(browser, base, client, signed_in ? await demo_token() : null));
        of[client_name] = Object.fromEntries(
          ['screen', 'client', 'busy'].map((key) => [key, median(got.map((g) => g[key]))]),
        );
      }
      const ms = (value) => `${Math.round(value)} ms`;
      rows.push({
        what: `${page_name}, 4 x CPU, client of ${kib(large.length)} (against ${kib(small.length)}): first screen up at`,
        figure: `${ms(of.large.screen)} (${ms(of.small.screen)})`,
      });
      rows.push({
        what: `${page_name}:   client run at`,
        figure: `${ms(of.large.client)} (${ms(of.small.client)}), ${ms(of.large.client - of.large.screen)} after the first screen`,
      });
      rows.push({
        what: `${page_name}:   main thread busy in the first ${watch_ms / 1000} s`,
        figure: `${ms(of.large.busy)} (${ms(of.small.busy)}): the client's ${ms(of.large.busy - of.small.busy)}`,
      });
    }
  } finally {
    await browser.close();
  }
  return rows;
}
