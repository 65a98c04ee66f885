// Pictures picked and cropped on the dashboard and the identity form, and the feedback form.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  screen as current,
  demo_mobile,
  draw_picture,
  expect,
  new_manager,
  open_app,
  resting_box,
  tap_backdrop_to_close,
  test,
} from './fixtures';
import { store_token } from './screens';

// Width and height from a JPEG's frame header.
function jpeg_size(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG opens with the bytes FF D8. Anything else, an empty buffer included, gives null here,
  // so a caller comparing with a size fails instead of reading nonsense.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The last read below takes the two bytes at `at + 7` and `at + 8`, so this bound keeps a
  // cut-off file from making `readUInt16BE` throw.
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1];
    // A frame header holds its marker (2 bytes), its length (2) and the sample precision (1)
    // before the sizes. Height therefore comes first, at offset 5, and width follows at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the two of the marker, hence the extra
    // 2. A segment at offset 2 with length 16 leads to the next marker at 2 + 2 + 16 = 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/**
 * Fetches the picture back from the server, so the size checked is that of the stored file and not
 * of what the page sent. Status and content type are asserted first, so a missing file fails there
 * and not as a wrong size.
 */
async function stored_picture(request: APIRequestContext, folder: string, file: string) {
  const answer = await request.get(`uploads/${folder}/${file}`);
  expect(answer.ok()).toBe(true);
  expect(answer.headers()['content-type']).toBe('image/jpeg');
  return jpeg_size(await answer.body());
}

/**
 * Asks the server directly, past the page, for what it holds about the manager. The token goes
 * into the header as it is, with no scheme word before it, and only the `data` part of the answer
 * is returned.
 */
async function manager_data(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  return (await (await request.get('API/ver1/manager/read', { headers: { Authorization: token } })).json())
    .data;
}

async function pick(
  page: Page,
  control: ReturnType<Page['locator']>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the click and is awaited only after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}

// A fresh manager of its own, signed in with the app open on its first screen.
async function signed_in_manager(page: Page, request: APIRequestContext) {
  // The order matters: the token comes from the new manager, and it is stored before the app opens
  // so that the app starts signed in. Because each call makes its own manager, a test may change
  // that manager's data without disturbing the others.
  const manager = await new_manager(request);
  await store_token(page, manager.token);
  await open_app(page);
  return manager;
}

test('a large photo picked on the dashboard is turned, cropped to 400 × 400 and becomes the profile photo', async ({
  page,
  request,
}) => {
  const manager = await signed_in_manager(page, request);
  const home = current(page, 'home');
  // The placeholder shows that this manager starts with no photo, so the uploaded address expected
  // further down can only come from this test's upload.
  await expect(home.locator('.manager-photo')).toHaveAttribute('src', './img/user.svg');

  const photo = await draw_picture(page, 4000, 3000, 'image/jpeg');
  await pick(page, home.locator('.manager-camera a'), {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  const popup = page.locator('.popup_profile_photo.modal-in');
  await expect(popup).toContainText('تغییر تصویر کاربر');
  await expect(popup.locator('.resize_post')).toHaveCount(0);
  // A missing box counts as 0 × 0 and fails the comparison. The frame measures 200 × 200 on the
  // page while the stored file must be 400 × 400, so the result is not simply the frame's size on
  // screen.
  const box = await popup.locator('.cropper-crop-box').boundingBox();
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([200, 200]);

  await popup.getByRole('button', { name: 'چرخش به راست' }).click();
  await expect(popup.locator('.cropper-canvas img')).toHaveAttribute('style', /rotate\(90deg\)/);

  // The listener is added before the confirm button is pressed, so no request slips by. Collecting
  // the bodies in a list lets the test prove further down that one confirm sends exactly one
  // upload.
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/API/ver1/manager/update_photo')) uploads.push(r.postData() ?? '');
  });
  await popup.getByRole('button', { name: 'تغییر تصویر', exact: true }).click();
  await expect(page.locator('.toast')).toContainText('تصویر پروفایل با موفقیت تغییر کرد');
  await expect(page.locator('.popup.modal-in')).toHaveCount(0);
  await expect(current(page, 'home').locator('.manager-photo')).toHaveAttribute(
    'src',
    /\/uploads\/manager\/[0-9a-f]{32}\.jpg\?ver=0\.\d+$/,
  );
  // The popup went with the screen it belonged to.
  await expect(page.locator('.popup_profile_photo')).toHaveCount(0);
  expect(uploads).toHaveLength(1);
  expect(new URLSearchParams(uploads[0]).get('profile')).toMatch(/^data:image\/jpeg;base64,/);
  const stored = await manager_data(request, manager.token);
  expect(await stored_picture(request, 'manager', String(stored.photo))).toEqual({ width: 400, height: 400 });
});

