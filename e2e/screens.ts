// Every built screen, once: how a manager reaches it and which endpoints it calls on the way in.
// The table-driven browser checks (fault sweep, accessibility, no sideways scrolling) run over it;
// a new screen joins them by adding its row here.
import type { APIRequestContext, Page } from '@playwright/test';
import { demo_mobile, expect, open_app, screen } from './fixtures';
import { phone_of } from './phone';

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
  // False for a screen without a title bar (the sign-up screens); every other screen has one.
  title_bar?: false;
};

export const screens: ScreenCase[] = [
  { name: 'registration', page_name: 'register', as: 'visitor', endpoints: [], title_bar: false },
  { name: 'login', page_name: 'login', as: 'visitor', path: '/login/', endpoints: [] },
  {
    name: 'dashboard',
    page_name: 'home',
    as: 'demo',
    endpoints: ['manager/read', 'shop/index', 'order/get_chart', 'scenario/list/count_shop'],
  },
  { name: 'not found', page_name: '404', as: 'demo', path: '/no-such-screen/', endpoints: ['manager/read'] },
  {
    name: 'shop creation',
    page_name: 'create-shop',
    as: 'demo',
    path: '/shop-create/',
    endpoints: ['shop/categories'],
  },
  {
    name: 'shop',
    page_name: 'shop-show',
    as: 'demo',
    path: (ids) => `/shop/show/${ids.shop_id}/`,
    endpoints: ['shop/read/\\d+', 'product/list/\\d+', 'order/badge/\\d+'],
  },
  {
    // The demo manager's second shop is at its product limit, so the screen asks for the offer.
    name: 'full shop',
    page_name: 'shop-show',
    as: 'demo',
    reach: async (page) => {
      await page.locator('.view-main > .page-current .shops-list li a').nth(1).click();
    },
    endpoints: ['shop/read/\\d+', 'product/list/\\d+', 'order/badge/\\d+', 'scenario/list/count_product'],
  },
  {
    name: 'shop editing',
    page_name: 'edit-shop',
    as: 'demo',
    path: (ids) => `/shop/edit/${ids.shop_id}/`,
    endpoints: ['shop/read/\\d+'],
  },
  {
    name: 'sign-up code',
    page_name: 'register_confirm',
    as: 'visitor',
    path: `/register_confirm/${demo_mobile}/`,
    endpoints: [],
    title_bar: false,
  },
  {
    name: 'sign-in code',
    page_name: 'login_confirm',
    as: 'visitor',
    path: `/login_confirm/${demo_mobile}/`,
    endpoints: [],
    title_bar: false,
  },
  {
    name: 'product wizard basics',
    page_name: 'product-create',
    as: 'demo',
    path: (ids) => `/product/create/${ids.shop_id}/`,
    endpoints: ['shop/read/\\d+', 'product/categories/\\d+'],
  },
  {
    name: 'product wizard first feature',
    page_name: 'product-create-feature-1',
    as: 'demo',
    path: (ids) => `/product/create/${ids.shop_id}/`,
    reach: (page) => fill_basics(page, 2),
    endpoints: [],
  },
  {
    name: 'product wizard second feature',
    page_name: 'product-create-feature-2',
    as: 'demo',
    path: (ids) => `/product/create/${ids.shop_id}/`,
    reach: async (page) => {
      await fill_basics(page, 2);
      await fill_feature(page, 'product-create-feature-1', ['سبز']);
    },
    endpoints: [],
  },
  {
    name: 'product wizard stock',
    page_name: 'product-create-set-qty',
    as: 'demo',
    path: (ids) => `/product/create/${ids.shop_id}/`,
    reach: async (page) => {
      await fill_basics(page, 1);
      await fill_feature(page, 'product-create-feature-1', ['سبز', 'قرمز']);
    },
    endpoints: [],
  },
  {
    name: 'product wizard photo',
    page_name: 'product-create-add-photo',
    as: 'demo',
    path: (ids) => `/product/create/${ids.shop_id}/`,
    reach: (page) => fill_basics(page, 0),
    endpoints: [],
  },
  {
    name: 'product',
    page_name: 'product-show',
    as: 'demo',
    path: (ids) => `/product/show/${ids.product_id}/`,
    endpoints: ['product/read/\\d+'],
  },
  {
    name: 'product editing',
    page_name: 'product-edit',
    as: 'demo',
    path: (ids) => `/product/edit/${ids.product_id}/`,
    endpoints: ['product/read/\\d+', 'shop/read/\\d+', 'product/categories/\\d+'],
  },
  {
    name: 'shop chooser',
    page_name: 'order_shops',
    as: 'demo',
    path: '/orders/shops/',
    endpoints: ['shop/index'],
  },
  {
    name: 'orders list',
    page_name: 'orders',
    as: 'demo',
    path: (ids) => `/orders/list/${ids.shop_id}/`,
    endpoints: ['order/list/\\d+'],
  },
  {
    name: 'order',
    page_name: 'orders_show',
    as: 'demo',
    path: (ids) => `/orders/show/${ids.order_id}/`,
    endpoints: ['order/read/\\d+'],
  },
  {
    name: 'transactions list',
    page_name: 'transactions',
    as: 'demo',
    path: '/transactions/',
    endpoints: ['transaction/list/\\d+'],
  },
  {
    name: 'transaction',
    page_name: 'transactions_show',
    as: 'demo',
    path: (ids) => `/transactions/show/${ids.transaction_id}/`,
    endpoints: ['transaction/read/\\d+'],
  },
  {
    name: 'invoices list',
    page_name: 'invoices',
    as: 'demo',
    path: '/invoices/',
    endpoints: ['invoice/list/\\d+'],
  },
  {
    name: 'invoice',
    page_name: 'invoices',
    as: 'demo',
    path: (ids) => `/invoices/show/${ids.invoice_id}/`,
    endpoints: ['invoice/read/\\d+'],
  },
  {
    name: 'identity form',
    page_name: 'manager-edit',
    as: 'demo',
    path: '/manager/edit/',
    endpoints: ['manager/read'],
  },
  { name: 'feedback', page_name: 'feedback', as: 'demo', path: '/feedback/', endpoints: ['manager/read'] },
];

