// Start-up bytes: the gzip size of every script and style fetched before the first screen is in
// view, for a new visitor (registration) and a signed-in manager (dashboard), and their ratio to two
// naive builds of the same stack (naive_build.mjs).
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startup_budget_bytes as budget } from '../startup_budget.mjs';
import { naive_build_bytes } from './naive_build.mjs';
import { kib } from './units.mjs';

const ratio_goal = 0.45;

async function bytes_before_screen(browser, base, screen, token, files) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (token) {
    await context.addInitScript(
      (value) => localStorage.setItem('CapacitorStorage.authorization', value),
      token,
    );
  }
  await context.addInitScript((name) => {
    const seen = () =>
      !document.body?.classList.contains('loading') &&
      document.querySelector(`.page-current[data-name="${name}"]`);
    const observer = new MutationObserver(() => {
      if (window.shown_at === undefined && seen()) window.shown_at = performance.now();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, screen);
  const page = await context.newPage();
  await page.goto(base);
  await page.waitForFunction(() => window.shown_at !== undefined);
  await page.waitForLoadState('networkidle');
  // What loads after the screen is up (the drawer panel, the pull-to-refresh) does not hold it up.
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.shown_at && /\.(js|css)(\?|$)/.test(entry.name))
      .map((entry) => entry.name),
  );
  await context.close();
  let total = 0;
  for (const url of new Set(urls)) {
    // Fetched uncompressed, gzipped here: the same measure for the app and the naive build.
    const body = await (await fetch(url, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer();
    const size = gzipSync(Buffer.from(body), { level: 9 }).length;
    if (files) console.log(`      ${kib(size)}  ${url.replace(base, '')}`);
    total += size;
  }
  return total;
}

export default async function startup_bytes({ base, chromium: executablePath, demo_token, files }) {
  const browser = await chromium.launch({ executablePath });
  const visitor = await bytes_before_screen(browser, base, 'register', null, files);
  const manager = await bytes_before_screen(browser, base, 'home', await demo_token(), files);
  await browser.close();
  const naive = { bundle: await naive_build_bytes('bundle'), lite: await naive_build_bytes('lite') };
  const rows = [];
  for (const [what, bytes] of [
    ['new visitor, registration', visitor],
    ['signed-in manager, dashboard', manager],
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
  return rows;
}
