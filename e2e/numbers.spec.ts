// Amounts and counts as a manager types them, grouped in Latin or Persian digits, and what reaches
// the service: the whole number, in plain digits, or a refusal before anything is sent.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import {
  add_product,
  expect,
  new_manager,
  new_mobile,
  new_shop_owner,
  open_app,
  screen,
  test,
} from './fixtures';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

// Touch has to be on, because tap() throws in a context without it.
test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

/**
 * Field names with their texts, used both for what is typed and for what is sent. Values stay
 * strings, so a lost leading zero or a separator left in shows up in the comparison.
 */
type Typed = Record<string, string>;
/**
 * What one kind of form needs to be tested: the loop at the end listens with sends, drives the app
 * with fill and compares the result of read with the row's expected values.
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
 * Fills the wizard's first step for both wizard entries. With type 0 the next screen is the photo,
 * with type 1 the feature and stock screens come between. A field missing from typed is left
 * untouched, and keys such as green and blue are not used here.
 */
async function basics(page: Page, typed: Typed, type: 0 | 1): Promise<void> {
  const form = screen(page, 'product-create');
  // The select holds a single option until the categories have come, and index 1 is chosen next,
  // so the options have to be waited for.
  await expect(form.locator('select[name=category_id] option')).not.toHaveCount(1);
  await form.locator('select[name=category_id]').selectOption({ index: 1 });
  await form.locator('input[name=name]').fill('لیوان');
  for (const name of ['qty', 'price', 'shipping_price'])
    if (typed[name] !== undefined) await form.locator(`input[name=${name}]`).fill(typed[name]);
  await form.locator(`label:has(input[name=type][value="${type}"])`).tap();
  await form.getByRole('button', { name: 'مرحله بعد' }).tap();
}

/**
 * Each test gets its own new owner and shop. The token is stored before the app opens, so that the
 * app starts with the manager logged in.
 */
async function open_wizard(page: Page, request: APIRequestContext): Promise<void> {
  const owner = await new_shop_owner(request);
  await store_token(page, owner.token);
  await open_app(page);
  await tap_path(page, `/product/create/${owner.shop_id}/`);
}

// Saves on the photo screen, unless the step before it refused with a toast.
async function save(page: Page): Promise<void> {
  // isVisible() answers at once, so the line after this first waits for either outcome. When a
  // toast has refused the step nothing is tapped, and the toast is left for the test to read.
  const photo = screen(page, 'product-create-add-photo');
  await expect(photo.or(page.locator('.toast.modal-in'))).toBeVisible();
  if (await photo.isVisible()) await photo.getByRole('button', { name: 'ذخیره محصول' }).tap();
}

/**
 * Decodes a URL-encoded body into an object. A request without a body gives an empty object, so
 * its fields are undefined and do not match the expected texts. A multipart body needs
 * multipart_fields instead.
 */
const form_fields = (sent: Request) => Object.fromEntries(new URLSearchParams(sent.postData() ?? ''));

/**
 * The keys are the names that rows use to pick a form, and they also begin the test titles. To
 * cover another form, add an entry here and at least one row.
 */