test('a picture the cropper cannot use opens nothing, or a popup whose confirm sends nothing', async ({
  page,
  request,
}) => {
  // Every picture the page starts to read: a picker that turns a file away never reads it.
  await page.addInitScript(() => {
    // The wrapper counts the call and then passes it on with the same `this`, so reading still
    // works. An init script only acts on later navigations, so it has to be added before
    // `signed_in_manager` opens the app. The counter sits on `window` and starts again with each
    // page load.
    const read = FileReader.prototype.readAsDataURL;
    FileReader.prototype.readAsDataURL = function (this: FileReader, blob: Blob) {
      const counted = window as unknown as { pictures_read?: number };
      counted.pictures_read = (counted.pictures_read ?? 0) + 1;
      read.call(this, blob);
    };
  });
  // Installed before the app loads, so the timers the app sets belong to this clock and `runFor`
  // can fire them without a real wait.
  await page.clock.install();
  await signed_in_manager(page, request);
  const home = current(page, 'home');
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/API/ver1/manager/update_photo')) uploads.push(r.url());
  });
  const pictures_read = () => page.evaluate(() => (window as { pictures_read?: number }).pictures_read ?? 0);
  // This WebP is a real picture drawn by the browser, so turning it away is a decision about its
  // type. The two JPEG cases are the reverse: an accepted type whose bytes hold no picture.
  const webp = await draw_picture(page, 40, 30, 'image/webp');
  const cases = [
    {
      name: 'a.gif',
      mimeType: 'image/gif',
      buffer: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;'),
      opens: false,
    },
    { name: 'a.webp', mimeType: 'image/webp', buffer: webp, opens: false },
    {
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('these are not the bytes of a picture'),
      opens: true,
    },
    { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0), opens: true },
  ];
  // `opens` is split off so that `file` holds just the fields `setFiles` takes. The cases share
  // one page, so each must end with no popup open before the next begins.
  for (const { opens, ...file } of cases) {
    const read_before = await pictures_read();
    // The picker decides as the file arrives: once it is given, a file turned away was never read.
    await pick(page, home.locator('.manager-camera a'), file);
    const popup = page.locator('.popup_profile_photo.modal-in');
    if (!opens) {
      // The count runs on over all cases, so it is compared with its value just before this pick
      // and not with zero. That keeps the check right in whatever order the cases stand.
      expect(await pictures_read(), file.name).toBe(read_before);
      await expect(popup, file.name).toHaveCount(0);
      continue;
    }
    await expect(popup, file.name).toBeVisible();
    await popup.getByRole('button', { name: 'تغییر تصویر', exact: true }).click();
    // The cropper hands its (empty) result back on a timer: it runs now, on the page's clock.
    await page.clock.runFor(500);
    // The cancel button can only be clicked while the popup is still there, so this also shows
    // that confirming without a usable picture did not close it.
    await popup.getByRole('button', { name: 'لغو' }).click();
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);
  }
  // Another half second on the page's clock gives a late timer its chance to send something before
  // the list of uploads is checked to be empty.
  await page.clock.runFor(500);
  expect(uploads).toEqual([]);
  await expect(home.locator('.manager-photo')).toHaveAttribute('src', './img/user.svg');
});

