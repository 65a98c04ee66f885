// Picking and cropping a 12-megapixel photo (4000 x 3000 JPEG) on the identity form, as a manager
// does it on a slow phone (CPU 4 x slower, the picture worker's part included, see with_worker_span):
// the time from the picked file to a ready cropper at rest, the time from the confirm tap to the
// 800 x 600 result on the form, and whether the picked file is let go when its cropper goes (no
// picked photo held after ten picks, each cancelled early or late, on both pickers).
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

// The two photo pickers: the identity form's card (a landscape frame, turned a second after its
// popup opens) and the dashboard's profile photo (square).
const pickers = [
  {
    name: 'identity card',
    screen: 'manager-edit',
    control: '.page-current[data-name="manager-edit"] .card-picture-pick',
    popup: '.popup_cardmelli',
    async open(page, base) {
      await page.goto(base);
      await page.locator('.page-current[data-name="home"] .status-button').click();
      await page.locator(this.control).waitFor();
    },
  },
  {
    name: 'profile photo',
    screen: 'home',
    control: '.page-current[data-name="home"] .manager-camera a',
    popup: '.popup_profile_photo',
    async open(page, base) {
      await page.goto(base);
      await page.locator('.page-current[data-name="home"] .shops-list').waitFor();
      await page.locator(this.control).waitFor();
    },
  },
];
const [card_picker] = pickers;

async function pick_photo(page, picker, photo) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(picker.control).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.locator(`${picker.popup}.modal-in`).waitFor();
}

async function popup_gone(page, picker) {
  await page.locator(`${picker.popup}.modal-in, ${picker.popup}.modal-out`).waitFor({ state: 'detached' });
}

// CPU throttling slows the page's main thread only: the picture worker (and the decoder threads it
// waits on) run at the machine's speed. So a trace gives the worker's span, from its first task to
// its last within the measured span (marked in the page as 'bench-from' and 'bench-to'), waiting on
// its decoder included, and each measurement puts that span at the slowdown's pace where the
// manager waits on it: the crop waits on it whole; the ready cropper waits on it for its frame,
// while the popup's slide runs beside it on the compositor's clock.
const trace_categories = [
  '__metadata',
  'toplevel',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

async function with_worker_span(browser, page, run) {
  await browser.startTracing(page, { categories: trace_categories });
  let result;
  let trace;
  try {
    result = await run();
  } finally {
    trace = await browser.stopTracing();
  }
  const { traceEvents: events } = JSON.parse(trace.toString());
  const mark = (name) => events.find((e) => e.name === name)?.ts;
  const [from, to] = [mark('bench-from'), mark('bench-to')];
  if (from === undefined || to === undefined) throw new Error('the trace has no marks of the span');
  const workers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && /^DedicatedWorker/.test(e.args?.name ?? ''))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const threads = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || !workers.has(thread)) continue;
    const start = Math.max(from, e.ts);
    const end = Math.min(to, e.ts + (e.dur ?? 0));
    if (end < start) continue;
    if (!threads.has(thread)) threads.set(thread, []);
    threads.get(thread).push({ start, end });
  }
  if (process.env.BENCH_VERBOSE)
    for (const [thread, tasks] of threads)
      console.log(
        thread,
        tasks
          .map((t) => `${((t.start - from) / 1000).toFixed(1)}+${((t.end - t.start) / 1000).toFixed(1)}`)
          .join(' '),
      );
  // The worker that serves the cropper is the one that decodes or crops: the busiest. A spare one
  // started meanwhile for the next pick does not hold this one up.
  const busy = (tasks) => tasks.reduce((sum, t) => sum + t.end - t.start, 0);
  const [serving] = [...threads.values()].sort((a, b) => busy(b) - busy(a));
  if (!serving) return { ...result, worker_ms: 0 };
  const first = Math.min(...serving.map((t) => t.start));
  const last = Math.max(...serving.map((t) => t.end));
  return { ...result, worker_ms: (last - first) / 1000 };
}

