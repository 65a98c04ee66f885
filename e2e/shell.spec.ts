/*
 * Drives the frame around the screens: the start-up spinner, the 404 page, the offline dialog, the
 * page history and the slides between pages. The tests store no token, so the app opens on
 * registration, and tap_path puts a link into the page in view to reach other paths. They then
 * read the router's own marks: page-current for the screen in view, data-name for which one it is,
 * and router-transition on the view while a slide runs. The tests share no variables, and each
 * loads the app itself.
 */
import { expect, open_app, test } from './fixtures';
import { tap_path } from './screens';

test('start-up shows the spinner over everything, then the first screen', async ({ page }) => {
  // The promise's executor runs at once, so release is already the real resolve when it is called
  // below; the empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the entry script back, which keeps the page in its state before the app runs for as long
  // as the checks need.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  // Waiting for the load event here would hang: it needs the script that is held until release()
  // further down.
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.locator('body')).toHaveClass(/loading/);
  // The spinner is a pseudo-element, which no locator can reach, so its computed style is read
  // instead.
  const spinner = await page.evaluate(() => getComputedStyle(document.body, '::after').animationDuration);
  expect(spinner).toBe('2s');
  release();
  await expect(page.locator('body')).not.toHaveClass(/loading/);
  await expect(page.locator('.page.page-current')).toBeVisible();
});

test('a path that matches no route shows the 404 page, whose link opens feedback', async ({ page }) => {
  await open_app(page);
  await tap_path(page, '/no-such-screen/');
  const not_found = page.locator('.page-current[data-name="404"]');
  await expect(not_found).toContainText(
    'این صفحه حذف شده یا اشکالی در سرویس وجود دارد. در صورت تکرار گزارش دهید.',
  );
  await not_found.getByText('ثبت بازخورد').click();
  // Waits until the 404 page is no longer in view, so that the arrow clicked next belongs to the
  // feedback screen.
  await expect(page.locator('.page-current')).not.toHaveAttribute('data-name', '404');
  await page.locator('.page-current .back-arrow').click();
  await expect(page.locator('.page-current[data-name="404"]')).toBeVisible();
});

test('losing the network opens the connecting dialog and getting it back closes it', async ({
  page,
  context,
}) => {
  await open_app(page);
  // Only after the app has loaded, since offline the page itself could not be fetched.
  await context.setOffline(true);
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toContainText('در حال برقراری ارتباط');
  await expect(dialog.locator('.progressbar-infinite')).toBeVisible();
  await context.setOffline(false);
  await expect(dialog).toHaveCount(0);
});

test('going back shows the screen below with the state it had', async ({ page }) => {
  await open_app(page);
  const register = page.locator('.page[data-name="register"]');
  await register.locator('input[name="name"]').fill('مریم');
  await register.getByText('قبلا ثبت نام کرده ام / ورود').click();
  await expect(page.locator('.page-current[data-name="login"]')).toBeVisible();
  await page.locator('.page-current .back-arrow').click();
  await expect(page.locator('.page-current[data-name="register"] input[name="name"]')).toHaveValue('مریم');
});

test('screens deeper in the history keep their state too', async ({ page }) => {
  await open_app(page);
  await page.locator('.page-current input[name="name"]').fill('مریم');
  // Two screens on top of registration: the 404 page and, from its link, the feedback screen.
  await tap_path(page, '/no-such-screen/');
  await page.locator('.page-current[data-name="404"]').getByText('ثبت بازخورد').click();
  await expect(page.locator('.page-current')).not.toHaveAttribute('data-name', '404');
  // From the top of the history down: feedback gives way to the 404 page, then that to
  // registration. Waiting for each name keeps the second click off the page that is leaving.
  for (const screen of ['404', 'register']) {
    await page.locator('.page-current .back-arrow').click();
    await expect(page.locator(`.page-current[data-name="${screen}"]`)).toBeVisible();
  }
  await expect(page.locator('.page-current input[name="name"]')).toHaveValue('مریم');
  await expect(page.locator('.view-main > .page')).toHaveCount(1);
});

test('a tap during a slide reaches neither screen; once it ends, the screen in view takes it', async ({
  page,
}) => {
  await open_app(page);
  // A slide slow enough to tap into.
  await page.addStyleTag({ content: '.view-main { --f7-page-transition-duration: 1500ms !important; }' });
  // Names what a tap at the middle of the window would hit: the class of the page around that
  // element, or the element's own class when it lies outside a page, as the view does.
  const hit = () =>
    page.evaluate(() => {
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return el?.closest('.page')?.className ?? el?.className ?? '';
    });
  await tap_path(page, '/no-such-screen/');
  await expect(page.locator('.view-main.router-transition')).toHaveCount(1);
  expect(await hit()).toMatch(/\bview-main\b/);
  const feedback = page.locator('.page[data-name="404"]').getByText('ثبت بازخورد');
  const box = await feedback.boundingBox();
  if (!box) throw new Error('no feedback link');
  // A raw mouse click at the measured spot, because a locator's click waits for the element to
  // stop moving and would land after the slide.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await expect(page.locator('.view-main > .page-current')).toHaveAttribute('data-name', '404');
  expect(await hit()).toMatch(/\bpage-current\b/);
  await feedback.click();
  await expect(page.locator('.view-main > .page-current')).not.toHaveAttribute('data-name', '404');
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  // Back: the screen left, unseen, takes no tap in the moment it stays in the page after its slide.
  const at_end = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const view = document.querySelector('.view-main') as HTMLElement;
        let sliding = false;
        // Class changes before the slide are ignored. The first one with router-transition sets
        // the flag, and the next one without it is the end, where the hit is taken at once.
        const watch = new MutationObserver(() => {
          if (view.classList.contains('router-transition')) sliding = true;
          else if (sliding) {
            watch.disconnect();
            const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
            resolve(el?.closest('.page')?.className ?? '');
          }
        });
        watch.observe(view, { attributes: true, attributeFilter: ['class'] });
      }),
  );
  await page.locator('.view-main > .page-current .back-arrow').click();
  await expect(page.locator('.view-main.router-transition')).toHaveCount(1);
  expect(await hit()).toMatch(/\bview-main\b/);
  expect(await at_end).toMatch(/\bpage-current\b/);
  await expect(page.locator('.view-main > .page-current')).toHaveAttribute('data-name', '404');
});