test('a refused photo upload leaves the popup open with its cropper, ready to confirm again', async ({
  page,
  request,
}) => {
  const manager = await new_manager(request);
  await store_token(page, manager.token);
  // The counter is compared and then lowered: the first upload sees 1 > 0 and is refused, the
  // second sees 0 > 0 and goes on to the real server. Raising the number would refuse that many
  // uploads in a row.
  let refusals = 1;
  await page.route('**/API/ver1/manager/update_photo', (route) =>
    refusals-- > 0
      ? route.fulfill({
          status: 422,
          contentType: 'application/json',
          body: JSON.stringify({ messages: ['<b>حجم</b> تصویر زیاد است'] }),
        })
      : route.continue(),
  );
  await open_app(page);
  const home = current(page, 'home');
  const photo = await draw_picture(page, 800, 600, 'image/png');
  await pick(page, home.locator('.manager-camera a'), {
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: photo,
  });
  const popup = page.locator('.popup_profile_photo.modal-in');
  await popup.getByRole('button', { name: 'چرخش به چپ' }).click();
  await popup.getByRole('button', { name: 'تغییر تصویر', exact: true }).click();
  // The tags are expected as visible text, so the message from the server must be shown as written
  // and not turned into bold type.
  await expect(page.locator('.error-sheet')).toContainText('<b>حجم</b> تصویر زیاد است');
  // The turn made before the refusal is still there, which shows the cropper was kept and not
  // built anew from the picked file.
  await expect(popup.locator('.cropper-canvas img')).toHaveAttribute('style', /rotate\(-90deg\)/);
  // A tap outside closes the sheet once it has finished opening.
  await tap_backdrop_to_close(page, page.locator('.error-sheet.modal-in'), { x: 200, y: 100 });
  await expect(popup).toBeVisible();

  await popup.getByRole('button', { name: 'تغییر تصویر', exact: true }).click();
  await expect(page.locator('.toast')).toContainText('تصویر پروفایل با موفقیت تغییر کرد');
  await expect(current(page, 'home').locator('.manager-photo')).toHaveAttribute(
    'src',
    /\/uploads\/manager\//,
  );
});

