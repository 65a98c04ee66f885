// The network notice opens at once, also over a dialog the manager has open, and never outlives the
// network's return.
import type { Page, Route } from '@playwright/test';
import { expect, new_manager, open_app, test } from './fixtures';
import { store_token, tap_path } from './screens';

type Dialogs = { confirm(text: string, ok: () => void): void; alert(text: string): void };

// A screen's own dialogs, opened through the app's framework instance as a screen opens them.
async function open_dialog(page: Page, kind: 'confirm' | 'alert', text: string): Promise<void> {
  await page.evaluate(
    ([kind, text]) => {
      const app = (document.getElementById('framework7-root') as unknown as { f7: { dialog: Dialogs } }).f7;
      if (kind === 'confirm') app.dialog.confirm(text, () => {});
      else app.dialog.alert(text);
    },
    [kind, text] as const,
  );
  await expect(page.locator('.dialog.modal-in', { hasText: text })).toBeVisible();
}

const notice = (page: Page) => page.locator('.dialog.modal-in', { hasText: 'در حال برقراری ارتباط' });

test('with a confirm open the notice shows over it, and the network back leaves only the confirm', async ({
  page,
  context,
}) => {
  await open_app(page);
  await open_dialog(page, 'confirm', 'آیا مطمئن هستید؟');
  await context.setOffline(true);
  await expect(notice(page)).toBeVisible();
  await expect(notice(page).locator('.progressbar-infinite')).toBeVisible();
  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
  await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
  await expect(page.locator('.dialog.modal-in')).toContainText('آیا مطمئن هستید؟');
});

test('a dialog opened over the notice closes with it when the network is back', async ({ page, context }) => {
  await open_app(page);
  await context.setOffline(true);
  await expect(notice(page)).toBeVisible();
  await open_dialog(page, 'alert', 'پیام آزمایشی');
  // Lost twice in a row still leaves one notice to close.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await context.setOffline(false);
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  await expect(page.locator('.dialog')).toHaveCount(0);
});

// A send tapped while the network is lost never leaves; once the notice has gone the manager is told
// so, once, by the name of what was tapped.
test.describe('a send lost with the network', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

  const sends = [
    {
      name: 'a new shop',
      told: '«ثبت فروشگاه» انجام نشد، چون اتصال قطع بود. دوباره تلاش کنید.',
      async open(page: Page) {
        await page.locator('.page-current').getByText('افزودن یک فروشگاه جدید').tap();
        const form = page.locator('.page-current #shop_create_form');
        await form.locator('input[name=name]').fill('فروشگاه تازه');
        return form.getByRole('button', { name: 'ثبت فروشگاه' });
      },
    },
    {
      name: 'feedback',
      told: '«ثبت بازخورد» انجام نشد، چون اتصال قطع بود. دوباره تلاش کنید.',
      async open(page: Page) {
        await tap_path(page, '/feedback/');
        const form = page.locator('.page-current form.form_feedback');
        await form.locator('input[name=subject]').fill('موضوع');
        await form.locator('textarea[name=text]').fill('متن');
        return form.getByText('ثبت بازخورد');
      },
    },
  ];

  for (const send of sends) {
    test(`${send.name} tapped offline is told of once the network is back`, async ({
      page,
      context,
      request,
      console_errors,
    }) => {
      const manager = await new_manager(request);
      await store_token(page, manager.token);
      await open_app(page);
      const button = await send.open(page);
      // The send is on its way when the network goes, and breaks off.
      let held: Route | undefined;
      await page.route('**/API/ver1/**', (route) => {
        if (route.request().method() === 'POST') held = route;
        else route.continue();
      });
      await button.tap();
      await expect.poll(() => held !== undefined).toBe(true);
      await context.setOffline(true);
      await expect(notice(page)).toBeVisible();
      await held?.abort('internetdisconnected');
      await context.setOffline(false);
      await expect(notice(page)).toHaveCount(0);
      const toast = page.locator('.toast.modal-in');
      await expect(toast).toHaveText(send.told);
      await expect(toast).toHaveCount(0, { timeout: 6000 });
      // Told once: the network lost and back again brings nothing more.
      await context.setOffline(true);
      await expect(notice(page)).toBeVisible();
      await context.setOffline(false);
      await expect(notice(page)).toHaveCount(0);
      await page.waitForTimeout(300);
      await expect(page.locator('.toast')).toHaveCount(0);
      // The browser's own line for the send that broke off, which the app does not cause.
      const broken = console_errors.filter((line) => /net::ERR_INTERNET_DISCONNECTED/.test(line));
      expect(broken).toHaveLength(1);
      console_errors.splice(console_errors.indexOf(broken[0]), 1);
    });
  }
});
