// No screen is wider than a phone's window: the page never scrolls sideways and nothing in it sticks
// out, at the narrow and the common phone width.
import type { Page } from '@playwright/test';
import { expect, new_shop_owner, test } from './fixtures';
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

// The dark theme at the narrow width: its styles must not widen anything either.
for (const [width, scheme] of [
  [360, 'light'],
  [412, 'light'],
  [360, 'dark'],
] as const) {
  test.describe(`at ${width} px, ${scheme}`, () => {
    test.use({ viewport: { width, height: 800 }, hasTouch: true, colorScheme: scheme });

    // The buyer's page behind a product link, with a product and a shop named in one long word each.
    test('the buyer page wraps long unbroken names', async ({ page, request }) => {
      const owner = await new_shop_owner(request, 'فروشگاه'.repeat(14));
      const headers = { Authorization: owner.token };
      const { shop } = await (await request.get(`API/ver1/shop/read/${owner.shop_id}`, { headers })).json();
      const { categories } = await (
        await request.get(`API/ver1/product/categories/${shop.category_id}`, { headers })
      ).json();
      const made = await request.post(`API/ver1/product/create/${owner.shop_id}`, {
        headers,
        form: {
          name: 'سرامیک'.repeat(16),
          qty: '2',
          category_id: String(categories[0].id),
          price: '150000',
          quality_status: 'new',
          shipping_price: '0',
          description: 'x'.repeat(200),
          photo: '',
          features: '{}',
        },
      });
      const { id } = await made.json();
      await request.post(`dev/products/${id}/review`, { form: { approve: '1' } });
      const { product } = await (await request.get(`API/ver1/product/read/${id}`, { headers })).json();
      await page.goto(`p/${product.slug}`);
      await expect(page.locator('h1')).toHaveText(product.name);
      expect(await too_wide(page)).toEqual([]);
      if (process.env.BUYER_PAGE_SHOT)
        await page.screenshot({ path: `${process.env.BUYER_PAGE_SHOT}-${width}.png`, fullPage: true });
    });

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
