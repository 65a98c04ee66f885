// Lighthouse (mobile preset) on every screen of the screen table (e2e/screens.ts), in Debian's
// Chromium, each run in a fresh browser profile: a cold start of the app as the screen's user (a new
// visitor or the signed-in demo manager), and then the way a manager takes into the screen, a tap on
// a link to its path and the steps the table gives, all inside one Lighthouse navigation. The first
// screens (registration, the dashboard) are the cold start alone.
//
// Each screen in the light theme and in the dark one (the browser asks for a dark scheme as a phone
// at night does). `BENCH_LIGHTHOUSE_RUNS` sets the runs a screen (3), `BENCH_SCREENS` names the
// screens to measure (comma-separated, as the table names them), `BENCH_SCHEMES` the themes
// (`light,dark`).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, request } from '@playwright/test';
import { navigation } from 'lighthouse';
import { tsImport } from 'tsx/esm/api';

const goals = { performance: 95, accessibility: 95, tbt: 150, cls: 0 };
// Where the goal must hold in every run, not only in the median.
const every_run = new Set(['dashboard']);
// Lighthouse's own advice: a single run varies with the machine's load; the median of several holds.
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Chromium picks a free DevTools port itself (port 0) and writes it into the profile, so a port
// another program holds can never stop a run.
async function devtools_port(profile, browser) {
  const until = Date.now() + 20000;
  while (Date.now() < until) {
    if (browser.exitCode !== null) break;
    try {
      const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0 && (await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return port;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its DevTools port');
}

async function with_browser(executable, run) {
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
      '--remote-debugging-port=0',
      'about:blank',
    ],
    // Its own process group, so that its helper processes end with it.
    { stdio: 'ignore', detached: true },
  );
  try {
    return await run(await devtools_port(profile, browser));
  } finally {
    const exited = new Promise((resolve) => browser.once('exit', resolve));
    process.kill(-browser.pid, 'SIGTERM');
    await exited;
    // Chromium's helpers may still be writing into the profile for a moment after it exits.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

// A link to the path on the screen in view, followed by a click the page dispatches itself: a tap
// of the input devices would end Lighthouse's watch for the largest paint at the first screen. The
// link takes no room, so that adding it shifts nothing.
async function follow_link(page, path) {
  await page.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.textContent = href;
    link.style.cssText = 'position: absolute; top: 0; width: 1px; height: 1px; overflow: hidden';
    document.querySelector('.view-main > .page-current .page-content')?.prepend(link);
    link.click();
  }, path);
}

async function run_once({ executable, base, screen, scheme, token, ids, table, report }) {
  return with_browser(executable, async (port) => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const context = browser.contexts()[0];
    // The token goes into the app's store from a page of the service that loads none of the app's
    // files, so that the run still starts with an empty cache.
    if (token) {
      const terms = await context.newPage();
      await terms.goto(`${base}terms`);
      await terms.evaluate((value) => localStorage.setItem('CapacitorStorage.authorization', value), token);
      await terms.close();
    }
    // Lighthouse opens the tab it measures; the steps below drive that tab.
    const tab = context.waitForEvent('page');
    let in_view = false;
    const steps = async () => {
      const page = await tab;
      // What the page's prefers-color-scheme reads, as a phone set to dark (or light) tells it.
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(base);
      await page.locator('.view-main > .page-current').waitFor();
      if (screen.path)
        await follow_link(page, typeof screen.path === 'function' ? screen.path(ids) : screen.path);
      if (screen.reach) await screen.reach(page, ids);
      await table.current_screen(page, screen).waitFor();
      const dark = await page.evaluate(() => document.documentElement.classList.contains('dark'));
      if (dark !== (scheme === 'dark')) throw new Error(`${screen.name}: not in the ${scheme} theme`);
      in_view = true;
    };
    const result = await navigation(undefined, steps, {
      flags: {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        // Keeps the stored token; the profile is new, so nothing of the app is cached.
        disableStorageReset: true,
        // Filling in a wizard step takes a moment between the load and the screen: Lighthouse
        // waits that long before it looks for quiet.
        pauseAfterLoadMs: screen.reach ? 5000 : 1000,
      },
    });
    await browser.close();
    if (!in_view) throw new Error(`${screen.name}: not in view when Lighthouse stopped watching`);
    if (report) {
      mkdirSync('test-results', { recursive: true });
      writeFileSync(report, result.report);
      console.log(`      report: ${report}`);
    }
    const { categories, audits, environment } = result.lhr;
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      tbt: audits['total-blocking-time'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      benchmark: environment.benchmarkIndex,
    };
  });
}

