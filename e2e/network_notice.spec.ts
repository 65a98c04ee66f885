// The network notice opens at once, also over a dialog the manager has open, and never outlives the
// network's return.
import type { Page } from '@playwright/test';
import { expect, open_app, test } from './fixtures';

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