const forms: Record<string, Form> = {
  'the wizard': {
    sends: (r) => /product\/create\/\d+$/.test(new URL(r.url()).pathname),
    async fill(page, request, typed) {
      await open_wizard(page, request);
      await basics(page, typed, 0);
      await save(page);
    },
    read: (sent) => {
      // Picks out just the fields under test, since the comparison is of whole objects and the
      // name, category and other fields sent along would make it fail.
      const { qty, price, shipping_price } = form_fields(sent);
      return { qty, price, shipping_price };
    },
  },
  'the stock matrix': {
    // The same request as the plain wizard's; the two entries differ in the screens they pass
    // through and in the fields they read.
    sends: (r) => /product\/create\/\d+$/.test(new URL(r.url()).pathname),
    async fill(page, request, typed) {
      await open_wizard(page, request);
      await basics(page, typed, 1);
      const feature = screen(page, 'product-create-feature-1');
      // Each pass adds an empty input at the end and fills that last one. Green goes in before
      // blue, and read relies on this order when it takes the stocks by position.
      for (const value of ['سبز', 'آبی']) {
        await feature.getByRole('button', { name: 'افزودن یک مقدار جدید' }).tap();
        await feature.locator('input.feature-value').last().fill(value);
      }
      await feature.getByRole('button', { name: 'مرحله بعد' }).tap();
      const stock = screen(page, 'product-create-set-qty');
      // Each value typed on the feature screen labels its own stock input here. The exact match
      // keeps a label that merely contains the word from being taken.
      await stock.getByLabel('سبز', { exact: true }).fill(typed.green);
      await stock.getByLabel('آبی', { exact: true }).fill(typed.blue);
      await stock.getByRole('button', { name: 'مرحله بعد' }).tap();
      await save(page);
    },
    read: (sent) => {
      const { qty, features } = form_fields(sent);
      // The stocks of the single values travel as JSON inside the features field, unlike the total
      // in qty. They are turned into strings to compare with the row: a qty of 1000 becomes
      // '1000'.
      const [green, blue] = JSON.parse(features).values.map((value: { qty: number }) => String(value.qty));
      return { qty, green, blue };
    },
  },
  'product editing': {
    sends: (r) => /product\/update\/\d+$/.test(new URL(r.url()).pathname),
    async fill(page, request, typed) {
      const owner = await new_shop_owner(request);
      // The product is made through the service, so the test starts at the edit screen and does
      // not depend on the wizard.
      const id = await add_product(request, owner.token, owner.shop_id);
      await store_token(page, owner.token);
      await open_app(page);
      await tap_path(page, `/product/edit/${id}/`);
      const form = screen(page, 'product-edit');
      // The stored price in the input shows that the product has been loaded into the form. Typing
      // before that could be overwritten when the answer arrives.
      await expect(form.locator('input[name=price]')).toHaveValue('1000');
      // Only the fields named in the row are changed, and the others go out as stored: typing just
      // price and qty still sends a shipping_price of 0.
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
      // The demo manager is used because the filter needs a shop with an orders list, while other
      // entries make a new manager or owner.
      const token = await demo_token(request);
      const { shop_id } = await demo_ids(request, token);
      await filter_list(
        page,
        token,
        `/orders/list/${shop_id}/`,
        'orders',
        'filter_orders',
        'فیلتر سفارشات',
        typed,
      );
    },
    read: bounds,
  },
  'the transactions filter': {
    // The listener is in place before the app opens, so it sees the unfiltered first load as well.
    // Without the check for a query that load would be counted, and a refused filter would seem to
    // have sent something.
    sends: (r) =>
      /transaction\/list\/0\/1$/.test(new URL(r.url()).pathname) && new URL(r.url()).search !== '',
    async fill(page, request, typed) {
      const token = await demo_token(request);
      await filter_list(
        page,
        token,
        '/transactions/',
        'transactions',
        'filter_transactions',
        'فیلتر تراکنش ها',
        typed,
      );
    },
    read: bounds,
  },
  'the login code': {
    sends: (r) => new URL(r.url()).pathname.endsWith('/auth/login_confirm'),
    fill: (page, _request, typed) => confirm_code(page, 'login_confirm', typed.code),
    // The code is compared as text: ۰۹۹۲ has to arrive as 0992, and a conversion to a number on
    // the way would show as 992.
    read: (sent) => ({ code: form_fields(sent).code }),
  },
  'the registration code': {
    sends: (r) => new URL(r.url()).pathname.endsWith('/auth/register_confirm'),
    fill: (page, _request, typed) => confirm_code(page, 'register_confirm', typed.code),
    read: (sent) => ({ code: form_fields(sent).code }),
  },
  'the identity form': {
    sends: (r) => new URL(r.url()).pathname.endsWith('/manager/update'),
    async fill(page, request, typed) {
      const { token } = await new_manager(request);
      await store_token(page, token);
      await open_app(page);
      await tap_path(page, '/manager/edit/');
      const form = screen(page, 'manager-edit');
      for (const [name, text] of Object.entries(typed)) await form.locator(`input[name=${name}]`).fill(text);
      await form.getByRole('button', { name: 'احراز هویت' }).tap();
    },
    read: (sent) => {
      // This form is sent as multipart, so its text parts are read from the raw body. The expected
      // shaba has neither the leading IR nor any spaces, whichever way it was typed.
      const parts = multipart_fields(sent);
      return { shaba: parts.shaba, creditcard: parts.creditcard, codemelli: parts.codemelli };
    },
  },
};

