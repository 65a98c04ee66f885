// Sign-up and sign-in as a manager does it: number, SMS code from the outbox, dashboard.
import type { Locator, Page } from '@playwright/test';
import { demo_mobile, expect, new_mobile, open_app, read_code, resting_box, test } from './fixtures';
import { tap_path } from './screens';

const current = (page: Page) => page.locator('.page-current');

// Every sign-up and sign-in request the page sends, and every verification token it asks for on the
// way to one, to show when a check sent nothing.
function watch_auth_requests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/\/API\/ver1\/auth\/|\/recaptcha\/token/.test(request.url())) sent.push(request.url());
  });
  return sent;
}

async function stored_uuid(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.uuid'));
}

async function type_code(page: Page, code: string): Promise<void> {
  await current(page).locator('input[name=code]').fill(code);
  await current(page).getByRole('button', { name: 'ارسال' }).click();
}

test('a new manager signs up, signs out and signs in again with the same device id', async ({
  page,
  request,
}) => {
  const mobile = new_mobile();
  // The app's clock runs on from here; the test moves it on with the service's.
  await page.clock.install();
  await open_app(page);
  const register_form = page.locator('#register_form');
  await expect(register_form).toBeVisible();
  await register_form.locator('input[name=name]').fill('مدیر آزمایشی');
  await register_form.locator('input[name=mobile]').fill(mobile);
  await register_form.locator('.icon-checkbox').click();
  await register_form.getByRole('button', { name: 'ثبت نام' }).click();

  await expect(page.locator('#register_confirm_form')).toBeVisible();
  await type_code(page, await read_code(request, mobile));
  await expect(current(page).getByText('برای شروع کار باید احراز هویت کنید.')).toBeVisible();
  const uuid = await stored_uuid(page);
  expect(uuid).toBeTruthy();

  await current(page).locator('.menu-button').click();
  await page.locator('#drawer').getByText('خروج').click();
  await expect(page.locator('#register_form')).toBeVisible();

  await current(page).getByText('قبلا ثبت نام کرده ام / ورود').click();
  const login_form = page.locator('#login_form');
  await login_form.locator('input[name=mobile]').fill(mobile);
  // The service sends a number one code a minute: both clocks move past that wait, nobody sleeps.
  expect((await request.post('dev/clock', { data: { advance: 61_000 } })).ok()).toBe(true);
  await page.clock.fastForward(61_000);
  await login_form.getByRole('button', { name: 'ورود' }).click();
  await expect(page.locator('#login_confirm_form')).toBeVisible();
  const confirm = page.waitForRequest('**/API/ver1/auth/login_confirm');
  await type_code(page, await read_code(request, mobile));
  expect(new URLSearchParams((await confirm).postData() ?? '').get('uuid')).toBe(uuid);
  await expect(current(page).getByText('برای شروع کار باید احراز هویت کنید.')).toBeVisible();
  expect(await stored_uuid(page)).toBe(uuid);
});

const checks: {
  screen: 'register' | 'login';
  name?: string;
  mobile: string;
  terms?: boolean;
  message: string;
}[] = [
  {
    screen: 'register',
    name: '',
    mobile: '09121112233',
    terms: false,
    message: 'نام و شماره موبایل باید وارد شود.',
  },
  { screen: 'register', name: 'علی', mobile: '0', terms: true, message: 'نام و شماره موبایل باید وارد شود.' },
  {
    screen: 'register',
    name: 'علی',
    mobile: '09121112233',
    terms: false,
    message: 'قوانین عضویت را باید تایید کنید..',
  },
  { screen: 'login', mobile: '   ', message: ' شماره موبایل باید وارد شود.' },
];

