// Every endpoint of every built screen, in turn, answers wrongly while the others answer truly:
// nothing may be thrown, no loading mark may stay, and the screen stays in view with its title bar.
import { type APIRequestContext, test as base, type Page, type Route } from '@playwright/test';
import { expect } from './fixtures';
import { as_phone, type Phone } from './phone';
import {
  current_screen,
  type DemoIds,
  demo_ids,
  demo_token,
  open_screen,
  type ScreenCase,
  screens,
} from './screens';

// These tests count errors per case themselves: the shared fixture would also fail on the browser's own
// log of the refused and broken answers that are the point here.
const test = base;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// Every text becomes a number and every number (or flag) a text, all the way down.
function swap_types(value: Json): Json {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(swap_types);
  if (value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, swap_types(v)]));
  return value;
}

// The answer keeps its members; inside them every record's members are null.
function null_members(value: Json, depth = 0): Json {
  if (Array.isArray(value)) return value.map((item) => null_members(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, depth === 0 ? null_members(v, 1) : null]),
    );
  }
  return value;
}

// Every list, at any depth, gets a null entry before and after its own.
function null_entries(value: Json): Json {
  if (Array.isArray(value)) return [null, ...value.map(null_entries), null];
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, null_entries(v)]));
  }
  return value;
}

async function altered(route: Route, change: (answer: Json) => Json): Promise<void> {
  const response = await route.fetch();
  const text = await response.text();
  let answer: Json;
  try {
    answer = JSON.parse(text) as Json;
  } catch {
    await route.fulfill({ response, body: text });
    return;
  }
  await route.fulfill({ response, json: change(answer) });
}

const body =
  (status: number, text: string, type = 'application/json') =>
  (route: Route) =>
    route.fulfill({ status, contentType: type, body: text });

const faults: { name: string; answer: (route: Route) => Promise<void> }[] = [
  { name: '500 with JSON', answer: body(500, '{"messages":["خطای سرور"]}') },
  { name: '500 with HTML', answer: body(500, '<html><body><h1>500</h1></body></html>', 'text/html') },
  { name: '404', answer: body(404, '{"messages":["یافت نشد"]}') },
  { name: 'a body that is not JSON', answer: body(200, '{"data": [1, ') },
  { name: 'an empty body', answer: body(200, '') },
  { name: 'null', answer: body(200, 'null') },
  { name: 'an array', answer: body(200, '[1,"a",null,{}]') },
  { name: 'members of the wrong types', answer: (route) => altered(route, swap_types) },
  { name: 'null members', answer: (route) => altered(route, null_members) },
  { name: 'null entries in lists', answer: (route) => altered(route, null_entries) },
  { name: 'a dropped connection', answer: (route) => route.abort() },
  {
    name: 'a 3-second delay',
    answer: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    },
  },
];

// The browser logs every refused or broken answer on its own; those are expected here.
const browser_log =
  /^Failed to load resource: (the server responded with a status of [45]\d\d|net::ERR_FAILED)/;

// Errors the app causes from here on: uncaught ones, its own console errors, its boundary's warnings.
function watch(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !browser_log.test(text)) errors.push(`console: ${text}`);
    if (message.type() === 'warning' && text.startsWith('screen ')) errors.push(`boundary: ${text}`);
  });
  return errors;
}

const endpoint_path = (source: string) => new RegExp(`^/API/ver1/(?:${source})(?:/|$)`);

async function screen_is_usable(page: Page, screen: ScreenCase): Promise<void> {
  const shown = current_screen(page, screen);
  await expect(shown).toBeVisible();
  if (screen.title_bar !== false) await expect(shown.locator('.navbar')).toBeVisible();
  await expect(page.locator('.loading')).toHaveCount(0);
  await expect(page.locator('.screen-fault')).toHaveCount(0);
}

// The case's user: the demo manager's token and records, or a visitor.
async function user_of(request: APIRequestContext, screen: ScreenCase) {
  const token = screen.as === 'demo' ? await demo_token(request) : undefined;
  const ids: DemoIds | undefined = token ? await demo_ids(request, token) : undefined;
  return { token, ids };
}

