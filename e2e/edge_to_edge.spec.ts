// The app drawn edge to edge, as inside the phone app: the System Bars plugin sets the bars' insets
// as --safe-area-inset-* on the page (a browser cannot fake env(safe-area-inset-*)), and with the
// keyboard up the web view is resized to the space above it, the bottom inset then 0.
import type { Page } from '@playwright/test';
import { expect, new_manager, open_app, resting_box, test } from './fixtures';
import { store_token, tap_path } from './screens';

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

const status_bar = 24;
const navigation_bar = 48;

// What the plugin does once the page is up, and again whenever the insets change.
async function set_insets(page: Page, top: number, bottom: number) {
  await page.evaluate(
    ([top, bottom]) => {
      const style = document.documentElement.style;
      style.setProperty('--safe-area-inset-top', `${top}px`);
      style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
      style.setProperty('--safe-area-inset-left', '0px');
      style.setProperty('--safe-area-inset-right', '0px');
    },
    [top, bottom],
  );
}

async function open_feedback(page: Page, request: Parameters<typeof new_manager>[0]) {
  const manager = await new_manager(request);
  await store_token(page, manager.token);
  await open_app(page);
  await set_insets(page, status_bar, navigation_bar);
  await tap_path(page, '/feedback/');
  const feedback = page.locator('.view-main > .page-current[data-name="feedback"]');
  await expect(feedback.locator('textarea[name=text]')).toBeVisible();
  return feedback;
}

test('under the bars: both stay brand pink, the title bar and the last button clear of them', async ({
  page,
  request,
}) => {
  const feedback = await open_feedback(page, request);
  const strips = await page.evaluate(() =>
    ['::before', '::after'].map((part) => {
      const style = getComputedStyle(document.documentElement, part);
      return { top: style.top, bottom: style.bottom, height: style.height, colour: style.backgroundColor };
    }),
  );
  expect(strips).toEqual([
    { top: '0px', bottom: `${800 - status_bar}px`, height: `${status_bar}px`, colour: 'rgb(224, 17, 95)' },
    {
      top: `${800 - navigation_bar}px`,
      bottom: '0px',
      height: `${navigation_bar}px`,
      colour: 'rgb(224, 17, 95)',
    },
  ]);

  // The title bar's content starts below the status bar, where a finger reaches its back arrow.
  const back = await resting_box(page, feedback.locator('.navbar .back-arrow'));
  expect(back.y).toBeGreaterThanOrEqual(status_bar);

  // Scrolled to its end, the screen's last button rests above the navigation bar.
  await feedback.locator('.page-content').evaluate((content) => content.scrollTo(0, content.scrollHeight));
  const send = await resting_box(page, feedback.getByRole('button', { name: 'ثبت بازخورد' }));
  expect(send.y + send.height).toBeLessThanOrEqual(800 - navigation_bar);
});

test('with the keyboard up, the field low on the screen is in view above it, below the title bar', async ({
  page,
  request,
}) => {
  const feedback = await open_feedback(page, request);
  // The keyboard takes the lower half: the web view is what is left, and the plugin says the bottom
  // inset is 0 (the keyboard covers the navigation bar).
  const above_keyboard = 420;
  await page.setViewportSize({ width: 360, height: above_keyboard });
  await set_insets(page, status_bar, 0);
  const text = feedback.locator('textarea[name=text]');
  await text.focus();
  await text.fill('متن بازخورد');
  const title_bar = await resting_box(page, feedback.locator('.navbar'));
  const field = await resting_box(page, text);
  expect(field.y).toBeGreaterThanOrEqual(title_bar.y + title_bar.height);
  expect(field.y + field.height).toBeLessThanOrEqual(above_keyboard);
  await expect(text).toHaveValue('متن بازخورد');
});