// From the chooser handing over the file to a ready cropper at rest: the picture in it, its frame in
// place, the popup's slide over, and a frame painted after; the page's CPU slowed down.
async function ready_ms(browser, page, cdp, photo, slowdown) {
  const picker = card_picker;
  await page.evaluate((popup) => {
    const times = {};
    window.pick_times = times;
    document.addEventListener(
      'change',
      (event) => {
        if (times.start !== undefined || !event.target.matches?.('input[type=file]')) return;
        times.start = performance.now();
        performance.mark('bench-from');
      },
      true,
    );
    const observer = new MutationObserver(() => {
      const frame = document.querySelector(`${popup}.modal-in .cropper-crop-box`);
      if (times.start === undefined || !frame || frame.getBoundingClientRect().width < 150) return;
      observer.disconnect();
      times.framed = performance.now();
      const sliding = frame.closest('.popup');
      const rest = () => {
        if (sliding.getAnimations().length > 0) {
          requestAnimationFrame(rest);
          return;
        }
        times.rested = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => {
            times.end = performance.now();
            performance.mark('bench-to');
          }, 0),
        );
      };
      rest();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  }, picker.popup);
  const chooser = page.waitForEvent('filechooser');
  await page.locator(picker.control).click();
  const file_chooser = await chooser;
  // The worker warmed by the tap has had its start: a phone has it by the time its chooser returns.
  await page.waitForTimeout(300);
  const run = await with_worker_span(browser, page, async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    try {
      await file_chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.waitForFunction(() => window.pick_times.end !== undefined, null, { timeout: 60000 });
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    return page.evaluate(() => {
      const { start, framed, rested, end } = window.pick_times;
      return { ms: end - start, framed_ms: framed - start, rested_ms: rested - start };
    });
  });
  await page.locator(`${picker.popup}.modal-in .cropper-cancel`).click();
  await popup_gone(page, picker);
  // The worker's answer puts the frame in place; the popup slides on the compositor's clock, as fast
  // on a slow phone. So the frame comes the worker's extra time later, and the cropper is at rest
  // once both the frame and the slide are, and a frame is painted.
  const framed = run.framed_ms + (slowdown - 1) * run.worker_ms;
  return { ...run, framed_at_pace: framed, waited: Math.max(framed, run.rested_ms) + run.ms - run.rested_ms };
}
// From the confirm tap to the 800 x 600 result on the form, the page's CPU slowed down.
async function crop_ms(browser, page, cdp, photo, slowdown) {
  const picker = card_picker;
  await pick_photo(page, picker, photo);
  // The frame turns landscape a second after the popup opens; the crop follows that.
  await page.locator(`${picker.popup} .resize_post.button-active`).waitFor();
  await page.locator(`${picker.popup}.modal-in .cropper-crop-box`).waitFor();
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const times = {};
    window.crop_times = times;
    document.addEventListener(
      'click',
      (event) => {
        if (times.start !== undefined || !event.target.closest('.cropper-confirm')) return;
        times.start = performance.now();
        performance.mark('bench-from');
      },
      true,
    );
    new MutationObserver(() => {
      if (times.end !== undefined || times.start === undefined) return;
      if (!document.querySelector('.page-current .card-picture img[src^="data:image/jpeg"]')) return;
      times.end = performance.now();
      performance.mark('bench-to');
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const confirm = page.locator(`${picker.popup}.modal-in .cropper-confirm`);
  await confirm.waitFor();
  const run = await with_worker_span(browser, page, async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    try {
      await confirm.click();
      await page.waitForFunction(() => window.crop_times.end !== undefined, null, { timeout: 60000 });
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    return page.evaluate(() => ({ ms: window.crop_times.end - window.crop_times.start }));
  });
  // The crop waits on the worker from the tap's request to its answer.
  return { ...run, waited: run.ms + (slowdown - 1) * run.worker_ms };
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

// Ten picks of the photo on one picker, each cancelled `cancel_ms` after its popup opened (the
// cancel tapped where the popup is then, still sliding or not), and the picked photos held at once
// after the last cancel;
// then one more pick, held while its cropper is open, which shows that the count sees a held photo.
async function held_after_picks(page, cdp, base, picker, photo, cancel_ms) {
  await picker.open(page, base);
  const cancel = page.locator(`${picker.popup}.modal-in .cropper-cancel`);
  for (let pick = 1; pick <= 10; pick += 1) {
    await pick_photo(page, picker, marked(photo, pick));
    await page.waitForTimeout(cancel_ms);
    await cancel.dispatchEvent('click');
    // Counted as soon as the last cancel has been handled, not once its popup has slid away: a
    // photo is let go when it is cancelled, not a while after.
    if (pick < 10) await popup_gone(page, picker);
  }
  await page.locator(`${picker.popup}.modal-in`).waitFor({ state: 'detached' });
  const after = await picked_photos_held(cdp);
  await popup_gone(page, picker);
  await pick_photo(page, picker, marked(photo, 11));
  await page.locator(`${picker.popup}.modal-in .cropper-crop-box`).waitFor();
  const live = await picked_photos_held(cdp);
  await cancel.dispatchEvent('click');
  await popup_gone(page, picker);
  return { after, live };
}

const median_of = (runs, figure) =>
  [...runs].sort((a, b) => figure(a) - figure(b))[Math.floor(runs.length / 2)];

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
    const cdp = await context.newCDPSession(page);
    const ready_runs = [];
    for (let run = 0; run < 3; run += 1) {
      await card_picker.open(page, base);
      ready_runs.push(await ready_ms(browser, page, cdp, photo, slowdown));
    }
    const crop_runs = [];
    for (let run = 0; run < 3; run += 1) {
      await card_picker.open(page, base);
      crop_runs.push(await crop_ms(browser, page, cdp, photo, slowdown));
    }
    if (process.env.BENCH_VERBOSE) console.log({ ready_runs, crop_runs });
    const held = [];
    for (const picker of pickers)
      for (const cancel_ms of [300, 1300])
        held.push({
          picker,
          cancel_ms,
          ...(await held_after_picks(page, cdp, base, picker, photo, cancel_ms)),
        });

    const ready = median_of(ready_runs, (run) => run.waited);
    const crop = median_of(crop_runs, (run) => run.waited);
    const ms = (value) => `${Math.round(value)} ms`;
    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const all = (runs) => `all 3: ${runs.map((run) => ms(run.waited)).join(', ')}`;
    return [
      {
        what: `picking a 12-megapixel photo to a ready cropper at rest (its popup's slide over), CPU ${slowdown} x and the worker at that pace, median of 3`,
        figure: `${ms(ready.waited)} (measured ${ms(ready.ms)}, at rest ${ms(ready.rested_ms)}; frame in place at ${ms(ready.framed_ms)}, at ${ms(ready.framed_at_pace)} with the worker's ${ms(ready.worker_ms)} at ${slowdown} x; ${all(ready_runs)})`,
        budget: 'under 800 ms',
        ok: ready.waited < 800,
      },
      {
        what: `cropping a 12-megapixel photo (${mb(photo.length)} JPEG) to 800 x 600, CPU ${slowdown} x and the worker at that pace, median of 3`,
        figure: `${ms(crop.waited)} (measured ${ms(crop.ms)}, of which the worker ${ms(crop.worker_ms)}, counted at ${slowdown} x; ${all(crop_runs)})`,
        budget: 'under 1 s',
        ok: crop.waited < 1000,
      },
      ...held.map(({ picker, cancel_ms, after, live }) => ({
        what: `picked photos still held after ten picks, ${picker.name}, each cancelled ${cancel_ms / 1000} s after its popup opened (with one more open)`,
        figure: `${after} (${live})`,
        budget: '0 (1)',
        ok: after === 0 && live === 1,
      })),
    ];
  } finally {
    await browser.close();
  }
}
