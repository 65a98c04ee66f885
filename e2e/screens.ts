// Every built screen, once: how a manager reaches it and which endpoints it calls on the way in.
// The table-driven browser checks (fault sweep, accessibility, no sideways scrolling) run over it;
// a new screen joins them by adding its row here.
import type { APIRequestContext, Page } from '@playwright/test';
import { demo_mobile, expect, open_app } from './fixtures';

// Records of the demo manager that screens with an id in their path need.
export type DemoIds = {
  shop_id: number;
  product_id: number;
  order_id: number;
  transaction_id: number;
  invoice_id: number;
};

export type ScreenCase = {
  // Unique; names the tests.
  name: string;
  // The page's data-name once it is in view.
  page_name: string;
  // A visitor (no token) or the demo manager.
  as: 'visitor' | 'demo';
  // The path opened from the first screen by a tapped link; omitted for the first screen itself.
  path?: string | ((ids: DemoIds) => string);
  // Steps after opening the path, for screens reached only through others (the product wizard).
  reach?: (page: Page, ids: DemoIds) => Promise<void>;
  // Endpoints (under API/ver1/, as a regular expression's source) the screen calls when it comes
  // into view; the fault sweep breaks each in turn.
  endpoints: string[];
};

export const screens: ScreenCase[] = [
  { name: 'registration', page_name: 'register', as: 'visitor', endpoints: [] },
  { name: 'login', page_name: 'login', as: 'visitor', path: '/login/', endpoints: [] },
  {
    name: 'dashboard',
    page_name: 'home',
    as: 'demo',
    endpoints: ['manager/read', 'shop/index', 'order/get_chart', 'scenario/list/count_shop'],
  },
  { name: 'not found', page_name: '404', as: 'demo', path: '/no-such-screen/', endpoints: ['manager/read'] },
  {
    name: 'identity form',
    page_name: 'manager_edit',
    as: 'demo',
    path: '/manager/edit/',
    endpoints: ['manager/read'],
  },
  { name: 'feedback', page_name: 'feedback', as: 'demo', path: '/feedback/', endpoints: ['manager/read'] },
];

// A fresh token of the demo manager from the development helpers (no SMS round trip).
export async function demo_token(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`dev/managers/${demo_mobile}/session`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { authorize: string }).authorize;
}

// The ids of one record of each kind the demo manager owns.
export async function demo_ids(request: APIRequestContext, token: string): Promise<DemoIds> {
  const headers = { Authorization: token };
  const get = async (path: string) => (await request.get(`API/ver1/${path}`, { headers })).json();
  const shops = (await get('shop/index')).shops as { id: number }[];
  const shop_id = shops[0].id;
  const products = (await get(`product/list/${shop_id}`)).products as { id: number }[];
  const orders = (await get(`order/list/${shop_id}/0/0`)).orders as { id: number }[];
  const transactions = (await get('transaction/list/0/0')).transactions as { id: number }[];
  const invoices = (await get('invoice/list/0/0')).invoices as { id: number }[];
  return {
    shop_id,
    product_id: products[0].id,
    order_id: orders[0].id,
    transaction_id: transactions[0].id,
    invoice_id: invoices[0].id,
  };
}

// Puts a token into the web build's store (Capacitor's localStorage prefix) before the app starts,
// once per tab, so the app may still sign out within a test.
export async function store_token(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('token_set')) {
      localStorage.setItem('CapacitorStorage.authorization', value);
      sessionStorage.setItem('token_set', '1');
    }
  }, token);
}

// A link to a path on the screen in view, tapped as a manager would tap one.
export async function tap_path(page: Page, path: string): Promise<void> {
  await page.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.className = 'e2e-path-link';
    link.textContent = href;
    document.querySelector('.view-main > .page-current .page-content')?.prepend(link);
  }, path);
  await page.locator('.view-main > .page-current a.e2e-path-link').click();
}

// Opens the app as the case's user and brings its screen into view. `ids` is needed for demo cases.
export async function open_screen(
  page: Page,
  screen: ScreenCase,
  token?: string,
  ids?: DemoIds,
): Promise<void> {
  if (screen.as === 'demo') {
    if (!token) throw new Error(`${screen.name} needs the demo token`);
    await store_token(page, token);
  }
  await open_app(page);
  if (screen.path) {
    const path = typeof screen.path === 'function' ? screen.path(ids as DemoIds) : screen.path;
    await tap_path(page, path);
  }
  if (screen.reach) await screen.reach(page, ids as DemoIds);
}

// The screen in view, by the case's page name.
export function current_screen(page: Page, screen: ScreenCase) {
  return page.locator(`.view-main > .page-current[data-name="${screen.page_name}"]`);
}