for (const { screen, name, mobile, terms, message } of checks) {
  test(`${screen} check: ${JSON.stringify({ name, mobile, terms })} shows its message and sends nothing`, async ({
    page,
  }) => {
    const sent = watch_auth_requests(page);
    await page.clock.install();
    await open_app(page);
    if (screen === 'login') await current(page).getByText('قبلا ثبت نام کرده ام / ورود').click();
    const form = page.locator(`#${screen}_form`);
    if (name !== undefined) await form.locator('input[name=name]').fill(name);
    await form.locator('input[name=mobile]').fill(mobile);
    if (terms) await form.locator('.icon-checkbox').click();
    await form.locator('.button').click();

    const paragraphs = page.locator('.error-sheet p');
    await expect(paragraphs).toHaveCount(1);
    expect(await paragraphs.textContent()).toBe(message);
    await expect(form.locator('input[name=mobile]')).toHaveValue(mobile);
    // Whatever the tap may have set going runs now on the page's clock: still nothing is sent.
    await page.clock.runFor(1000);
    expect(sent).toEqual([]);
  });
}

test('the login code screen checks the code and holds the number change for a minute', async ({ page }) => {
  const built = new Date('2025-03-01T08:00:00Z').getTime();
  // The code request is answered here: the service would hold a second code for the number for a minute.
  await page.route('**/API/ver1/auth/login', (route) => route.fulfill({ status: 200, body: '{}' }));
  // The page's timers run on the installed clock; its date stays where the test puts it.
  await page.clock.install();
  await page.clock.setFixedTime(built);
  await open_app(page);
  await current(page).getByText('قبلا ثبت نام کرده ام / ورود').click();
  await page.locator('#login_form input[name=mobile]').fill(demo_mobile);
  await page.locator('#login_form .button').click();
  await expect(page.locator('#login_confirm_form')).toBeVisible();

  const sent = watch_auth_requests(page);
  await type_code(page, '12345');
  await expect(page.locator('.toast')).toHaveText('کد تایید به درستی وارد نشده');
  await page.clock.runFor(1000);
  expect(sent).toEqual([]);
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 5000 });

  const change = current(page).getByRole('button', { name: 'تغییر شماره' });
  for (const [elapsed, seconds] of [
    [400, 60],
    [59_600, 0],
  ]) {
    await page.clock.setFixedTime(built + elapsed);
    await change.click();
    await expect(page.locator('.toast')).toHaveText(
      `بعد از ${seconds} ثانیه می توانید درخواست پیامک مجدد بدهید.`,
    );
    await expect(page.locator('.toast')).toHaveCount(0, { timeout: 5000 });
  }
  await expect(page.locator('#login_confirm_form')).toBeVisible();

  // A clock set back by a minute ends the wait as well.
  await page.clock.setFixedTime(built - 60_000);
  await change.click();
  await expect(current(page).locator('#login_form')).toBeVisible();

  // The new login screen sends its own number, not the one still typed on the login screen below it.
  const again = page.waitForRequest('**/API/ver1/auth/login');
  await current(page).locator('input[name=mobile]').fill('09121111111');
  await current(page).locator('#login_form .button').click();
  expect(new URLSearchParams((await again).postData() ?? '').get('mobile')).toBe('09121111111');
  await expect(current(page).locator('#login_confirm_form')).toBeVisible();
});

test('a number typed in Persian digits reaches the code screen and its request unchanged', async ({
  page,
}) => {
  const persian = '۰۹۱۲۰۰۰۰۰۰۰';
  await page.route('**/API/ver1/auth/login', (route) => route.fulfill({ status: 200, body: '{}' }));
  // The confirmation is held unanswered: only what the screen sends matters here.
  await page.route('**/API/ver1/auth/login_confirm', () => {});
  await open_app(page);
  await current(page).getByText('قبلا ثبت نام کرده ام / ورود').click();
  const login = page.waitForRequest('**/API/ver1/auth/login');
  await page.locator('#login_form input[name=mobile]').fill(persian);
  await page.locator('#login_form .button').click();
  expect(new URLSearchParams((await login).postData() ?? '').get('mobile')).toBe(persian);

  await expect(page.locator('#login_confirm_form')).toBeVisible();
  const confirm = page.waitForRequest('**/API/ver1/auth/login_confirm');
  await type_code(page, '1234');
  const fields = new URLSearchParams((await confirm).postData() ?? '');
  expect([...fields.keys()]).toEqual(['mobile', 'code', 'uuid', 'platform', 'device']);
  expect(fields.get('mobile')).toBe(persian);
  expect(fields.get('code')).toBe('1234');
  expect(fields.get('platform')).toBe('browser');
  expect(JSON.parse(fields.get('device') ?? '{}').platform).toBe('browser');
  // While it runs the form is marked busy, which keeps its button from sending twice.
  await expect(page.locator('#login_confirm_form')).toHaveClass(/loading/);
});

