import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Debian's Chromium (never a downloaded browser): CHROMIUM_PATH, else `chromium` on PATH.
function chromium_path(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
    } catch {}
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

// Workers inherit the environment of the runner, so the port drawn here is the same for all of them.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: 'list',
  use: {
    viewport: { width: 412, height: 915 },
    baseURL: `http://127.0.0.1:${port}/`,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: { executablePath: chromium_path() },
    trace: 'retain-on-failure',
  },
  webServer: {
    // The production build (made by `npm test` before this runs) served by the stand-in service.
    command: 'npx tsx service/src/main.ts',
    url: `http://127.0.0.1:${port}/API/ver1/shop/categories`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      TARNO_DB: ':memory:',
      TARNO_DEV: '1',
      TARNO_DEMO: '1',
      TARNO_STATIC: 'dist',
      TARNO_UPLOADS: `test-results/uploads-${port}`,
      // Every test signs up and writes from 127.0.0.1, many of them as the demo manager at once.
      TARNO_AUTH_CODES_PER_ADDRESS: '100000',
      TARNO_AUTH_CODES_TOTAL: '100000',
      TARNO_AUTH_TRIES_PER_ADDRESS: '100000',
      TARNO_AUTH_FAILS_PER_NUMBER_HOUR: '100000',
      TARNO_AUTH_FAILS_PER_NUMBER_DAY: '100000',
      TARNO_AUTH_FAIL_NUMBERS_PER_ADDRESS_DAY: '100000',
      TARNO_WRITES_PER_MINUTE: '100000',
      TARNO_WRITES_PER_DAY: '100000',
      // Many tests at once sign in as the demo manager, each with a session of its own.
      TARNO_SESSIONS_PER_MANAGER: '100000',
    },
  },
});
