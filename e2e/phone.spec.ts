// The phone app's own paths: its store, device record, back key, network reports, camera, share
// sheet, clipboard and the system browser, through the plugins behind the bridge, answered by the
// stand-in phone.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  add_product,
  create_shop,
  screen as current,
  draw_picture,
  new_manager,
  new_mobile,
  open_app,
  read_code,
  requests_to,
} from './fixtures';
import { expect, test } from './phone';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

// Touch has to be switched on for tap(), which the tests here use in place of click().
test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

/**
 * The modal-in class limits the match to dialogs that are open, so one that is closing or closed
 * is not counted.
 */
const dialog = (page: Page, text: string) => page.locator('.dialog.modal-in', { hasText: text });
const notice_text = 'در حال برقراری ارتباط';

async function type_code(page: Page, code: string): Promise<void> {
  // Limited to the current page of the main view, since the form of the page before it may still
  // be in the document.
  const form = page.locator('.view-main > .page-current form');
  await form.locator('input[name=code]').fill(code);
  await form.getByRole('button', { name: 'ارسال' }).tap();
}

// The web build's store, which the phone app must never use.
const web_store = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));

test("signing up and in keeps the token in the phone's store, with the phone's device record; sign-out and a 401 blank it", async ({
  page,
  phone,
  request,
}) => {
  const mobile = new_mobile();
  await open_app(page);
  const register_form = page.locator('#register_form');
  await register_form.locator('input[name=name]').fill('مدیر آزمایشی');
  await register_form.locator('input[name=mobile]').fill(mobile);
  // The terms open in the system browser, and the app stays where it is.
  await register_form.getByText('قوانین تارنو').tap();
  await expect
    .poll(() => phone.calls_of('AppLauncher', 'openUrl').map((call) => call.options.url))
    .toEqual([expect.stringMatching(/\/terms$/)]);
  await register_form.locator('.icon-checkbox').tap();
  // The wait is set before the tap, and its body is read afterwards; the same order is used for
  // the confirmation below.
  const registered = page.waitForRequest('**/API/ver1/auth/register');
  await register_form.getByRole('button', { name: 'ثبت نام' }).tap();
  // The phone app sends its client marker where the web build sends the verification token.
  expect(new URLSearchParams((await registered).postData() ?? '').get('token')).toBe('android');

  await expect(page.locator('#register_confirm_form')).toBeVisible();
  const confirmed = page.waitForRequest('**/API/ver1/auth/register_confirm');
  // The code is fetched through the request context for this test's own new number, so parallel
  // sign-ups do not mix.
  await type_code(page, await read_code(request, mobile));
  const sent = new URLSearchParams((await confirmed).postData() ?? '');
  expect(sent.get('uuid')).toBe(phone.device_id);
  expect(sent.get('platform')).toBe('Android');
  expect(JSON.parse(sent.get('device') ?? '{}')).toMatchObject({ platform: 'Android', model: 'Pixel 8' });
  await expect(current(page, 'home')).toBeVisible();
  const token = phone.store.get('authorization');
  expect(token).toMatch(/\S{20,}/);
  // The id that went to the service is also the one kept in the phone's store, beside the token.
  expect(phone.store.get('uuid')).toBe(phone.device_id);
  expect(await web_store(page)).toEqual([]);

  // The next start reads the token from the phone's store.
  const reads_before = phone.calls_of('Preferences', 'get').length;
  // The phone's record of calls outlives the reload, so the number of reads is noted before it and
  // must have grown afterwards.
  await page.reload();
  await expect(current(page, 'home')).toBeVisible();
  expect(phone.calls_of('Preferences', 'get').length).toBeGreaterThan(reads_before);

  await current(page, 'home').locator('.menu-button').tap();
  await page.locator('#drawer').getByText('خروج').tap();
  await expect(page.locator('#register_form')).toBeVisible();
  expect(phone.store.get('authorization')).toBe('');

  // A token the service no longer knows signs the app out the same way.
  phone.store.set('authorization', 'no-such-token-0123456789abcdef');
  // The unknown token is put straight into the store, so it is this start that sends it, gets
  // refused and falls back to registration.
  await page.reload();
  await expect(page.locator('#register_form')).toBeVisible();
  expect(phone.store.get('authorization')).toBe('');
  expect(await web_store(page)).toEqual([]);
});

