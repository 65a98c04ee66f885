// The search above a big shop's products: rows filtered as the manager types, however the keyboard
// writes Persian letters and digits, with nothing sent to the service.
import type { Page } from '@playwright/test';
import { expect, open_app, requests_to, test } from './fixtures';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

const names = [
  'کیف چرمی',
  'كيف پارچه\u200cای',
  'تی\u200cشرت سایز 42',
  'Mug سفالی',
  'جعبة هدیه',
  'شال ۲ متری',
  'کـــتاب آشپزی',
];

// The shop's products as the service would list these names.
async function products_named(page: Page, list: string[]): Promise<void> {
  await page.route('**/API/ver1/product/list/*', (route) =>
    route.fulfill({
      json: {
        products: list.map((name, i) => ({ id: 9000 + i, name, price: 1000, qty: 9, status: 1, photo: '' })),
      },
    }),
  );
}

async function open_shop(page: Page): Promise<ReturnType<Page['locator']>> {
  const token = await demo_token(page.request);
  const { shop_id } = await demo_ids(page.request, token);
  await store_token(page, token);
  await open_app(page);
  await tap_path(page, `/shop/show/${shop_id}/`);
  const shop = page.locator('.view-main > .page-current[data-name="shop-show"]');
  await expect(shop.locator('.shop-products li').first()).toBeVisible();
  return shop;
}

test('a shop of a handful of products has no search', async ({ page }) => {
  await products_named(page, names.slice(0, 5));
  const shop = await open_shop(page);
  await expect(shop.locator('.shop-products li')).toHaveCount(5);
  await expect(shop.getByRole('searchbox')).toHaveCount(0);
});

test('the search shows the rows whose name holds what is typed, Persian-aware', async ({ page }) => {
  await products_named(page, names);
  const shop = await open_shop(page);
  const field = shop.getByRole('searchbox', { name: 'جستجو در محصولات' });
  const titles = shop.locator('.shop-products li:visible .item-title');
  // The name is the title's own text, before its badges.
  const shown = () => titles.evaluateAll((els) => els.map((el) => el.firstChild?.textContent));
  const none = shop.getByRole('status');
  const sent = requests_to(page, /\/API\/ver1\//);

  const table: [string, string[]][] = [
    ['کیف', [names[0], names[1]]],
    // Arabic kaf and ya, a ZWNJ typed as a space
    ['كيف پارچه ای', [names[1]]],
    ['كيف چرمي', [names[0]]],
    // no ZWNJ, Persian digits
    ['تیشرت سایز ۴۲', [names[2]]],
    ['mug', [names[3]]],
    // heh for teh marbuta
    ['جعبه', [names[4]]],
    // Latin and Arabic-Indic digits for Persian ones
    ['شال 2', [names[5]]],
    ['شال ٢', [names[5]]],
    // without the tatweel
    ['کتاب', [names[6]]],
    ['کفش', []],
    ['', names],
  ];
  for (const [typed, rows] of table) {
    await field.fill(typed);
    await expect.poll(shown, { message: typed }).toEqual(rows);
    await expect(none, typed).toHaveText(rows.length === 0 ? 'محصولی با این نام پیدا نشد' : '');
  }
  // Typed letter by letter as on a phone's keyboard, too.
  await field.pressSequentially('كت');
  await expect.poll(shown).toEqual([names[6]]);
  expect(sent).toEqual([]);
});