test('the terms open outside the app without ticking the box, and login leads back by a restart', async ({
  page,
}) => {
  await open_app(page);
  // The form reads top to bottom: name, mobile, then the terms.
  const order = await page
    .locator('#register_form input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).name));
  expect(order).toEqual(['name', 'mobile', 'terms']);
  const popup = page.waitForEvent('popup');
  await page.locator('#register_form').getByText('قوانین تارنو').click();
  expect((await popup).url()).toMatch(/\/terms$/);
  await expect(page.locator('#register_form input[name=terms]')).not.toBeChecked();
  await expect(page.locator('#register_form')).toBeVisible();

  await current(page).getByText('قبلا ثبت نام کرده ام / ورود').click();
  await expect(page.locator('#login_form')).toBeVisible();
  const reloaded = page.waitForEvent('load');
  await current(page).getByText('قبلا ثبت نام نکرده ام / ثبت نام').click();
  await reloaded;
  await expect(page.locator('#register_form')).toBeVisible();
});

// A toast on a code screen (the screen's own check, the wait before the number may change, the
// service's refusal) stands clear of the code field and its button: the manager types again at once.
test.describe('toasts on the code screens', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

  type Cause = { name: string; screens: string[]; text: RegExp; cause(form: Locator): Promise<void> };
  const send = async (form: Locator, code: string) => {
    await form.locator('input[name=code]').fill(code);
    await form.getByRole('button', { name: 'ارسال' }).tap();
  };
  const causes: Cause[] = [
    {
      name: 'a code that is not four digits',
      screens: ['login_confirm'],
      text: /^کد تایید به درستی وارد نشده$/,
      cause: (form) => send(form, '12'),
    },
    {
      name: 'a code the service refuses',
      screens: ['register_confirm', 'login_confirm'],
      text: /^کد تایید اشتباه است$/,
      cause: (form) => send(form, '1234'),
    },
    {
      name: 'the wait before the number may change',
      screens: ['register_confirm', 'login_confirm'],
      text: /ثانیه می توانید درخواست پیامک مجدد بدهید/,
      async cause(form) {
        await form.locator('input[name=code]').fill('12');
        await form.page().locator('.page-current').getByRole('button', { name: 'تغییر شماره' }).tap();
      },
    },
  ];

  for (const cause of causes) {
    for (const code_screen of cause.screens) {
      test(`${code_screen}: ${cause.name}`, async ({ page }) => {
        await page.route(`**/API/ver1/auth/${code_screen}`, (route) =>
          route.fulfill({ status: 403, json: { messages: ['کد تایید اشتباه است'] } }),
        );
        await open_app(page);
        await tap_path(page, `/${code_screen}/${demo_mobile}/`);
        const form = page.locator(`.page-current #${code_screen}_form`);
        await resting_box(page, form);
        await cause.cause(form);
        const toast = page.locator('.toast.modal-in');
        await expect(toast).toHaveText(cause.text);
        const shown = await resting_box(page, toast);
        for (const kept of [form.locator('input[name=code]'), form.getByRole('button', { name: 'ارسال' })]) {
          const box = await kept.boundingBox();
          if (!box) throw new Error('not on screen');
          expect(shown.y >= box.y + box.height || shown.y + shown.height <= box.y).toBe(true);
        }
        expect(shown.y + shown.height).toBeLessThanOrEqual(800);
      });
    }
  }
});