export default async function lighthouse_scores({ base, chromium: executable, demo_token, files }) {
  const table = await tsImport('../../e2e/screens.ts', import.meta.url);
  const api = await request.newContext({ baseURL: base });
  const token = await demo_token();
  const ids = await table.demo_ids(api, token);
  await api.dispose();
  const wanted = (process.env.BENCH_SCREENS ?? '').split(',').filter(Boolean);
  const screens = table.screens.filter((screen) => wanted.length === 0 || wanted.includes(screen.name));
  if (screens.length === 0) throw new Error(`no such screen: ${wanted.join(', ')}`);

  const schemes = (process.env.BENCH_SCHEMES ?? 'light,dark').split(',').filter(Boolean);
  const rows = [];
  for (const scheme of schemes)
    for (const screen of screens) {
      const got = [];
      for (let run = 1; run <= runs; run += 1) {
        // With --files the whole Lighthouse report of each run is kept as well.
        const report =
          files && `test-results/lighthouse-${screen.name.replaceAll(' ', '_')}-${scheme}-${run}.json`;
        const user_token = screen.as === 'demo' ? await demo_token() : null;
        got.push(await run_once({ executable, base, screen, scheme, token: user_token, ids, table, report }));
      }
      rows.push(...score_rows(scheme === 'light' ? screen.name : `${screen.name} (dark)`, screen, got));
    }
  return rows;
}

// The rows of one screen in one theme: its scores against their goals.
function score_rows(name, screen, got) {
  const rows = [];
  const of = (key) => got.map((scores) => scores[key]);
  const all = (key, show) => (runs > 1 ? ` (median of ${of(key).map(show).join(', ')})` : '');
  const ms = (value) => `${Math.round(value)} ms`;
  const score_row = (key) => {
    const figure = median(of(key));
    const least = Math.min(...of(key));
    const strict = every_run.has(screen.name);
    return {
      what: `${name}: Lighthouse ${key}${strict ? ', every run' : ''}`,
      figure: `${figure}${all(key, String)}`,
      budget: `≥ ${goals[key]}`,
      ok: (strict ? least : figure) >= goals[key],
    };
  };
  rows.push(score_row('performance'));
  rows.push({
    what: `${name}:   total blocking time`,
    figure: `${ms(median(of('tbt')))}${all('tbt', ms)}`,
    budget: `< ${goals.tbt} ms`,
    ok: median(of('tbt')) < goals.tbt,
  });
  rows.push({
    what: `${name}:   largest contentful paint`,
    figure: `${(median(of('lcp')) / 1000).toFixed(2)} s${all('lcp', (v) => (v / 1000).toFixed(2))}`,
  });
  rows.push({
    what: `${name}:   cumulative layout shift`,
    figure: `${median(of('cls')).toFixed(3)}${all('cls', (v) => v.toFixed(3))}`,
    budget: '0',
    ok: Number(median(of('cls')).toFixed(3)) <= goals.cls,
  });
  rows.push(score_row('accessibility'));
  rows.push({
    what: `${name}:   Lighthouse CPU benchmark index`,
    figure: `${Math.round(median(of('benchmark')))}${all('benchmark', (v) => String(Math.round(v)))}`,
  });
  return rows;
}
