// The request layer as a manager meets it: a request held back by a rate limit says why.
import { expect, test } from './fixtures';
import { open_screen, type ScreenCase, screens } from './screens';

test('a request refused for too many tries shows its messages in the error sheet', async ({ page }) => {
  // Two messages, because the check on the sheet takes this array and passes only when there are
  // exactly that many paragraphs, in this order.
  const messages = ['درخواست های شما بیش از حد مجاز است.', 'چند دقیقه دیگر دوباره تلاش کنید.'];
  // Answers in place of the service, so the first try is already refused; it has to stand before
  // the form is sent.
  await page.route('**/API/ver1/auth/login', (route) =>
    route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ messages }) }),
  );
  // Login is a visitor's screen, so no token or ids are passed.
  await open_screen(page, screens.find((screen) => screen.page_name === 'login') as ScreenCase);
  const form = page.locator('#login_form');
  await form.locator('input[name=mobile]').fill('09121234567');
  await form.getByRole('button', { name: 'ورود' }).click();
  const sheet = page.locator('.error-sheet');
  await expect(sheet).toContainText('خطا در ثبت اطلاعات');
  await expect(sheet.locator('p')).toHaveText(messages);
  await expect(form).not.toHaveClass(/loading/);
});
