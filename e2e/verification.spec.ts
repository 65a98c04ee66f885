// The verification client: large and busy in its real form, so it is fetched only once the first
// screen is up, and a form sent before it has come waits for it rather than dropping the tap.
import { expect, new_mobile, open_app, test } from './fixtures';

const client = /\/dev\/recaptcha\.js$/;

test('the client is not fetched before the first screen is up', async ({ page }) => {
  // Whether the first screen was up at the moment the client's script element went into the page.
  await page.addInitScript(() => {
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLScriptElement && /recaptcha\.js$/.test(node.src))
            (window as unknown as { client_after?: boolean }).client_after =
              !document.body.classList.contains('loading') &&
              document.querySelector('#register_form') !== null;
    }).observe(document, { childList: true, subtree: true });
  });
  await open_app(page);
  expect(await page.evaluate(() => (window as unknown as { client_after?: boolean }).client_after)).toBe(
    true,
  );
});

test('a sign-up sent before the client has come waits for it, then goes with its token', async ({ page }) => {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(client, async (route) => {
    await gate;
    await route.continue();
  });
  await page.goto('./');
  const form = page.locator('#register_form');
  await expect(form).toBeVisible();
  await form.locator('input[name=name]').fill('مدیر آزمایشی');
  await form.locator('input[name=mobile]').fill(new_mobile());
  await form.locator('.icon-checkbox').click();
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/\/API\/ver1\/auth\/register$/.test(request.url())) sent.push(request.postData() ?? '');
  });
  await form.getByRole('button', { name: 'ثبت نام' }).click();
  await page.waitForTimeout(300);
  expect(sent).toEqual([]);
  release();
  await expect(page.locator('#register_confirm_form')).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(new URLSearchParams(sent[0]).get('token')).toBeTruthy();
});

test('the forms carry the client’s notice in place of its badge', async ({ page }) => {
  await open_app(page);
  const notice = page.locator('.page-current .verification-notice');
  await expect(notice).toContainText('reCAPTCHA');
  await expect(notice.locator('a')).toHaveText(['حریم خصوصی', 'شرایط استفاده']);
  await expect(notice.locator('a').first()).toHaveAttribute('href', 'https://policies.google.com/privacy');
  await page.evaluate(() => {
    const badge = document.createElement('div');
    badge.className = 'grecaptcha-badge';
    badge.textContent = 'badge';
    document.body.append(badge);
  });
  await expect(page.locator('.grecaptcha-badge')).toBeHidden();
});