// The web build meets every fault in the light theme; in the dark theme each screen meets them at its
// first endpoint, and the dashboard at its chart's too (colours and the chart's drawing are what differ
// there); the phone app (the app through Capacitor's bridge and the test's phone) meets the main ones
// at every endpoint, and every plugin call it makes on the way must be one the phone knows.
const main_faults = faults.filter((fault) =>
  ['500 with JSON', 'a body that is not JSON', 'a dropped connection'].includes(fault.name),
);
type Mode = {
  label: string;
  scheme: 'light' | 'dark';
  phone: boolean;
  faults: typeof faults;
  endpoints_of(screen: ScreenCase): string[];
};
const modes: Mode[] = [
  { label: 'light theme', scheme: 'light', phone: false, faults, endpoints_of: (screen) => screen.endpoints },
  {
    label: 'dark theme',
    scheme: 'dark',
    phone: false,
    faults,
    endpoints_of: (screen) => screen.endpoints.filter((name, at) => at === 0 || name.includes('chart')),
  },
  {
    label: 'phone app',
    scheme: 'light',
    phone: true,
    faults: main_faults,
    endpoints_of: (screen) => screen.endpoints,
  },
];

for (const mode of modes) {
  test.describe(mode.label, () => {
    test.use({ colorScheme: mode.scheme });
    for (const screen of screens) sweep(screen, mode);
  });
}

// One test per endpoint of a screen, so the sweep runs in parallel.
function sweep(screen: ScreenCase, mode: Mode): void {
  const start = async (page: Page) => (mode.phone ? as_phone(page) : undefined);
  const plugins_known = (phone: Phone | undefined) =>
    expect(phone?.unknown ?? [], 'plugin calls the test phone does not know').toEqual([]);
  const endpoints = mode.endpoints_of(screen);
  if (endpoints.length === 0) {
    // A screen that calls nothing still opens cleanly.
    test(`the ${screen.name} screen, which calls nothing, opens cleanly`, async ({ page, request }) => {
      const phone = await start(page);
      const { token, ids } = await user_of(request, screen);
      const errors = watch(page);
      await open_screen(page, screen, token, ids);
      await screen_is_usable(page, screen);
      expect(errors).toEqual([]);
      plugins_known(phone);
    });
    return;
  }

  for (const endpoint of endpoints) {
    test(`the ${screen.name} screen withstands every wrong answer of ${endpoint}`, async ({
      page,
      request,
    }) => {
      test.setTimeout(30_000 + mode.faults.length * 8_000);
      const phone = await start(page);
      const { token, ids } = await user_of(request, screen);
      const errors = watch(page);
      const pattern = endpoint_path(endpoint);
      const matches = (url: URL) => pattern.test(url.pathname);
      for (const fault of mode.faults) {
        const label = `${endpoint} answering ${fault.name}`;
        let answered = 0;
        const handler = async (route: Route) => {
          await fault.answer(route).catch(() => {}); // the page may be gone by the time a delay ends
          answered += 1;
        };
        await page.route(matches, handler);
        await open_screen(page, screen, token, ids);
        await expect.poll(() => answered, { message: `${label}: never asked for` }).toBeGreaterThan(0);
        await test.step(label, () => screen_is_usable(page, screen));
        expect(errors, label).toEqual([]);
        await page.unroute(matches, handler);
      }
      plugins_known(phone);
    });
  }
}

test('a screen that throws keeps its title bar and the drawer, and says so in one line', async ({
  page,
  request,
}) => {
  const warnings: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // Reading the status flags of a verified manager's record fails: the dashboard's body throws
  // while it renders the manager's answer, after the screen came into view.
  await page.addInitScript(() => {
    Object.defineProperty(Object.prototype, 'must_update', {
      configurable: true,
      get() {
        throw new Error('broken record');
      },
    });
  });
  const dashboard = screens.find((screen) => screen.page_name === 'home') as ScreenCase;
  const token = await demo_token(request);
  await open_screen(page, dashboard, token);

  const shown = current_screen(page, dashboard);
  await expect(shown.getByText('نمایش این صفحه ممکن نشد.')).toBeVisible();
  await expect(shown.locator('.navbar .app-logo')).toBeVisible();
  await expect(page.locator('.loading')).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(warnings.filter((text) => text.startsWith('screen '))).toHaveLength(1);
  expect(warnings.join('\n')).not.toContain(token);

  // The drawer still opens from the failed screen's title bar and leads on.
  await shown.locator('.menu-button').click();
  await expect(page.locator('#drawer')).toHaveClass(/panel-in/);
});
