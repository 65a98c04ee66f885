// Prints each measured figure beside its budget. Runs the production build (made first) against
// the stand-in service in Debian's Chromium, as the browser tests do.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { bench_crop } from './bench_crop.mjs';

const port = 21000 + Math.floor(Math.random() * 9000);
const base = `http://127.0.0.1:${port}/`;
const demo_mobile = '09120000000';

function chromium_path() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

async function wait_for(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`service did not start at ${url}`);
}

async function sign_in_demo() {
  const post = (path, fields) =>
    fetch(`${base}API/ver1/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  await post('auth/login', { mobile: demo_mobile, token: 'android' });
  const outbox = await (await fetch(`${base}dev/outbox`)).json();
  const code = outbox.filter((entry) => entry.mobile === demo_mobile).at(-1).code;
  const answer = await (
    await post('auth/login_confirm', {
      mobile: demo_mobile,
      code,
      uuid: 'bench',
      platform: 'Android',
      device: '{}',
    })
  ).json();
  return answer.authorize;
}

// The gzip size of every script and style whose fetch began before the screen was in view
// (what loads afterwards, such as the chart drawer, does not hold up the first screen).
async function startup_bytes(browser, screen, token) {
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
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.shown_at && /\.(js|css)(\?|$)/.test(entry.name))
      .map((entry) => entry.name),
  );
  await context.close();
  let total = 0;
  for (const url of new Set(urls)) {
    const size = gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
    if (process.argv.includes('--files'))
      console.log(`  ${(size / 1024).toFixed(1)} KB  ${url.replace(base, '')}`);
    total += size;
  }
  return total;
}

if (!existsSync('dist/index.html') || process.argv.includes('--build')) {
  execFileSync('npx', ['vite', 'build'], {
    stdio: 'inherit',
    env: { ...process.env, TARNO_RECAPTCHA_SCRIPT: '/dev/recaptcha.js' },
  });
}
const service = spawn('npx', ['tsx', 'service/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    TARNO_DB: ':memory:',
    TARNO_DEV: '1',
    TARNO_DEMO: '1',
    TARNO_STATIC: 'dist',
  },
  stdio: 'ignore',
});
try {
  await wait_for(`${base}dev/outbox`, 30000);
  const browser = await chromium.launch({ executablePath: chromium_path() });
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const visitor = await startup_bytes(browser, 'register', null);
  const manager = await startup_bytes(browser, 'home', await sign_in_demo());
  await browser.close();
  const rows = [
    [
      'start-up JS+CSS (gzip), new visitor to the registration screen',
      kb(visitor),
      '180 KB',
      visitor <= 180 * 1024,
    ],
    [
      'start-up JS+CSS (gzip), signed-in manager to the dashboard',
      kb(manager),
      '180 KB',
      manager <= 180 * 1024,
    ],
  ];
  for (const [what, figure, budget, ok] of rows)
    console.log(`${ok ? 'ok  ' : 'OVER'}  ${what}: ${figure} (budget ${budget})`);
  await bench_crop({ base, executablePath: chromium_path() });
  await (await import('./bench_list.mjs')).print_list_append(base, chromium_path());
} finally {
  service.kill();
}