/**
 * Reads the price bounds from the query of a list request. A bound that is absent reads as 'none',
 * which keeps it apart from one sent empty. It has to remain a function declaration, since forms
 * above refers to it while the module is still loading.
 */
function bounds(sent: Request): Typed {
  const query = new URL(sent.url()).searchParams;
  return { min_price: query.get('min_price') ?? 'none', max_price: query.get('max_price') ?? 'none' };
}

/**
 * Opens a list and applies its filter, for orders and transactions alike. The keys of typed serve
 * as the input names in the popup, so a row may give one bound and leave the other untouched.
 */
async function filter_list(
  page: Page,
  token: string,
  path: string,
  name: string,
  popup_id: string,
  apply: string,
  typed: Typed,
): Promise<void> {
  await store_token(page, token);
  await open_app(page);
  await tap_path(page, path);
  // Lets the list's first load finish before the popup is opened, so the filter is applied to a
  // settled screen.
  await page.waitForLoadState('networkidle');
  await screen(page, name).locator('.paged-filter-row button').tap();
  const popup = page.locator(`#${popup_id}`);
  for (const [field, text] of Object.entries(typed)) await popup.locator(`input[name=${field}]`).fill(text);
  await popup.getByRole('button', { name: apply }).tap();
}

// A code screen opened for a number no code was sent to: what is sent is the point, not the answer.
async function confirm_code(page: Page, route: string, code: string): Promise<void> {
  await open_app(page);
  await tap_path(page, `/${route}/${new_mobile()}/`);
  // The form's id is built from the route: login_confirm leads to #login_confirm_form. Both code
  // screens can share this helper only while their ids keep that pattern.
  const form = page.locator(`#${route}_form`);
  await form.locator('input[name=code]').fill(code);
  await form.getByRole('button', { name: 'ارسال' }).tap();
}

/**
 * Reads the text parts of a multipart body, or gives an empty object when there is no body. A name
 * repeated in the body keeps its last value.
 */