test('the start page reads the token from the phone and asks for the manager before the app has run', async ({
  page,
  phone,
  request,
}) => {
  await store_token(page, await demo_token(request));
  // A DevTools session works in Chromium only. It is used because its network events name the
  // script that started a request.
  const cdp = await page.context().newCDPSession(page);
  // Events come only once the domain is enabled, so this and the listener stand before the app
  // opens.
  await cdp.send('Network.enable');
  const asked_by: string[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    // The innermost stack frame names the script that asked; without a stack the initiator's own
    // URL is taken, and failing that an empty text.
    if (event.request.url.endsWith('/API/ver1/manager/read'))
      asked_by.push(event.initiator.stack?.callFrames[0]?.url ?? event.initiator.url ?? '');
  });
  await open_app(page);
  await expect(current(page, 'home').locator('.manager-name')).toHaveText('مدیر نمونه');
  // Waiting for the network to go quiet gives a second request from the app's own code time to
  // show up in the list.
  await page.waitForLoadState('networkidle');
  // One request, sent by the start page's own script, whose answer the dashboard took.
  expect(asked_by).toEqual([page.url()]);
  // The dashboard's chunk has a hash in its name, so it is found by pattern among the preload
  // links.
  const preloaded = await page.$$eval('link[rel=modulepreload]', (links) =>
    links.map((link) => (link as HTMLLinkElement).href),
  );
  expect(preloaded.some((href) => /\/assets\/dashboard-[^/]+\.js$/.test(href))).toBe(true);
  // The token read is the first plugin call of the start: the manager request cannot be made
  // without it.
  expect(phone.calls[0]).toEqual({ plugin: 'Preferences', method: 'get', options: { key: 'authorization' } });
});

test('the back key closes the drawer, then a popup, leaves a sheet, goes back screen by screen and exits from the dashboard', async ({
  page,
  phone,
  request,
}) => {
  const token = await demo_token(request);
  const { shop_id } = await demo_ids(request, token);
  await store_token(page, token);
  await open_app(page);
  // Two steps away from the dashboard, shop and then its orders, give the key a history to walk
  // back through later.
  await tap_path(page, `/shop/show/${shop_id}/`);
  await expect(current(page, 'shop-show')).toBeVisible();
  await tap_path(page, `/orders/list/${shop_id}/`);
  const orders = current(page, 'orders');
  await expect(orders).toBeVisible();

  await orders.locator('.menu-button').tap();
  const drawer = page.locator('#drawer');
  await expect(drawer).toHaveClass(/panel-in/);
  // The key must be used up by the drawer: the orders screen under it stays.
  await phone.back_key();
  await expect(drawer).not.toHaveClass(/panel-in/);
  await expect(orders).toBeVisible();

  await orders.locator('.paged-filter-row button').tap();
  const filter = page.locator('#filter_orders.modal-in');
  await expect(filter).toBeVisible();
  // A sheet over the popup stays on the key, and so does the popup under it.
  await filter.locator('input[name=min_price]').fill('500');
  await filter.locator('input[name=max_price]').fill('100');
  // A minimum of 500 over a maximum of 100 is refused, which is what brings up the error sheet
  // above the filter popup.
  await filter.getByRole('button', { name: 'فیلتر سفارشات' }).tap();
  const sheet = page.locator('.error-sheet.modal-in');
  await expect(sheet).toBeVisible();
  await phone.back_key();
  await expect(sheet).toBeVisible();
  await expect(filter).toBeVisible();
  // Closed as the manager closes it; the key is what is under test here.
  await page.evaluate(() =>
    (
      document.getElementById('framework7-root') as unknown as { f7: { sheet: { close(): void } } }
    ).f7.sheet.close(),
  );
  await expect(sheet).toHaveCount(0);
  // With the sheet gone the same key now closes the popup, and still does not leave the orders
  // screen.
  await phone.back_key();
  await expect(filter).toHaveCount(0);
  await expect(orders).toBeVisible();

  // Screen by screen, also while the screen's own request is still on its way.
  let release: () => void = () => {};
  // Keeps the shop's answer back until release(), so the shop screen is reached and left while its
  // request is open.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/API/ver1/shop/read/*', async (route) => {
    await held;
    // The screen has been left by the time this runs, so the request may be gone; the failure is
    // swallowed to keep it from failing the test.
    await route.continue().catch(() => {});
  });
  await phone.back_key();
  await expect(current(page, 'shop-show')).toBeVisible();
  await phone.back_key();
  await expect(current(page, 'home')).toBeVisible();
  // Let go only after the dashboard shows, so a late answer for a screen already left is tried
  // too, and no loading mark may remain.
  release();
  await expect(page.locator('.loading')).toHaveCount(0);
  // No exit up to here, so the single one counted below belongs to the last key.
  expect(phone.calls_of('App', 'exitApp')).toEqual([]);

  // On the dashboard with nothing open the key leaves the app.
  await phone.back_key();
  expect(phone.calls_of('App', 'exitApp')).toHaveLength(1);
  await expect(current(page, 'home')).toBeVisible();
});

