// Small things of the shell and the dashboard that a manager sees at a glance, one case a row.
import type { Locator, Page } from '@playwright/test';
import { draw_picture, expect, open_app, resting_box, test } from './fixtures';
import { demo_token, store_token } from './screens';

/**
 * Locators are looked up afresh at every use, so this one follows the view: it matches only while
 * the dashboard is the current screen, not while it is held below another.
 */
const home = (page: Page) => page.locator('.view-main > .page-current[data-name="home"]');

/**
 * One row of the table below. The loop opens the app at `viewport`, if given, and calls `check`
 * once the dashboard is on screen; a check passes by returning without a failed expectation.
 */
type Look = {
  name: string;
  viewport?: { width: number; height: number };
  check: (page: Page) => Promise<void>;
};

// Where on the chart's top band the legend's box and its text are drawn, by their pixels.
async function legend_layout(page: Page): Promise<{ box: number; text: number } | null> {
  // The callback runs in the browser, so it can use nothing from this module. It averages the
  // columns of the pixels that match each colour, in canvas pixels rather than CSS pixels, which
  // is enough to tell left from right.
  return home(page)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context) return null;
      const band = Math.round(canvas.height * 0.08);
      const { data, width } = context.getImageData(0, 0, canvas.width, band);
      const box: number[] = [];
      const text: number[] = [];
      // Each pixel takes four bytes, row after row. In a canvas 300 wide, i = 1220 is pixel 305,
      // so x is 305 % 300 = 5.
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
        const x = (i / 4) % width;
        // The box is a nearly opaque strong pink: rgb(224, 17, 95) passes. Text is dark with red
        // and blue close together, as rgb(100, 100, 100) is. Faint edge pixels fall into neither
        // group.
        if (a > 200 && r > 180 && g < 80 && b > 60 && b < 140) box.push(x);
        else if (a > 200 && r < 140 && g < 140 && b < 140 && Math.abs(r - b) < 30) text.push(x);
      }
      // Null means the legend is not drawn yet, which lets the caller poll; it also keeps `mean`
      // from dividing by zero.
      if (box.length === 0 || text.length === 0) return null;
      const mean = (xs: number[]) => xs.reduce((sum, x) => sum + x, 0) / xs.length;
      return { box: mean(box), text: mean(text) };
    });
}

const looks: Look[] = [
  {
    name: 'the offer\'s "خرید" is rounded on all four corners',
    async check(page) {
      const buy = home(page).locator('.offer-block').getByRole('link', { name: 'خرید', exact: true });
      const corners = await buy.evaluate((el) => {
        const style = getComputedStyle(el);
        return [
          style.borderTopLeftRadius,
          style.borderTopRightRadius,
          style.borderBottomRightRadius,
          style.borderBottomLeftRadius,
        ].map((radius) => Number.parseFloat(radius));
      });
      // The floor is checked on one corner only; the set of size 1 then carries it over to the
      // other three.
      expect(corners[0]).toBeGreaterThanOrEqual(8);
      expect(new Set(corners).size).toBe(1);
    },
  },
  {
    name: "a dialog without a title of its own is titled with the app's Persian name",
    async check(page) {
      await page.evaluate(() => {
        const app = (
          document.getElementById('framework7-root') as unknown as {
            f7: { dialog: { alert(text: string): void } };
          }
        ).f7;
        // Only the text is passed, so the title seen below has to come from the app's defaults.
        app.dialog.alert('پیام');
      });
      await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('تارنو');
      await expect(page).toHaveTitle('Tarno');
    },
  },
  {
    name: "the drawer's sign-out row has no forward chevron, the rows that open a screen have one",
    async check(page) {
      await home(page).locator('.menu-button').click();
      await expect(page.locator('#drawer')).toHaveClass(/panel-in/);
      const chevrons = await page.locator('#drawer .item-link .item-inner').evaluateAll((inners) =>
        inners.map((inner) => {
          const before = getComputedStyle(inner, '::before');
          return before.display !== 'none' && before.content !== 'none' && before.content !== '';
        }),
      );
      // In the order of the rows, the sign-out row last. A row added to the drawer changes this
      // list, and the list of icons in the collapsed drawer's case too.
      expect(chevrons).toEqual([true, true, true, true, true, false]);
    },
  },
  {
    name: "the chart's legend is laid out right to left: its colour box right of its text",
    async check(page) {
      await expect.poll(() => legend_layout(page)).not.toBeNull();
      const layout = await legend_layout(page);
      // A missing layout cannot pass: the text's place falls back to infinity, and nothing is
      // greater than that.
      expect(layout?.box).toBeGreaterThan(layout?.text ?? Number.POSITIVE_INFINITY);
    },
  },
  {
    name: "the title bar's logo, first at the right, keeps the bar's 16 px inset from the edge",
    async check(page) {
      const box = await home(page).locator('.navbar .app-logo').boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      expect(width - ((box?.x ?? 0) + (box?.width ?? 0))).toBeGreaterThanOrEqual(16);
    },
  },
  {
    name: "the collapsed drawer shows the rows' icons in its strip at the right edge",
    viewport: { width: 900, height: 700 },
    async check(page) {
      const drawer = page.locator('#drawer');
      await expect(drawer).toHaveClass(/panel-in-collapsed/);
      // The drawer slides into its collapsed place once created.
      const icons_seen = () =>
        drawer.locator('.item-media').evaluateAll((medias) =>
          medias.map((media) => {
            const box = media.getBoundingClientRect();
            // The topmost element at the icon's centre must be the icon or something inside it, so
            // an icon that lies in the strip but is covered counts as unseen.
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            // At 900 px wide the icon must lie between 840 and 900.
            const inside = box.left >= window.innerWidth - 60 && box.right <= window.innerWidth;
            return inside && hit !== null && media.contains(hit);
          }),
        );
      await expect.poll(icons_seen).toEqual([true, true, true, true, true, true]);
    },
  },
];