function multipart_fields(sent: Request): Typed {
  const body = sent.postDataBuffer()?.toString('utf8') ?? '';
  const fields: Typed = {};
  // A value is taken only where a blank line directly follows the name, so a part with a filename
  // or a content type is passed over. For example name="codemelli", a blank line and 0012345678
  // give codemelli the value 0012345678. The value ends at the first carriage return, so one of
  // several lines would give just its first.
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[match[1]] = match[2];
  return fields;
}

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
    // Spaces group as commas do, also the no-break spaces of some keyboards; points group only
    // two or more groups.
    form: 'the wizard',
    typed: { qty: '1\u00a0200', price: '1 500 000', shipping_price: '۲۵ ۰۰۰' },
    sent: { qty: '1200', price: '1500000', shipping_price: '25000' },
  },
  {
    form: 'the wizard',
    typed: { qty: '1،200', price: '1.500.000', shipping_price: '1\u202f500' },
    sent: { qty: '1200', price: '1500000', shipping_price: '1500' },
  },
  // Not one whole number: refused by the field's name, never read as its first group nor glued.
  {
    form: 'the wizard',
    typed: { qty: '۵ ۰', price: '1000' },
    refused: 'تعداد کل موجودی باید یک عدد باشد . ',
  },
  { form: 'the wizard', typed: { qty: '3', price: '1,5' }, refused: 'قیمت باید یک عدد باشد . ' },
  { form: 'the wizard', typed: { qty: '3', price: '12,34' }, refused: 'قیمت باید یک عدد باشد . ' },
  {
    form: 'the wizard',
    typed: { qty: '3', price: '1000', shipping_price: '2.500' },
    refused: 'هزینه ارسال باید یک عدد باشد . ',
  },
  {
    form: 'the wizard',
    typed: { qty: '-3', price: '1000' },
    refused: 'تعداد کل موجودی نمی تواند منفی باشد . ',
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
    // A stock below 0 would add up to the total and be refused by the service without its name.
    form: 'the stock matrix',
    typed: { qty: '1', price: '1000', green: '2', blue: '-1' },
    refused: 'تعداد موجودی نمی تواند منفی باشد . ',
  },
  {
    form: 'product editing',
    typed: { price: '1 500 000', qty: '۳' },
    sent: { qty: '3', price: '1500000', shipping_price: '0' },
  },
  { form: 'product editing', typed: { price: '1,5' }, refused: 'قیمت باید یک عدد باشد . ' },
  {
    form: 'the orders filter',
    typed: { min_price: '۱٬۰۰۰٬۰۰۰', max_price: '۱٬۲۰۰٬۰۰۰' },
    sent: { min_price: '1000000', max_price: '1200000' },
  },
  {
    form: 'the orders filter',
    typed: { min_price: '۱۰۰۰۰۰۰', max_price: '۵۰۰۰۰۰' },
    refused: 'قیمت حداقل  نمی تواند از قیمت حداکثر بزرگتر باشد.',
  },
  { form: 'the orders filter', typed: { min_price: '1,5' }, refused: 'حداقل مبلغ سفارش باید یک عدد باشد.' },
  {
    form: 'the orders filter',
    typed: { min_price: '99999999999999999999999' },
    refused: 'مبلغ وارد شده بیش از حد بزرگ است.',
  },
  {
    form: 'the transactions filter',
    typed: { min_price: '١٠٠ ٠٠٠', max_price: '2,000,000' },
    sent: { min_price: '100000', max_price: '2000000' },
  },
  {
    form: 'the transactions filter',
    typed: { max_price: '۱۲٬۳۴' },
    refused: 'حداکثر مبلغ تراکنش باید یک عدد باشد.',
  },
  { form: 'the login code', typed: { code: '۰۹۹۲' }, sent: { code: '0992' } },
  { form: 'the login code', typed: { code: '٠٩٩٢' }, sent: { code: '0992' } },
  { form: 'the login code', typed: { code: '۰۹۹' }, refused: 'کد تایید به درستی وارد نشده' },
  { form: 'the registration code', typed: { code: '۴۸۲۱' }, sent: { code: '4821' } },
  {
    form: 'the identity form',
    typed: {
      shaba: 'IR06 0170 0000 0012 3456 7890 12',
      creditcard: '6037-9911-2345-6789',
      codemelli: '۰۰۱ ۲۳۴۵۶۷ ۸',
    },
    sent: { shaba: '060170000000123456789012', creditcard: '6037991123456789', codemelli: '0012345678' },
  },
  {
    form: 'the identity form',
    typed: {
      shaba: 'ir۰۶۰۱۷۰۰۰۰۰۰۰۱۲۳۴۵۶۷۸۹۰۱۲',
      creditcard: '۶۰۳۷ ۹۹۱۱ ۲۳۴۵ ۶۷۸۹',
      codemelli: '0012345678',
    },
    sent: { shaba: '060170000000123456789012', creditcard: '6037991123456789', codemelli: '0012345678' },
  },
];

// Makes one test per row. A row carries either sent or refused, and the presence of sent decides
// which outcome is checked. The typed texts and the outcome are part of the title, because
// Playwright does not accept two tests with the same title in a file.
for (const row of rows) {
  const outcome = row.sent ? `sends ${JSON.stringify(row.sent)}` : `is refused with "${row.refused}"`;
  test(`${row.form}: ${JSON.stringify(row.typed)} ${outcome}`, async ({ page, request }) => {
    const form = forms[row.form];
    const sent: Request[] = [];
    // Listening starts before the form is opened, so that no request made while it is filled can
    // go unseen. That matters most for a refusal, where the list has to stay empty.
    page.on('request', (r) => {
      if (form.sends(r)) sent.push(r);
    });
    await form.fill(page, request, row.typed);
    if (row.sent) {
      // fill returns once the button is tapped, which may be before the request leaves, so the
      // count is polled.
      await expect.poll(() => sent.length).toBe(1);
      expect(form.read(sent[0])).toEqual(row.sent);
      return;
    }
    // A refusal may appear as a toast or as an error sheet, depending on the form. last() settles
    // on one element when several match, as the assertion would otherwise fail for having more
    // than one.
    await expect(page.locator('.toast.modal-in, .error-sheet.modal-in').last()).toContainText(
      row.refused as string,
    );
    // There is no event to wait for when nothing should be sent. The pause gives a late request
    // time to show itself; checked at once, the list could be empty merely because the request had
    // not left yet.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });
}
