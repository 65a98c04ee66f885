// Lighthouse (mobile preset) on the registration screen as a new visitor and on the dashboard as
// the signed-in demo manager, in Debian's Chromium, each in a fresh browser profile.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

const goal = 95;
// Lighthouse's own advice: a single run varies with the machine's load; the median of several holds.
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function devtools_ready(port) {
  const until = Date.now() + 20000;
  while (Date.now() < until) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its DevTools port');
}

async function with_browser(executable, run) {
  const port = 30000 + Math.floor(Math.random() * 9000);
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const browser = spawn(
    executable,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${port}`,
      'about:blank',
    ],
    // Its own process group, so that its helper processes end with it.
    { stdio: 'ignore', detached: true },
  );
  try {
    await devtools_ready(port);
    return await run(port);
  } finally {
    const exited = new Promise((resolve) => browser.once('exit', resolve));
    process.kill(-browser.pid, 'SIGTERM');
    await exited;
    // Chromium's helpers may still be writing into the profile for a moment after it exits.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

// The token goes into the app's store from a page of the service that loads none of the app's
// files, so that the run still starts with an empty cache.
async function store_token(port, base, token) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${base}terms`);
  await page.evaluate((value) => localStorage.setItem('CapacitorStorage.authorization', value), token);
  await page.close();
  await browser.close();
}

async function scores(executable, base, token, report) {
  return with_browser(executable, async (port) => {
    if (token) await store_token(port, base, token);
    const result = await lighthouse(base, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // Keeps the stored token; the profile is new, so nothing of the app is cached.
      disableStorageReset: Boolean(token),
    });
    if (report) {
      mkdirSync('test-results', { recursive: true });
      writeFileSync(report, result.report);
      console.log(`      report: ${report}`);
    }
    const { categories } = result.lhr;
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
    };
  });
}

export default async function lighthouse_scores({ base, chromium: executable, demo_token, files }) {
  const rows = [];
  for (const [what, token, name] of [
    ['registration, new visitor', null, 'registration'],
    ['dashboard, signed-in manager', await demo_token(), 'dashboard'],
  ]) {
    const got = [];
    for (let run = 1; run <= runs; run += 1) {
      // With --files the whole Lighthouse report of each run is kept as well.
      const report = files && `test-results/lighthouse-${name}-${run}.json`;
      got.push(await scores(executable, base, token, report));
    }
    for (const category of ['performance', 'accessibility']) {
      const values = got.map((scores) => scores[category]);
      const figure = median(values);
      rows.push({
        what: `Lighthouse ${category}, ${what}`,
        figure: `${figure}${runs > 1 ? ` (median of ${values.join(', ')})` : ''}`,
        budget: `≥ ${goal}`,
        ok: figure >= goal,
      });
    }
  }
  return rows;
}