for (const look of looks) {
  test(look.name, async ({ page, request }) => {
    // Set before the app opens, so that its first layout is already made for this width.
    if (look.viewport) await page.setViewportSize(look.viewport);
    await store_token(page, await demo_token(request));
    await open_app(page);
    await expect(home(page).getByText('فروشگاه های من:')).toBeVisible();
    await look.check(page);
  });
}

// A busy filled button keeps showing that something runs: inside it, around its middle, its spinner
// stands out from its own colour. Read from the screen's pixels, as the manager sees them.
test.describe('a busy filled button on a phone', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

  // How many pixels of the button's middle (a 40 × 30 box) are far from the button's own colour.
  async function marks_on_button(page: Page, button: Locator): Promise<number> {
    const box = await resting_box(page, button);
    // A 160 px wide button at x = 100 has its middle at 180, so the clip runs from 160 to 200.
    const clip = { x: box.x + box.width / 2 - 20, y: box.y + box.height / 2 - 15, width: 40, height: 30 };
    // With animations disabled, an endless one is put back to its first state for the shot, so the
    // spinner is caught in the same position on every run.
    const png = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
    const fill = await button.evaluate((el) => getComputedStyle(el).backgroundColor);
    // The browser decodes the PNG, which Node cannot do by itself. The picture and the colour go
    // in as an argument because the callback does not see this function's variables.
    return page.evaluate(
      async ({ png, fill }) => {
        const [r0, g0, b0] = (fill.match(/\d+/g) ?? []).map(Number);
        const picture = new Image();
        picture.src = `data:image/png;base64,${png}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.drawImage(picture, 0, 0);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let far = 0;
        for (let i = 0; i < data.length; i += 4) {
          // The three channel differences are summed: white on rgb(224, 17, 95) gives 31 + 238 +
          // 160 = 429 and counts, while a shade off by 20 in each channel gives 60 and does not.
          if (Math.abs(data[i] - r0) + Math.abs(data[i + 1] - g0) + Math.abs(data[i + 2] - b0) > 90) far += 1;
        }
        return far;
      },
      { png, fill },
    );
  }

  // Each `press` holds its request open before it taps, then returns the button still busy. Were
  // the request answered, the busy state could end before the screenshot.
  const busy_buttons: { name: string; press(page: Page): Promise<Locator> }[] = [
    {
      name: 'the offer\'s "خرید" while its invoice is asked for',
      async press(page) {
        await page.route('**/API/ver1/invoice/create', () => {}); // never answered
        const offer = home(page).locator('.offer-block');
        await offer.locator('.item-radio').first().tap();
        const buy = offer.getByRole('link', { name: 'خرید', exact: true });
        await buy.tap();
        return buy;
      },
    },
    {
      name: 'the cropper\'s "تغییر تصویر" while the photo uploads',
      async press(page) {
        await page.route('**/API/ver1/manager/update_photo', () => {}); // never answered
        // Started before the tap and awaited only after it: awaited here it would block the tap
        // that opens the chooser, and started later it could miss the event.
        const chooser = page.waitForEvent('filechooser');
        await home(page).locator('.manager-camera a').tap();
        const picture = await draw_picture(page, 800, 600, 'image/png');
        await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
        const confirm = page
          .locator('.popup_profile_photo.modal-in')
          .getByRole('button', { name: 'تغییر تصویر', exact: true });
        // The box itself is not used; the call is made for its wait, so that the tap comes once
        // the popup has stopped moving.
        await resting_box(page, confirm);
        await confirm.tap();
        return confirm;
      },
    },
  ];

  for (const busy of busy_buttons) {
    test(`${busy.name} shows a spinner that stands out from it`, async ({ page, request }) => {
      await store_token(page, await demo_token(request));
      await open_app(page);
      const button = await busy.press(page);
      await expect(button).toHaveClass(/loading/);
      // More than 40 of the clip's 1200 pixels, at one device pixel per CSS pixel; a denser screen
      // gives more pixels for the same spinner.
      expect(await marks_on_button(page, button)).toBeGreaterThan(40);
    });
  }
});