test('network reports: a loss shows one notice that goes when the network is back; reports that change nothing leave the dialogs', async ({
  page,
  phone,
}) => {
  await open_app(page);
  await expect(page.locator('#register_form')).toBeVisible();
  // A report sent before the app listens would reach nobody, so the test waits for the listener
  // first.
  await expect.poll(() => phone.listening('Network', 'networkStatusChange')).toBe(true);
  // The manager's own dialog, open through it all.
  await page.evaluate(() => {
    const app = (
      document.getElementById('framework7-root') as unknown as {
        f7: { dialog: { confirm(text: string, ok: () => void): void } };
      }
    ).f7;
    app.dialog.confirm('آیا مطمئن هستید؟', () => {});
  });
  const own = dialog(page, 'آیا مطمئن هستید؟');
  await expect(own).toBeVisible();

  await phone.set_network(true, 'cellular'); // from Wi-Fi to mobile data: still connected
  await expect(own).toBeVisible();
  // Two losses in a row must leave one notice, not two.
  await phone.set_network(false);
  await phone.set_network(false);
  await expect(dialog(page, notice_text)).toHaveCount(1);
  await phone.set_network(true, 'wifi');
  await expect(dialog(page, notice_text)).toHaveCount(0);
  // Connected reports with no notice open are where a close could hit the wrong dialog: the
  // manager's own must survive both.
  await phone.set_network(true, 'wifi');
  await phone.set_network(true, 'cellular');
  await expect(own).toBeVisible();
});

test("the camera's prompt: a picture into the cropper and the upload, no file of it left behind; a cancel says nothing, a failure says so", async ({
  page,
  phone,
  request,
}) => {
  const manager = await new_manager(request);
  await store_token(page, manager.token);
  await open_app(page);
  const home = current(page, 'home');

  phone.camera = { refusal: 'User cancelled photos app' };
  await home.locator('.manager-camera a').tap();
  // The first call must have reached the camera before its answer is changed below, or the cancel
  // would be reported as the failure.
  await expect.poll(() => phone.calls_of('Camera', 'getPhoto').length).toBe(1);
  phone.camera = { refusal: 'Unable to process image' };
  await home.locator('.manager-camera a').tap();
  await expect(page.locator('.toast')).toHaveText('تصویر خوانده نشد. دوباره امتحان کنید.');
  // One toast after two refusals: it belongs to the failure, and the cancel added none.
  await expect(page.locator('.toast')).toHaveCount(1);
  await expect(page.locator('.popup.modal-in')).toHaveCount(0);

  // From here the camera gives a JPEG drawn in the page. It stays set, so the second tap further
  // down gets the same picture.
  phone.camera = { picture: await draw_picture(page, 1600, 1200, 'image/jpeg') };
  await home.locator('.manager-camera a').tap();
  // Camera or gallery, a picture no larger than the cropper needs, kept nowhere on the phone.
  expect(phone.calls_of('Camera', 'getPhoto').at(-1)?.options).toMatchObject({
    source: 'PROMPT',
    width: 2000,
    height: 2000,
    saveToGallery: false,
  });
  const popup = page.locator('.popup_profile_photo.modal-in');
  // Seeing the crop box means the picture has been loaded into the cropper, not just that the
  // popup has opened.
  await expect(popup.locator('.cropper-crop-box')).toBeVisible();
  // The back key closes the cropper and nothing is sent.
  await phone.back_key();
  await expect(page.locator('.popup.modal-in')).toHaveCount(0);

  // The cropper is opened anew after the back key, and this time the picture is confirmed.
  await home.locator('.manager-camera a').tap();
  await expect(popup.locator('.cropper-crop-box')).toBeVisible();
  const upload = page.waitForRequest('**/API/ver1/manager/update_photo');
  await popup.getByRole('button', { name: 'تغییر تصویر', exact: true }).tap();
  // The picture travels inside the form as a JPEG data URL, so the start of the field shows its
  // type.
  expect(new URLSearchParams((await upload).postData() ?? '').get('profile')).toMatch(
    /^data:image\/jpeg;base64,/,
  );
  await expect(page.locator('.toast', { hasText: 'تصویر پروفایل با موفقیت تغییر کرد' })).toBeVisible();
  // Checked after the refusals, the dropped crop and the upload, so a file left by whichever of
  // them would show here.
  expect([...phone.files.keys()]).toEqual([]);
});

// A new manager at the shop limit with one approved product, signed in on the phone: the product's id.
async function signed_in_with_product(page: Page, request: APIRequestContext): Promise<number> {
  // The steps lean on one another: the token creates the shop, the shop takes the product, and its
  // id is approved. The app opens last, so its first reads already find everything in place.
  const manager = await new_manager(request);
  const shop_id = await create_shop(request, manager.token);
  const product_id = await add_product(request, manager.token, shop_id);
  await request.post(`dev/products/${product_id}/review`, { data: { approve: true } });
  await store_token(page, manager.token);
  await open_app(page);
  return product_id;
}