// The product wizard's basics filled in as a manager would, then on to the next step.
export async function fill_basics(page: Page, type: 0 | 1 | 2, qty = '3'): Promise<void> {
  const screen = page.locator('.view-main > .page-current[data-name="product-create"]');
  await expect(screen.locator('select[name=category_id] option')).not.toHaveCount(1);
  await screen.locator('select[name=category_id]').selectOption({ index: 1 });
  await screen.locator('input[name=name]').fill('مانتو آزمایشی');
  await screen.locator('input[name=qty]').fill(qty);
  await screen.locator('input[name=price]').fill('120000');
  await screen.locator(`label:has(input[name=type][value="${type}"])`).click();
  await screen.getByRole('button', { name: 'مرحله بعد' }).click();
}

// One feature screen: its values typed into new rows, then on to the next step.
export async function fill_feature(page: Page, page_name: string, values: string[]): Promise<void> {
  const feature = screen(page, page_name);
  for (const value of values) {
    await feature.getByRole('button', { name: 'افزودن یک مقدار جدید' }).click();
    await feature.locator('input.feature-value').last().fill(value);
  }
  await feature.getByRole('button', { name: 'مرحله بعد' }).click();
}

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

// Puts a token into the app's store before the app starts: the phone's own store in phone mode, else
// the web build's (Capacitor's localStorage prefix), once per tab, so the app may still sign out
// within a test.
export async function store_token(page: Page, token: string): Promise<void> {
  const phone = phone_of(page);
  if (phone) {
    phone.store.set('authorization', token);
    return;
  }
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
export function current_screen(page: Page, screen_case: ScreenCase) {
  return screen(page, screen_case.page_name);
}
