// No screen is wider than a phone's window: the page never scrolls sideways and nothing in it sticks
// out, at the narrow and the common phone width.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { current_screen, demo_ids, demo_token, open_screen, screens } from './screens';

// What is wider than the window: the document itself, any element, and any scroll container that
// scrolls sideways (a slide strip, which is meant to, excepted).
async function too_wide(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
    const root = document.scrollingElement;
    if (root && root.scrollWidth > width) found.push(`document scrolls to ${root.scrollWidth}px`);
    for (const el of document.querySelectorAll('body *')) {
      const box = el.getBoundingClientRect();
      if (box.width > width + 0.5) found.push(`${name(el)} is ${Math.round(box.width)}px wide`);
      const style = getComputedStyle(el);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      const strip = style.scrollSnapType.includes('x') || style.scrollSnapType.includes('both');
      if (scrolls && !strip && el.scrollWidth > el.clientWidth + 0.5)
        found.push(`${name(el)} scrolls sideways by ${el.scrollWidth - el.clientWidth}px`);
    }
    return found;
  });
}

for (const width of [360, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 }, hasTouch: true });

    for (const screen of screens) {
      test(`the ${screen.name} screen is no wider than the window`, async ({ page, request }) => {
        const token = screen.as === 'demo' ? await demo_token(request) : undefined;
        const ids = token ? await demo_ids(request, token) : undefined;
        await open_screen(page, screen, token, ids);
        await expect(current_screen(page, screen)).toBeVisible();
        await page.waitForLoadState('networkidle');
        expect(await too_wide(page)).toEqual([]);
      });
    }
  });
}