test('the purchase link is copied and shared through the phone; a payment opens in the system browser, and the refresh confirm follows', async ({
  page,
  phone,
  request,
}) => {
  const product_id = await signed_in_with_product(page, request);

  // At its shop limit the dashboard offers more shops: the payment goes outside the app.
  const offer = current(page, 'home').locator('.offer-block');
  await offer.locator('.item-radio').first().tap();
  await offer.getByRole('link', { name: 'خرید', exact: true }).tap();
  // Found by its title, because the word for payment is also on the button inside and plain text
  // would not tell the two apart.
  const payment = page.locator('.dialog.modal-in', {
    has: page.locator('.dialog-title', { hasText: 'پرداخت' }),
  });
  await expect(payment).toBeVisible();
  await payment.locator('.dialog-button', { hasText: 'پرداخت' }).tap();
  // The confirm comes after the payment has been opened, so the recorded calls can be read at once
  // without polling.
  await expect(dialog(page, 'در صورت پرداخت صورت حساب اطلاعات فروشگاه ها باید بروز شود.')).toBeVisible();
  const opened = phone.calls_of('AppLauncher', 'openUrl').map((call) => String(call.options.url));
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatch(/\/invoice\/pay\/[^/]+$/);
  // Answers the confirm with its last button; the dialogs must be gone before the next path is
  // tapped.
  await page.locator('.dialog.modal-in .dialog-button').last().tap();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);

  await tap_path(page, `/product/show/${product_id}/`);
  const product = current(page, 'product-show');
  await product.getByRole('button', { name: 'کپی' }).tap();
  await expect(page.locator('.toast')).toContainText('کپی شد');
  // Taken from what the phone's clipboard was given, so the link shared below can be compared with
  // the one really copied.
  const copied = String(phone.calls_of('Clipboard', 'write')[0]?.options.string);
  expect(copied).toMatch(/\/p\/[^/]+$/);
  await product.getByRole('button', { name: 'اشتراک گذاری' }).tap();
  await expect.poll(() => phone.calls_of('Share', 'share').length).toBe(1);
  expect(phone.calls_of('Share', 'share')[0].options).toMatchObject({ url: copied });
});

test('back in the foreground after a while the dashboard reads again what it shows; after a moment it does not', async ({
  page,
  phone,
  request,
}) => {
  // The clock is replaced before the app loads, so the app measures its absence by the time the
  // test moves forward.
  await page.clock.install();
  await store_token(page, await demo_token(request));
  await open_app(page);
  await expect(current(page, 'home').getByText('فروشگاه های من:')).toBeVisible();
  // Both listeners must be there: the length of an absence needs its start from pause and its end
  // from resume.
  await expect.poll(() => phone.listening('App', 'resume') && phone.listening('App', 'pause')).toBe(true);
  await page.waitForLoadState('networkidle');
  // Counting starts after the network has gone quiet, so the dashboard's first read of the manager
  // is not among these.
  const reads = requests_to(page, /manager\/read$/);
  // One trip to the background: pause, the clock run forward by ms with its timers firing, then
  // resume.
  const away = async (ms: number) => {
    await phone.set_active(false);
    await page.clock.runFor(ms);
    await phone.set_active(true);
  };
  // 2 seconds away must cause no read and 10 seconds must cause one, so the app's limit lies
  // between them. The short trip goes first, while the count is still 0.
  await away(2000);
  await page.waitForLoadState('networkidle');
  expect(reads).toHaveLength(0);
  await away(10_000);
  await expect.poll(() => reads.length).toBe(1);
});

test('the QR picture goes to the share sheet as a file in the app’s cache, removed when its popup closes', async ({
  page,
  phone,
  request,
}) => {
  const product_id = await signed_in_with_product(page, request);
  await tap_path(page, `/product/show/${product_id}/`);
  const product = current(page, 'product-show');
  await product.getByRole('button', { name: 'کد QR' }).tap();
  const popup = page.locator('.qr-popup.modal-in');
  const share = popup.getByRole('button', { name: 'اشتراک‌گذاری تصویر' });
  await expect(share).toBeVisible();
  await share.tap();
  // Once the share call is recorded the file has been written, so its write can be read right
  // after without polling.
  await expect.poll(() => phone.calls_of('Share', 'share').length).toBe(1);
  const [written] = phone.calls_of('Filesystem', 'writeFile');
  const path = `/data/user/0/ir.tarno.manager/cache/${String(written.options.path)}`;
  expect(phone.calls_of('Share', 'share')[0].options.files).toEqual([`file://${path}`]);
  // A PNG, which the app it went to may still be reading while the popup is open.
  expect(phone.files.get(path)?.subarray(1, 4).toString()).toBe('PNG');
  await popup.getByRole('button', { name: 'بستن' }).tap();
  // Removal runs after the popup closes and takes a moment, so it is polled for.
  await expect.poll(() => phone.files.has(path)).toBe(false);
});
