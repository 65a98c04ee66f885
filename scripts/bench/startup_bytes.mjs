// Start-up bytes: the gzip size of every script and style fetched before the first screen's frame is
// in view, for a new visitor (registration) and a signed-in manager (dashboard), and their ratio to
// two naive builds of the same stack (naive_build.mjs); and for the manager, what is fetched until the
// dashboard's shop list is up too.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startup_budget_bytes as budget } from '../startup_budget.mjs';
import { naive_build_bytes } from './naive_build.mjs';
import { kib } from './units.mjs';

const ratio_goal = 0.45;

// The gzip bytes of the scripts and styles fetched before each of `stops` ({ name, selector }: the
// first moment the selector matches, the app no longer marked loading), in the order given.
// Each file counts once at each stop it was asked for before.
async function bytes_before(browser, base, stops, token, files) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (token) {
    await context.addInitScript(
      (value) => localStorage.setItem('CapacitorStorage.authorization', value),
      token,
    );
  }
  await context.addInitScript((stops) => {
    window.shown_at = {};
    const observer = new MutationObserver(() => {
      if (document.body?.classList.contains('loading')) return;
      for (const { name, selector } of stops)
        if (window.shown_at[name] === undefined && document.querySelector(selector))
          window.shown_at[name] = performance.now();
      if (stops.every(({ name }) => window.shown_at[name] !== undefined)) observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, stops);
  const page = await context.newPage();
  await page.goto(base);
  await page.waitForFunction(
    (names) => names.every((name) => window.shown_at[name] !== undefined),
    stops.map(({ name }) => name),
  );
  await page.waitForLoadState('networkidle');
  // What loads after a stop (the drawer panel, the pull-to-refresh) does not hold it up.
  const { fetched, shown_at } = await page.evaluate(() => ({
    fetched: performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(js|css)(\?|$)/.test(entry.name))
      .map((entry) => ({ url: entry.name, at: entry.startTime })),
    shown_at: window.shown_at,
  }));
  await context.close();
  const sizes = new Map();
  for (const { url } of fetched) {
    if (sizes.has(url)) continue;
    // Fetched uncompressed, gzipped here: the same measure for the app and the naive build.
    const body = await (await fetch(url, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer();
    sizes.set(url, gzipSync(Buffer.from(body), { level: 9 }).length);
  }
  const totals = {};
  for (const { name } of stops) {
    const urls = new Set(fetched.filter((entry) => entry.at <= shown_at[name]).map((entry) => entry.url));
    totals[name] = 0;
    for (const url of urls) {
      if (files) console.log(`      ${kib(sizes.get(url))}  ${name}: ${url.replace(base, '')}`);
      totals[name] += sizes.get(url);
    }
  }
  return totals;
}

const page_named = (name) => `.page-current[data-name="${name}"]`;

export default async function startup_bytes({ base, chromium: executablePath, demo_token, files }) {
  const browser = await chromium.launch({ executablePath });
  const { frame: visitor } = await bytes_before(
    browser,
    base,
    [{ name: 'frame', selector: page_named('register') }],
    null,
    files,
  );
  const manager = await bytes_before(
    browser,
    base,
    [
      { name: 'frame', selector: page_named('home') },
      { name: 'list', selector: `${page_named('home')} .shops-list li a` },
    ],
    await demo_token(),
    files,
  );
  await browser.close();
  const naive = { bundle: await naive_build_bytes('bundle'), lite: await naive_build_bytes('lite') };
  const rows = [];
  for (const [what, bytes] of [
    ['new visitor, registration', visitor],
    ['signed-in manager, dashboard', manager.frame],
  ]) {
    rows.push({
      what: `start-up JS+CSS (gzip), ${what}`,
      figure: kib(bytes),
      budget: kib(budget),
      ok: bytes <= budget,
    });
    rows.push({
      what: `  against the naive build of the full bundle (${kib(naive.bundle)})`,
      figure: (bytes / naive.bundle).toFixed(2),
      budget: `≤ ${ratio_goal}`,
      ok: bytes / naive.bundle <= ratio_goal,
    });
    rows.push({
      what: `  against the naive build of the lite bundle, libraries up front (${kib(naive.lite)})`,
      figure: (bytes / naive.lite).toFixed(2),
    });
  }
  // What the manager waits for beyond the frame: the dashboard's shop list, which its own code and
  // answer bring. Not under the start-up budget, which ends at the first screen's frame.
  rows.push({
    what: 'JS+CSS (gzip) fetched until the dashboard shows its shop list, signed-in manager',
    figure: `${kib(manager.list)} (${kib(manager.list - manager.frame)} after its frame)`,
  });
  return rows;
}
