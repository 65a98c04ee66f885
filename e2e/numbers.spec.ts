// Amounts and counts as a manager types them, grouped in Latin or Persian digits, and what reaches
// the service: the whole number, in plain digits, or a refusal before anything is sent.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { add_product, expect, new_shop_owner, open_app, test } from './fixtures';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

// hasTouch is required by the tap() calls in these forms; Playwright rejects a tap in a context
// without touch.
test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

const screen = (page: Page, name: string) => page.locator(`.view-main > .page-current[data-name="${name}"]`);

type Typed = Record<string, string>;
/**
 * A row's test uses the three members in turn: sends picks out the requests to record, fill drives
 * the screens, and read reduces the recorded request to the fields the row lists under sent.
 */
type Form = {
  // Whether a request is the one its button sends.
  sends(request: Request): boolean;
  // Opens the form as a manager would, types the texts and taps its button.
  fill(page: Page, request: APIRequestContext, typed: Typed): Promise<void>;
  // The values of a sent request, by field.
  read(sent: Request): Typed;
};

/**
 * The type decides which screen follows: with 0 the callers go straight to the photo screen, with
 * 1 they go through the feature and stock screens first.
 */
async function basics(page: Page, typed: Typed, type: 0 | 1): Promise<void> {
  const form = screen(page, 'product-create');
  // Waits for the select to hold something other than a single option, because index 1 below means
  // the second one.
  await expect(form.locator('select[name=category_id] option')).not.toHaveCount(1);
  await form.locator('select[name=category_id]').selectOption({ index: 1 });
  await form.locator('input[name=name]').fill('لیوان');
  // Fields a row does not name stay as the form set them. The row with the oversized price, for
  // example, gives no shipping_price, so that input is not touched.
  for (const name of ['qty', 'price', 'shipping_price'])
    if (typed[name] !== undefined) await form.locator(`input[name=${name}]`).fill(typed[name]);
  await form.locator(`label:has(input[name=type][value="${type}"])`).tap();
  await form.getByRole('button', { name: 'مرحله بعد' }).tap();
}

/**
 * A new owner is made for each run, so products saved here land in a shop no other row uses.
 */
async function open_wizard(page: Page, request: APIRequestContext): Promise<void> {
  const owner = await new_shop_owner(request);
  await store_token(page, owner.token);
  await open_app(page);
  await tap_path(page, `/product/create/${owner.shop_id}/`);
}

// Saves on the photo screen, unless the step before it refused with a toast.
async function save(page: Page): Promise<void> {
  const photo = screen(page, 'product-create-add-photo');
  // isVisible() answers at once, so this first waits for either outcome. With a toast the function
  // returns without saving and leaves the refusal for the test to check.
  await expect(photo.or(page.locator('.toast.modal-in'))).toBeVisible();
  if (await photo.isVisible()) await photo.getByRole('button', { name: 'ذخیره محصول' }).tap();
}

const form_fields = (sent: Request) => Object.fromEntries(new URLSearchParams(sent.postData() ?? ''));

const forms: Record<string, Form> = {
  'the wizard': {
    // The pattern is tested on the path alone and ends after the digits, so a query would not
    // matter and longer paths under the same prefix do not count.
    sends: (r) => /product\/create\/\d+$/.test(new URL(r.url()).pathname),
    async fill(page, request, typed) {
      await open_wizard(page, request);
      await basics(page, typed, 0);
      await save(page);
    },
    read: (sent) => {
      const { qty, price, shipping_price } = form_fields(sent);
      return { qty, price, shipping_price };
    },
  },
  'the stock matrix': {
    sends: (r) => /product\/create\/\d+$/.test(new URL(r.url()).pathname),
    async fill(page, request, typed) {
      await open_wizard(page, request);
      await basics(page, typed, 1);
      const feature = screen(page, 'product-create-feature-1');
      // last() is resolved again after each tap and so means the newly added input. Green must be
      // entered before blue, because read takes the quantities by position.
      for (const value of ['سبز', 'آبی']) {
        await feature.getByRole('button', { name: 'افزودن یک مقدار جدید' }).tap();
        await feature.locator('input.feature-value').last().fill(value);
      }
      await feature.getByRole('button', { name: 'مرحله بعد' }).tap();
      const stock = screen(page, 'product-create-set-qty');
      // exact is needed because label matching otherwise accepts part of a longer label.
      await stock.getByLabel('سبز', { exact: true }).fill(typed.green);
      await stock.getByLabel('آبی', { exact: true }).fill(typed.blue);
      await stock.getByRole('button', { name: 'مرحله بعد' }).tap();
      await save(page);
    },
    read: (sent) => {
      const { qty, features } = form_fields(sent);
      // features arrives as JSON text inside the form body. Its quantities are turned into strings
      // to compare with the row: '۲٬۰۰۰' typed for blue is expected as '2000'.
      const [green, blue] = JSON.parse(features).values.map((value: { qty: number }) => String(value.qty));
      return { qty, green, blue };
    },
  },
  'product editing': {
    sends: (r) => /product\/update\/\d+$/.test(new URL(r.url()).pathname),
    async fill(page, request, typed) {
      const owner = await new_shop_owner(request);
      const id = await add_product(request, owner.token, owner.shop_id);
      await store_token(page, owner.token);
      await open_app(page);
      await tap_path(page, `/product/edit/${id}/`);
      const form = screen(page, 'product-edit');
      // The price of 1000 shows that the product has loaded. Typing earlier could be overwritten
      // when its values arrive.
      await expect(form.locator('input[name=price]')).toHaveValue('1000');
      for (const [name, text] of Object.entries(typed)) await form.locator(`input[name=${name}]`).fill(text);
      await form.getByRole('button', { name: 'ذخیره محصول' }).tap();
    },
    read: (sent) => {
      const { qty, price, shipping_price } = form_fields(sent);
      return { qty, price, shipping_price };
    },
  },
  'the orders filter': {
    // Its first page once filtered: the list's own first load carries no query.
    sends: (r) => /order\/list\/\d+\/0\/0$/.test(new URL(r.url()).pathname) && new URL(r.url()).search !== '',
    async fill(page, request, typed) {
      const token = await demo_token(request);
      const { shop_id } = await demo_ids(request, token);
      await store_token(page, token);
      await open_app(page);
      await tap_path(page, `/orders/list/${shop_id}/`);
      // The list's first load is left to finish before the filter is opened, so the two do not
      // overlap.
      await page.waitForLoadState('networkidle');
      await screen(page, 'orders').locator('.paged-filter-row button').tap();
      const popup = page.locator('#filter_orders');
      for (const [name, text] of Object.entries(typed)) await popup.locator(`input[name=${name}]`).fill(text);
      await popup.getByRole('button', { name: 'فیلتر سفارشات' }).tap();
    },
    read: (sent) => {
      const query = new URL(sent.url()).searchParams;
      // A parameter that was not sent reads as null and becomes 'none', which lets a row state its
      // absence. The Persian maximum '۲٬۰۰۰٬۰۰۰' is expected to end up this way.
      return { min_price: query.get('min_price') ?? 'none', max_price: query.get('max_price') ?? 'none' };
    },
  },
};

