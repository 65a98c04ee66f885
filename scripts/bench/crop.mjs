// Picking and cropping a 12-megapixel photo (4000 x 3000 JPEG) on the identity form, as a manager
// does it: the time from the picked file to a ready cropper on a slow phone (CPU 4 x slower), the
// time from the confirm tap to the 800 x 600 result on the form, and whether the picked file is let
// go when its cropper goes (no picked photo held after ten picks, each cancelled).
import { chromium } from '@playwright/test';

// A photo that compresses like one: a gradient under thousands of small shapes.
async function draw_photo(page) {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d');
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#b33');
    gradient.addColorStop(1, '#33b');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 40000; i += 1) {
      context.fillStyle = `hsl(${Math.floor(random() * 360)} 60% ${Math.floor(30 + random() * 40)}%)`;
      context.fillRect(random() * 4000, random() * 3000, 4 + random() * 30, 4 + random() * 30);
    }
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

async function open_identity_form(page, base) {
  await page.goto(base);
  await page.locator('.page-current[data-name="home"] .status-button').click();
  await page.locator('.page-current[data-name="manager-edit"] .card-picture-pick').waitFor();
}

async function pick_photo(page, photo) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.page-current[data-name="manager-edit"] .card-picture-pick').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.locator('.popup_cardmelli.modal-in .cropper-crop-box').waitFor();
}

// From the chooser handing over the file to the picture in a ready cropper, its frame in place, and
// a frame painted after, with the page's CPU slowed down.
async function ready_ms(page, cdp, photo, slowdown) {
  await page.evaluate(() => {
    const times = {};
    window.pick_times = times;
    document.addEventListener(
      'change',
      (event) => {
        if (event.target.matches?.('input[type=file]')) times.start ??= performance.now();
      },
      true,
    );
    const observer = new MutationObserver(() => {
      const frame = document.querySelector('.popup_cardmelli.modal-in .cropper-crop-box');
      if (times.start === undefined || !frame || frame.getBoundingClientRect().width < 150) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (times.end = performance.now()), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.page-current[data-name="manager-edit"] .card-picture-pick').click();
  const picker = await chooser;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    await picker.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.waitForFunction(() => window.pick_times.end !== undefined, null, { timeout: 60000 });
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const took = await page.evaluate(() => window.pick_times.end - window.pick_times.start);
  await page.locator('.popup_cardmelli.modal-in .cropper-cancel').click();
  await page.locator('.popup.modal-in').waitFor({ state: 'detached' });
  return took;
}

async function crop_ms(page, photo) {
  await pick_photo(page, photo);
  // The frame turns landscape a second after the popup opens; the crop follows that.
  await page.locator('.popup_cardmelli .resize_post.button-active').waitFor();
  await page.locator('.popup_cardmelli.modal-in .cropper-crop-box').waitFor();
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    window.crop_times = {};
    document.addEventListener(
      'click',
      (event) => {
        if (event.target.closest('.cropper-confirm')) window.crop_times.start = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      if (document.querySelector('.page-current .card-picture img[src^="data:image/jpeg"]'))
        window.crop_times.end ??= performance.now();
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.locator('.popup_cardmelli.modal-in .cropper-confirm').click();
  await page.waitForFunction(() => window.crop_times.end !== undefined);
  return page.evaluate(() => window.crop_times.end - window.crop_times.start);
}

// The same photo with a comment segment of its own after the start marker, so every pick is a
// data URL of its own that a heap snapshot can tell apart.
function marked(photo, pick) {
  const text = Buffer.from(`pick-${String(pick).padStart(2, '0')}`);
  const segment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, text.length + 2]), text]);
  return Buffer.concat([photo.subarray(0, 2), segment, photo.subarray(2)]);
}
const picked_prefix = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xfe, 0, 9]).toString('base64')}`;

// Data URLs from a file reader live outside the script heap, so its size does not show them; a
// snapshot still lists every one that something holds.
async function picked_photos_held(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const add = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', add);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', add);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type_at = fields.indexOf('type');
  const name_at = fields.indexOf('name');
  const held = new Set();
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!types[nodes[i + type_at]].includes('string')) continue;
    const name = strings[nodes[i + name_at]];
    if (name.startsWith(picked_prefix)) held.add(name.slice(0, 200));
  }
  return held.size;
}

export default async function bench_crop({ base, chromium: executablePath, demo_token }) {
  const token = await demo_token();
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(
      (value) => localStorage.setItem('CapacitorStorage.authorization', value),
      token,
    );
    const page = await context.newPage();
    await page.goto(base);
    const photo = await draw_photo(page);

    const slowdown = 4;
    const ready_times = [];
    const page_cdp = await context.newCDPSession(page);
    for (let run = 0; run < 3; run += 1) {
      await open_identity_form(page, base);
      ready_times.push(await ready_ms(page, page_cdp, photo, slowdown));
    }
    ready_times.sort((a, b) => a - b);
    const ready_median = ready_times[1];

    let held_live = 0;
    const times = [];
    for (let run = 0; run < 3; run += 1) {
      await open_identity_form(page, base);
      times.push(await crop_ms(page, photo));
    }
    times.sort((a, b) => a - b);
    const median = times[1];

    await open_identity_form(page, base);
    const cdp = await context.newCDPSession(page);
    for (let pick = 1; pick <= 10; pick += 1) {
      await pick_photo(page, marked(photo, pick));
      if (pick === 10) held_live = await picked_photos_held(cdp);
      await page.locator('.popup_cardmelli.modal-in .cropper-cancel').click();
    }
    await page.locator('.popup.modal-in').waitFor({ state: 'detached' });
    const held_after = await picked_photos_held(cdp);

    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    return [
      {
        what: `picking a 12-megapixel photo to a ready cropper, CPU ${slowdown} x slower, median of 3`,
        figure: `${Math.round(ready_median)} ms (${ready_times.map(Math.round).join(', ')})`,
        budget: 'under 800 ms',
        ok: ready_median < 800,
      },
      {
        what: `cropping a 12-megapixel photo (${mb(photo.length)} JPEG) to 800 x 600, median of 3`,
        figure: `${Math.round(median)} ms`,
        budget: 'under 1 s',
        ok: median < 1000,
      },
      {
        what: 'picked photos still held after ten picks of it, each cancelled (one while its cropper was open)',
        figure: `${held_after} (${held_live})`,
        budget: '0 (1)',
        ok: held_after === 0 && held_live === 1,
      },
    ];
  } finally {
    await browser.close();
  }
}