test('the identity form sends Persian digits and a landscape card picture; the dashboard then awaits review', async ({
  page,
  request,
}) => {
  const manager = await signed_in_manager(page, request);
  await current(page, 'home').getByText('برای شروع کار باید احراز هویت کنید.').click();
  const edit = current(page, 'manager-edit');
  await expect(edit.locator('.navbar')).toContainText('ثبت اطاعات مدیر فروشگاه');
  await expect(edit.locator('.card-picture-none')).toBeVisible();
  await expect(edit.getByText(manager.mobile)).toBeVisible();

  const form = edit.locator('form.form_update_manager');
  await form.locator('input[name=name]').fill('مدیر <b>آزمایشی</b>');
  // This field and the next are typed in Persian digits, while the card number uses the Arabic
  // ones, whose 4, 5 and 6 are different characters. The stored values at the end are all in ASCII
  // digits, so both kinds must be converted.
  await form.locator('input[name=codemelli]').fill('۰۰۱۲۳۴۵۶۷۹');
  await form.locator('input[name=shaba]').fill('۰۵۰۱۷۰۰۰۰۰۰۰۱۲۳۴۵۶۷۸۹۰۱۲');
  await form.locator('input[name=creditcard]').fill('٦٠٣٧٩٩١٢٣٤٥٦٧٨٩٣');
  // The field keeps showing the digits as typed. The conversion must not be visible in the form,
  // only in what the server ends up with.
  await expect(form.locator('input[name=codemelli]')).toHaveValue('۰۰۱۲۳۴۵۶۷۹');

  const card = await draw_picture(page, 1600, 1200, 'image/jpeg');
  await pick(page, edit.getByText('(اجباری) انتخاب تصویر کارت ملی'), {
    name: 'card.jpg',
    mimeType: 'image/jpeg',
    buffer: card,
  });
  const popup = page.locator('.popup_cardmelli.modal-in');
  await expect(popup).toContainText('تصویر کارت ملی');
  // The frame turns landscape a second after the popup opens.
  await expect(popup.locator('.resize_post')).toHaveClass(/button-active/, { timeout: 3000 });
  // The box is polled because the frame changes on a timer and may be absent for a moment. In that
  // case the function gives null, which does not match, and the poll tries again.
  await expect
    .poll(async () => {
      const box = await popup.locator('.cropper-crop-box').boundingBox();
      return box ? [Math.round(box.width), Math.round(box.height)] : null;
    })
    .toEqual([300, 200]);
  await popup.getByRole('button', { name: 'ثبت تصویر' }).click();
  await expect(page.locator('.popup.modal-in')).toHaveCount(0);
  await expect(edit.locator('.card-picture')).toContainText('تصویر کارت ملی');
  // At this point the form shows the cropped picture from a data address held in the page, not
  // from an address on the server.
  await expect(edit.locator('.card-picture img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(edit.getByText('(اجباری) انتخاب تصویر کارت ملی')).toHaveCount(0);

  await form.getByText('احراز هویت').click();
  const alert = page.locator('.dialog.modal-in');
  await expect(alert).toContainText(
    'اطلاعات شما با موفقیت ارسال شد. بعد از تایید کارشناسان شما امکان فروش آنلاین خواهید داشت.',
  );
  // The dashboard must already be the current screen while the alert is still open: the next line
  // checks that the alert has not been closed by the change of screen.
  await expect(current(page, 'home').getByText('تایید حساب شما در دست بررسی است.')).toBeVisible();
  await expect(alert).toBeVisible();

  const stored = await manager_data(request, manager.token);
  // Only the listed fields are compared. The numbers are expected as strings, which keeps their
  // leading zeros, and the name must come back with its tags just as typed.
  expect(stored).toMatchObject({
    status: 0,
    name: 'مدیر <b>آزمایشی</b>',
    codemelli: '0012345679',
    shaba: '050170000000123456789012',
    creditcard: '6037991234567893',
  });
  expect(await stored_picture(request, 'cardmelli', String(stored.cardmelli))).toEqual({
    width: 800,
    height: 600,
  });
});

test('the card cropper: the shape toggle switches the frame afresh, and a cancelled cropper is left alone', async ({
  page,
  request,
}) => {
  // This signs in as the demo manager, whom other tests use too. Nothing is confirmed or submitted
  // in this test, so that manager's data stays as it was.
  const { authorize } = await (await request.post(`dev/managers/${demo_mobile}/session`)).json();
  await store_token(page, authorize);
  // The clock has to be in place before the app opens, so that the popup's one-second timer runs
  // on it and can be carried past its time below.
  await page.clock.install();
  await open_app(page);
  await current(page, 'home').getByText('حسابتان تایید شده').click();
  const edit = current(page, 'manager-edit');
  const card = await draw_picture(page, 1600, 1200, 'image/jpeg');
  const file = { name: 'card.jpg', mimeType: 'image/jpeg', buffer: card };
  const popup = page.locator('.popup_cardmelli.modal-in');
  const toggle = popup.locator('.resize_post');
  const frame = async () => {
    const box = await popup.locator('.cropper-crop-box').boundingBox();
    return box ? [Math.round(box.width), Math.round(box.height)] : null;
  };

  // Cancelled within the second: the timer finds no cropper and does nothing.
  await pick(page, edit.getByText('(اجباری) انتخاب تصویر کارت ملی'), file);
  // This waits only for the popup to exist, not for its animation to end, which would use up part
  // of the second in which the cancel has to happen.
  await expect(popup).toHaveCount(1);
  // At once, without waiting for the popup's slide to end: well within the second.
  await popup.getByRole('button', { name: 'لغو' }).dispatchEvent('click');
  await expect(page.locator('.popup.modal-in')).toHaveCount(0);
  // Past the second, on the page's clock: the timer has run.
  await page.clock.runFor(1500);
  // The locators leave out `modal-in` here because the popup is no longer open, and a closed popup
  // would not match with it.
  await expect(page.locator('.popup_cardmelli .resize_post')).not.toHaveClass(/button-active/);
  await expect(page.locator('.popup_cardmelli .cropper-container')).toHaveCount(0);

  await pick(page, edit.getByText('(اجباری) انتخاب تصویر کارت ملی'), file);
  await expect(toggle).toHaveClass(/button-active/, { timeout: 3000 });
  await expect.poll(frame).toEqual([300, 200]);
  await popup.getByRole('button', { name: 'چرخش به راست' }).click();
  await expect(popup.locator('.cropper-canvas img')).toHaveAttribute('style', /rotate\(90deg\)/);
  // Back to square, and the turn is gone with the rebuilt cropper.
  await toggle.click();
  await expect(toggle).not.toHaveClass(/button-active/);
  await expect.poll(frame).toEqual([200, 200]);
  await expect(popup.locator('.cropper-canvas img')).not.toHaveAttribute('style', /rotate\(90deg\)/);
  await toggle.click();
  await expect.poll(frame).toEqual([300, 200]);
  // Two switches have rebuilt the cropper by now. A single container shows that each rebuild
  // removed the one before it and did not stack another on top.
  await expect(page.locator('.popup_cardmelli .cropper-container')).toHaveCount(1);
});

test('a refused identity form keeps what was typed', async ({ page, request }) => {
  await signed_in_manager(page, request);
  await current(page, 'home').getByText('برای شروع کار باید احراز هویت کنید.').click();
  const form = current(page, 'manager-edit').locator('form.form_update_manager');
  // The last digit of a national code is a check digit. Here 1×8 + 2×7 + 3×6 + 4×5 + 5×4 + 6×3 +
  // 7×2 = 112, and 112 mod 11 = 2, so it would have to be 11 − 2 = 9, as in the identity test's
  // code. The 8 makes this one invalid.
  await form.locator('input[name=codemelli]').fill('0012345678');
  await form.getByText('احراز هویت').click();
  await expect(page.locator('.error-sheet')).toContainText('کد ملی معتبر نیست.');
  await expect(form.locator('input[name=codemelli]')).toHaveValue('0012345678');
  // The form must also leave its loading state after the refusal.
  await expect(form).not.toHaveClass(/loading/);
});

async function open_feedback_from_drawer(page: Page): Promise<void> {
  await current(page, 'home').locator('.menu-button').click();
  await expect(page.locator('#drawer')).toHaveClass(/panel-in/);
  // The search stays inside the drawer because the feedback form's own button carries the same
  // text.
  await page.locator('#drawer').getByText('ثبت بازخورد').click();
  await expect(current(page, 'feedback')).toBeVisible();
}

test('feedback from the drawer carries the name and mobile as loaded, and the typed texts as they are', async ({
  page,
  request,
}) => {
  const { authorize } = await (await request.post(`dev/managers/${demo_mobile}/session`)).json();
  await store_token(page, authorize);
  await open_app(page);
  await open_feedback_from_drawer(page);
  const feedback = current(page, 'feedback');
  await expect(feedback).toContainText('در صورت مشاهده هرگونه اشکال در سرویس از این طریق ما را مطلع کنید');
  const form = feedback.locator('form.form_feedback');
  await expect(form.locator('input[name=mobile]')).toHaveValue(demo_mobile);
  // The pattern matches any value, even an empty one, so this checks only that the attribute is
  // present.
  await expect(form.locator('input[name=name]')).toHaveAttribute('readonly', /.*/);
  await expect(form.locator('input[name=mobile]')).toHaveAttribute('readonly', /.*/);

  // The fields take no more than their limits.
  await form.locator('input[name=subject]').pressSequentially('a'.repeat(105));
  await expect(form.locator('input[name=subject]')).toHaveValue('a'.repeat(100));
  // Here the text goes in as one piece and not key by key as in the subject, so the limit is
  // checked for both ways of entering text.
  await form.locator('textarea[name=text]').fill('b'.repeat(600));
  await expect(form.locator('textarea[name=text]')).toHaveValue('b'.repeat(500));

  await form.locator('input[name=subject]').fill('<i>مشکل</i>');
  await form.locator('textarea[name=text]').fill('<b>متن</b> بازخورد');
  // The wait is set up before the click so that the request cannot pass unseen.
  const sent = page.waitForRequest('**/API/ver1/feedback/create');
  await form.getByText('ثبت بازخورد').click();
  const fields = new URLSearchParams((await sent).postData() ?? '');
  // The comparison is exact, so an extra field in the request fails as well. The name is taken
  // from the read-only input, since the test has no value of its own for it.
  expect(Object.fromEntries(fields)).toEqual({
    name: await form.locator('input[name=name]').inputValue(),
    mobile: demo_mobile,
    subject: '<i>مشکل</i>',
    text: '<b>متن</b> بازخورد',
  });
  await expect(page.locator('.dialog.modal-in')).toContainText(
    'در صورت نیاز برای حل مشکل با شما تماس گرفته خواهد شد. با تشکر از بازخورد شما',
  );
  await expect(current(page, 'home')).toBeVisible();
});

test('the feedback screen opened before any manager was loaded shows no form', async ({
  page,
  request,
  console_errors,
}) => {
  const { authorize } = await (await request.post(`dev/managers/${demo_mobile}/session`)).json();
  await store_token(page, authorize);
  // The route is set before the app opens, so even the first read of the manager fails and the app
  // has no manager data when the feedback screen is reached.
  await page.route('**/API/ver1/manager/read', (route) => route.fulfill({ status: 500, body: '{}' }));
  await open_app(page);
  await expect(current(page, 'home').getByText('دسترسی به اطلاعات شما امکان پذیر نیست')).toBeVisible();
  await open_feedback_from_drawer(page);
  const feedback = current(page, 'feedback');
  await expect(feedback).toContainText('در صورت مشاهده هرگونه اشکال در سرویس از این طریق ما را مطلع کنید');
  await expect(feedback.locator('form.form_feedback input, form.form_feedback textarea')).toHaveCount(0);
  await expect(feedback.locator('form.form_feedback .button')).toHaveCount(0);
  // The refused answer was asked for on purpose; the browser logs it.
  const expected = /status of 500/;
  // The array comes from the fixture, so it is changed in place; a new array would not reach
  // whoever else holds it. The filter runs before `splice` empties the array, as arguments are
  // evaluated first, and errors other than the expected one stay in.
  console_errors.splice(0, console_errors.length, ...console_errors.filter((e) => !expected.test(e)));
});

// The result's corners (yellow or not) and how far apart neighbouring pixels of its middle row are.
async function result_look(page: Page, data_url: string) {
  // The function runs inside the page, where the browser can decode the picture and read its
  // pixels. It cannot see variables of the test, so the address is handed over as an argument.
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const yellow = (x: number, y: number) => {
      // JPEG does not keep colours exactly, so yellow is a range: strong red and green with little
      // blue.
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      return r > 200 && g > 200 && b < 90;
    };
    const row = context.getImageData(0, Math.floor(image.height / 2), image.width, 1).data;
    let step = 0;
    // Each pixel takes four bytes, so stepping by 4 compares the red values of neighbours. A
    // 400-pixel row gives 399 differences, which is also the divisor below. Columns switching
    // between 0 and 255 would average 255, while an even grey averages 0.
    for (let x = 4; x < row.length; x += 4) step += Math.abs(row[x] - row[x - 4]);
    return {
      top_left: yellow(4, 4),
      top_right: yellow(image.width - 5, 4),
      detail: step / (row.length / 4 - 1),
    };
  }, data_url);
}

