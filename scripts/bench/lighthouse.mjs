// Lighthouse (mobile preset) on the registration screen as a new visitor and on the dashboard as
// the signed-in demo manager, in Debian's Chromium, each in a fresh browser profile.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

const goal = 95;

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
    { stdio: 'ignore' },
  );
  try {
    await devtools_ready(port);
    return await run(port);
  } finally {
    browser.kill();
    await new Promise((resolve) => browser.once('exit', resolve));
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

export async function lighthouse_scores({ base, chromium: executable, demo_token, files }) {
  const rows = [];
  for (const [what, token, name] of [
    ['registration, new visitor', null, 'registration'],
    ['dashboard, signed-in manager', await demo_token(), 'dashboard'],
  ]) {
    // With --files the whole Lighthouse report is kept as well.
    const got = await scores(executable, base, token, files && `test-results/lighthouse-${name}.json`);
    for (const category of ['performance', 'accessibility']) {
      rows.push({
        what: `Lighthouse ${category}, ${what}`,
        figure: String(got[category]),
        budget: `≥ ${goal}`,
        ok: got[category] >= goal,
      });
    }
  }
  return rows;
}