// What the manager typed, and what the service is sent, or the refusal shown instead.
const rows: { form: keyof typeof forms; typed: Typed; sent?: Typed; refused?: string }[] = [
  {
    form: 'the wizard',
    typed: { qty: '1,200', price: '1,500,000', shipping_price: '25,000' },
    sent: { qty: '1200', price: '1500000', shipping_price: '25000' },
  },
  {
    form: 'the wizard',
    typed: { qty: '۱٬۲۰۰', price: '۱٬۵۰۰٬۰۰۰', shipping_price: '۲۵٬۰۰۰' },
    sent: { qty: '1200', price: '1500000', shipping_price: '25000' },
  },
  {
    // Points between groups of three are grouping; a single point stays a decimal point.
    form: 'the wizard',
    typed: { qty: '1،200', price: '1.500.000', shipping_price: '2.500' },
    sent: { qty: '1200', price: '1500000', shipping_price: '2' },
  },
  {
    form: 'the wizard',
    typed: { qty: '12', price: '9007199254740991', shipping_price: '0' },
    sent: { qty: '12', price: '9007199254740991', shipping_price: '0' },
  },
  {
    form: 'the wizard',
    typed: { qty: '3', price: '1000000000000000000000' },
    refused: 'قیمت بیش از حد بزرگ است . ',
  },
  {
    form: 'the wizard',
    typed: { qty: '9,007,199,254,740,993', price: '1000' },
    refused: 'تعداد کل موجودی بیش از حد بزرگ است . ',
  },
  {
    form: 'the stock matrix',
    typed: { qty: '3,000', price: '1000', green: '1,000', blue: '۲٬۰۰۰' },
    sent: { qty: '3000', green: '1000', blue: '2000' },
  },
  {
    form: 'product editing',
    typed: { qty: '1,200', price: '۲٬۵۰۰٬۰۰۰', shipping_price: '30,000' },
    sent: { qty: '1200', price: '2500000', shipping_price: '30000' },
  },
  {
    form: 'product editing',
    typed: { shipping_price: '99999999999999999999999' },
    refused: 'هزینه ارسال بیش از حد بزرگ است . ',
  },
  {
    // The filter reads Latin digits only, as before.
    form: 'the orders filter',
    typed: { min_price: '1,500,000', max_price: '۲٬۰۰۰٬۰۰۰' },
    sent: { min_price: '1500000', max_price: 'none' },
  },
  {
    form: 'the orders filter',
    typed: { min_price: '99999999999999999999999' },
    refused: 'مبلغ وارد شده بیش از حد بزرگ است.',
  },
];

// The typed texts and the outcome go into the title, which keeps titles distinct as Playwright
// demands within a file. The rows also mark the upper bound: 9007199254740991, the largest integer
// JavaScript counts to without gaps, is sent, and a quantity two higher is refused.
for (const row of rows) {
  const outcome = row.sent ? `sends ${JSON.stringify(row.sent)}` : `is refused with "${row.refused}"`;
  test(`${row.form}: ${JSON.stringify(row.typed)} ${outcome}`, async ({ page, request }) => {
    const form = forms[row.form];
    const sent: Request[] = [];
    // Listening starts before the form is filled, so a request sent at any step of fill is
    // recorded, including one that a refusal should have prevented.
    page.on('request', (r) => {
      if (form.sends(r)) sent.push(r);
    });
    await form.fill(page, request, row.typed);
    if (row.sent) {
      await expect.poll(() => sent.length).toBe(1);
      expect(form.read(sent[0])).toEqual(row.sent);
      return;
    }
    // Forms refuse either by toast or by error sheet, and last() takes the later one in the
    // document when an earlier message is still showing.
    await expect(page.locator('.toast.modal-in, .error-sheet.modal-in').last()).toContainText(
      row.refused as string,
    );
    // That nothing is sent cannot be waited for, so a request trailing the message gets 300 ms to
    // appear before the list is checked.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });
}
