// Every built screen, as its user reaches it, has no serious or critical accessibility fault.
import AxeBuilder from '@axe-core/playwright';
import { expect, open_app, test } from './fixtures';
import { current_screen, demo_ids, demo_token, open_screen, screens } from './screens';

for (const screen of screens) {
  test(`axe finds nothing serious on the ${screen.name} screen`, async ({ page, request }) => {
    // The ids are read with the token, so the token comes first. A screen that is not for the demo
    // user leaves both undefined and opens as a visitor's.
    const token = screen.as === 'demo' ? await demo_token(request) : undefined;
    const ids = token ? await demo_ids(request, token) : undefined;
    await open_screen(page, screen, token, ids);
    // The scan reads the page once, as it stands at that moment, so the screen has to be in view
    // before it runs.
    await expect(current_screen(page, screen)).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Lesser impacts pass. Keeping only the rule and the selectors makes a failed comparison print
    // a short list of what broke and where.
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        where: violation.nodes.map((node) => node.target.join(' ')),
      }));
    expect(serious).toEqual([]);
  });
}

test('registration zooms, names its fields, has tap-sized slide dots and a strip that takes the keys', async ({
  page,
}) => {
  await open_app(page);
  await expect(page.getByLabel('نام و نام خانوادگی')).toHaveAttribute('name', 'name');
  await expect(page.getByLabel('شماره موبایل')).toHaveAttribute('name', 'mobile');
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
  // Any maximum-scale fails, even a generous one such as 5, and so does user-scalable set to no or
  // 0.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  for (const box of await page
    .locator('.register-slides-dot')
    .evaluateAll((dots) => dots.map((dot) => dot.getBoundingClientRect()))) {
    expect(box.width).toBeGreaterThanOrEqual(24);
    expect(box.height).toBeGreaterThanOrEqual(24);
  }
  const strip = page.locator('.register-slides-strip');
  await strip.focus();
  await expect(strip).toBeFocused();
  // Right to left, the next slide lies to the left.
  await page.keyboard.press('ArrowLeft');
  // Scrolled right to left, scrollLeft runs from 0 into negative numbers, hence the absolute
  // value. Polling allows for a scroll that is animated.
  await expect.poll(() => strip.evaluate((el) => Math.abs(el.scrollLeft))).toBeGreaterThan(0);
});