test('the cropper shows a large photo at its own size, and cuts the result from the whole picture as turned', async ({
  page,
  request,
}) => {
  await signed_in_manager(page, request);
  const home = current(page, 'home');
  // One-pixel columns, the top left quarter yellow: shown whole at a phone's size the columns blur
  // to grey; only the whole picture keeps them.
  const photo = await draw_picture(page, 4000, 3000, 'image/jpeg', true);
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/API/ver1/manager/update_photo'))
      uploads.push(new URLSearchParams(r.postData() ?? '').get('profile') ?? '');
  });
  const popup = page.locator('.popup_profile_photo.modal-in');
  // Waiting for the popup to go leaves the page ready for the next pick. The last upload is the
  // one read because this runs three times in the test and the list keeps growing.
  const crop = async () => {
    await popup.getByRole('button', { name: 'تغییر تصویر', exact: true }).click();
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);
    return result_look(page, uploads[uploads.length - 1]);
  };

  // A quarter turn clockwise takes the yellow corner to the top right.
  await pick(page, home.locator('.manager-camera a'), {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  await expect(popup.locator('.cropper-crop-box')).toBeVisible();
  const shown = await popup
    .locator('.cropper-canvas img')
    .evaluate((img: HTMLImageElement) => img.naturalWidth);
  // The photo is 4000 pixels wide, so the cropper must be showing a smaller copy. The checks on
  // detail below then prove that the result is not cut from that copy.
  expect(shown).toBeLessThanOrEqual(2000);
  await popup.getByRole('button', { name: 'چرخش به راست' }).click();
  expect(await crop()).toMatchObject({ top_left: false, top_right: true });

  // Zoomed in, by the wheel or by two fingers spreading, until the frame holds a few hundred of the
  // photo's columns: the result keeps each of them.
  for (const zoom_in of [wheel_zoom, pinch_zoom]) {
    await pick(page, current(page, 'home').locator('.manager-camera a'), {
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    // Both gestures work in page coordinates, so the frame is measured anew for each popup before
    // the fingers or the wheel are placed on it.
    await zoom_in(page, await resting_box(page, popup.locator('.cropper-crop-box')));
    const look = await crop();
    // Blurred columns would bring the average difference close to 0, so a value above 100 out of
    // 255 needs the separate columns to have survived. The function's name tells which gesture
    // failed.
    expect(look.detail, zoom_in.name).toBeGreaterThan(100);
  }
});

type Box = { x: number; y: number; width: number; height: number };

async function wheel_zoom(page: Page, frame: Box) {
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // frame.
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  // A negative step turns the wheel upwards, which zooms in. The pauses keep the 21 turns apart as
  // separate events and add up to about 1.5 seconds.
  for (let step = 0; step < 21; step += 1) {
    await page.mouse.wheel(0, -100);
    await page.waitForTimeout(70);
  }
}

// Two fingers on the frame, moving apart from 30 px to nearly the frame's width, in small steps as a
// hand would.
async function pinch_zoom(page: Page, frame: Box) {
  // Playwright's touchscreen offers only a tap, so two fingers need raw DevTools events. This ties
  // the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = frame.y + frame.height / 2;
  const middle = frame.x + frame.width / 2;
  // The fingers stay at equal distances from the middle, so the gesture spreads without drifting.
  // The fixed ids tell the browser which finger is which from one event to the next.
  const fingers = (apart: number) => [
    { x: middle - apart / 2, y, id: 0 },
    { x: middle + apart / 2, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let step = 1; step <= 20; step += 1) {
    // For a frame 200 pixels wide the distance grows by 8 with each step, from 38 at the first to
    // 190 at the last, so both fingers stay inside the frame.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(30 + ((frame.width - 40) * step) / 20),
    });
    // Waiting for an animation frame after each move gives the page the chance to handle it before
    // the next one arrives.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The photo with an EXIF block after its start saying its camera stood a quarter turned clockwise.
function turned_by_camera(photo: Buffer): Buffer {
  const tiff = Buffer.from([
    0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0,
  ]);
  // The length written here counts its own two bytes, the six that follow it and the block: 8 + 26
  // = 34. It has to match, since readers use it to find the next segment, as `jpeg_size` does.
  const header = Buffer.from([0xff, 0xe1, 0, 8 + tiff.length, 0x45, 0x78, 0x69, 0x66, 0, 0]);
  // The block goes right behind the two opening bytes, which must stay first. The rest of the
  // photo follows unchanged, so its pixels are still stored unturned.
  return Buffer.concat([photo.subarray(0, 2), header, tiff, photo.subarray(2)]);
}

test("a photo is shown and cropped upright as its camera's orientation says", async ({ page, request }) => {
  await signed_in_manager(page, request);
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/API/ver1/manager/update_photo'))
      uploads.push(new URLSearchParams(r.postData() ?? '').get('profile') ?? '');
  });
  const photo = turned_by_camera(await draw_picture(page, 4000, 3000, 'image/jpeg'));
  await pick(page, current(page, 'home').locator('.manager-camera a'), {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  const popup = page.locator('.popup_profile_photo.modal-in');
  await expect(popup.locator('.cropper-crop-box')).toBeVisible();
  const shown = await popup
    .locator('.cropper-canvas img')
    .evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
  // The photo is stored 4000 wide and 3000 high, so a picture taller than wide shows that the
  // orientation was applied before the cropper got it.
  expect(shown.height).toBeGreaterThan(shown.width);
  await popup.getByRole('button', { name: 'تغییر تصویر', exact: true }).click();
  // No turn button was pressed in this test, so any turn found in the result comes from the
  // orientation alone. The popup's closing is awaited before the upload is read.
  await expect(page.locator('.popup.modal-in')).toHaveCount(0);
  // The yellow top left quarter stands at the top right once turned.
  expect(await result_look(page, uploads[0])).toMatchObject({ top_left: false, top_right: true });
});
