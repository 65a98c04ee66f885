// The purchase link as a QR picture: the popup's code and the shared picture both scan to the exact
// link, shared as a file where the browser's share sheet takes one and downloaded where not.
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { add_product, expect, new_shop_owner, open_app, resting_box, test } from './fixtures';
import { store_token, tap_path } from './screens';

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

// What a phone's camera would read from a PNG.
async function scanned(png: Buffer): Promise<string | undefined> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
}

type Shared = { name: string; type: string; base64: string; title: string };

// A share sheet that takes files (or none), noting what it was handed.
async function share_sheet(page: Page, takes_files: boolean): Promise<void> {
  await page.addInitScript((takes) => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => takes });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files: File[]; title: string }) => {
        const file = data.files[0];
        const bytes = new Uint8Array(await file.arrayBuffer());
        let text = '';
        for (const byte of bytes) text += String.fromCharCode(byte);
        shared.push({ name: file.name, type: file.type, base64: btoa(text), title: data.title });
      },
    });
  }, takes_files);
}

// The download case runs in the dark theme: the popup reads there too, and the code stays dark on
// white.
for (const takes_files of [true, false]) {
  test(`the QR picture scans to the purchase link and is ${takes_files ? 'shared as a file' : 'downloaded'}`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: takes_files ? 'light' : 'dark' });
    const owner = await new_shop_owner(request);
    // A long name, so the picture's lines are cut to fit.
    const name = 'مانتو نخی تابستانه با آستین بلند و جیب دار در چند رنگ';
    const id = await add_product(request, owner.token, owner.shop_id, { name, price: '1250000' });
    await share_sheet(page, takes_files);
    await store_token(page, owner.token);
    await open_app(page);
    await tap_path(page, `/product/show/${id}/`);
    const shown = page.locator('.view-main > .page-current[data-name="product-show"]');
    const link = await shown.locator('input.link-field').inputValue();
    expect(link).toMatch(/\/p\/\w+$/);

    await shown.getByRole('button', { name: 'کد QR' }).tap();
    const popup = page.locator('.qr-popup.modal-in');
    await expect(popup.getByText(name)).toBeVisible();
    await expect(popup.getByText('۱٬۲۵۰٬۰۰۰ تومان')).toBeVisible();
    const code = popup.locator('.qr-code img');
    await expect(code).toBeVisible();
    const src = (await code.getAttribute('src')) ?? '';
    expect(await scanned(Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64'))).toBe(link);

    const share = popup.getByRole('button', { name: takes_files ? 'اشتراک‌گذاری تصویر' : 'ذخیره تصویر' });
    await resting_box(page, share);
    // Colours are read once nothing fades any more (the button, once the picture is drawn).
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const { violations } = await new AxeBuilder({ page }).include('.qr-popup').analyze();
    expect(violations.filter((found) => found.impact === 'serious' || found.impact === 'critical')).toEqual(
      [],
    );
    let png: Buffer;
    if (takes_files) {
      await share.tap();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared.length))
        .toBe(1);
      const [file] = await page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);
      expect([file.name, file.type, file.title]).toEqual([`tarno-${id}.png`, 'image/png', name]);
      png = Buffer.from(file.base64, 'base64');
    } else {
      const [download] = await Promise.all([page.waitForEvent('download'), share.tap()]);
      expect(download.suggestedFilename()).toBe(`tarno-${id}.png`);
      png = Buffer.from(await (await download.createReadStream()).toArray().then(Buffer.concat));
    }
    // QR_SHOT=/tmp/qr keeps the pictures to look at.
    if (process.env.QR_SHOT) writeFileSync(`${process.env.QR_SHOT}-${takes_files}.png`, png);
    expect(await scanned(png)).toBe(link);
    // The name and price lie under the code, on white.
    const { width, height } = await sharp(png).metadata();
    expect(height).toBeGreaterThan(width + 80);

    if (process.env.QR_SHOT)
      await page.screenshot({ path: `${process.env.QR_SHOT}-popup-${takes_files}.png` });
    await popup.getByRole('button', { name: 'بستن' }).tap();
    await expect(page.locator('.qr-popup.modal-in')).toHaveCount(0);
    await expect(shown).toBeVisible();
  });
}
