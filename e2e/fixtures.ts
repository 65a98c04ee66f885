// Shared steps of the browser tests: the service's development endpoints and signing in as a manager would.
import {
  type APIRequestContext,
  test as base,
  expect,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

export const demo_mobile = '09120000000';

let mobile_counter = 0;
// A mobile number no other test (or worker) uses in this run of the service.
export function new_mobile(): string {
  mobile_counter += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0);
  const tail = `${worker}${String(Date.now() % 100000).padStart(5, '0')}${String(mobile_counter % 1000).padStart(3, '0')}`;
  return `09${tail.slice(-9).padStart(9, '1')}`;
}

// The newest SMS code sent to a number, from the development outbox.
export async function read_code(request: APIRequestContext, mobile: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const outbox = (await (await request.get('dev/outbox')).json()) as { mobile: string; code: string }[];
      code = outbox.filter((entry) => entry.mobile === mobile).at(-1)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

// A fresh manager signed up through the service, so a test may change its data freely.
export async function new_manager(request: APIRequestContext): Promise<{ mobile: string; token: string }> {
  const mobile = new_mobile();
  const device = { platform: 'Android', uuid: `e2e-${mobile}` };
  expect(
    (
      await request.post('API/ver1/auth/register', {
        form: { name: 'مدیر آزمایشی', mobile, token: 'android' },
      })
    ).ok(),
  ).toBe(true);
  const code = await read_code(request, mobile);
  const answer = await request.post('API/ver1/auth/register_confirm', {
    form: { mobile, code, uuid: device.uuid, platform: device.platform, device: JSON.stringify(device) },
  });
  expect(answer.ok()).toBe(true);
  const { authorize } = (await answer.json()) as { authorize: string };
  return { mobile, token: authorize };
}

// Fails the test on any page error or console error the app itself causes.
export const test = base.extend<{ console_errors: string[] }>({
  console_errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        // The browser itself logs every refused answer (401, 403, 422 …) that the app then presents.
        const refused = /^Failed to load resource: the server responded with a status of 4\d\d/;
        if (message.type() === 'error' && !refused.test(message.text())) errors.push(message.text());
      });
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

// Opens the app and waits until its first screen is in view with everything it loads.
export async function open_app(page: Page, path = './'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('body')).not.toHaveClass(/loading/);
  await expect(page.locator('.view-main > .page-current')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

// The service's payment page: one button pays the invoice.
export async function pay(payment: Page): Promise<void> {
  await payment.getByRole('button', { name: 'پرداخت' }).click();
  await expect(payment.getByText('پرداخت با موفقیت انجام شد.', { exact: false })).toBeVisible();
}

// A shop of the first category made through the service; its id.
export async function create_shop(
  request: APIRequestContext,
  token: string,
  name = 'فروشگاه آزمایشی',
): Promise<number> {
  const headers = { Authorization: token };
  const { categories } = (await (await request.get('API/ver1/shop/categories', { headers })).json()) as {
    categories: { id: number }[];
  };
  const created = await request.post('API/ver1/shop/create', {
    headers,
    form: {
      name,
      category_id: String(categories[0].id),
      description: 'شرح',
      telegram: '',
      instagram: '',
      whatsapp: '',
      phone: '',
      mobile: '',
      address: '',
    },
  });
  expect(created.ok()).toBe(true);
  return ((await created.json()) as { id: number }).id;
}

// A fresh manager whose identity is approved, with one empty shop of its own, so a test may add,
// sell and delete freely.
export async function new_shop_owner(
  request: APIRequestContext,
  shop_name?: string,
): Promise<{ mobile: string; token: string; shop_id: number }> {
  const { mobile, token } = await new_manager(request);
  expect((await request.post(`dev/managers/${mobile}/identity`, { form: { approve: '1' } })).ok()).toBe(true);
  return { mobile, token, shop_id: await create_shop(request, token, shop_name) };
}

// A picture drawn in the page: a gradient with a yellow corner, so turns and crops have something to show.
// `stripes` draws one-pixel black and white columns in place of the gradient: detail that only the
// whole picture keeps.
export async function draw_picture(
  page: Page,
  width: number,
  height: number,
  type: string,
  stripes = false,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, type, stripes }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#c00');
      gradient.addColorStop(1, '#00c');
      context.fillStyle = stripes ? '#fff' : gradient;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#000';
      for (let x = 0; stripes && x < width; x += 2) context.fillRect(x, 0, 1, height);
      context.fillStyle = '#ff0';
      context.fillRect(0, 0, width / 4, height / 4);
      const blob = (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9))) as Blob;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, type, stripes },
  );
  return Buffer.from(base64, 'base64');
}

export { expect };

// A tap outside `modal` on its backdrop, until it closes: a modal still opening lets such a tap go.
// Only the backdrop is tapped, so a tap never reaches the screen once the modal has gone.
export async function tap_backdrop_to_close(page: Page, modal: Locator, at = { x: 200, y: 150 }) {
  await expect(async () => {
    const met = await page.evaluate(
      ({ x, y }) => String(document.elementFromPoint(x, y)?.className ?? ''),
      at,
    );
    if (/backdrop-in/.test(met)) await page.mouse.click(at.x, at.y);
    await expect(modal).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

// Where a control rests: a box read while its popup or screen still slides in would send a finger or
// the wheel beside it. The box is read frame after frame until two frames agree.
export async function resting_box(page: Page, target: Locator) {
  let box = await target.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const now = await target.boundingBox();
    if (!box || !now) throw new Error('not on screen');
    if (now.x === box.x && now.y === box.y && now.width === box.width && now.height === box.height)
      return now;
    box = now;
  }
}

// A product of the shop's first product category made through the service; its id.
export async function add_product(
  request: APIRequestContext,
  token: string,
  shop_id: number,
  fields: Record<string, string> = {},
): Promise<number> {
  const headers = { Authorization: token };
  const { shop } = await (await request.get(`API/ver1/shop/read/${shop_id}`, { headers })).json();
  const { categories } = await (
    await request.get(`API/ver1/product/categories/${shop.category_id}`, { headers })
  ).json();
  const created = await request.post(`API/ver1/product/create/${shop_id}`, {
    headers,
    form: {
      name: 'لیوان',
      qty: '3',
      category_id: String(categories[0].id),
      price: '1000',
      quality_status: 'new',
      shipping_price: '0',
      description: '',
      photo: '',
      features: '{}',
      ...fields,
    },
  });
  expect(created.ok()).toBe(true);
  return ((await created.json()) as { id: number }).id;
}

// The screen in view in the main view, by its page name.
export function screen(page: Page, name: string): Locator {
  return page.locator(`.view-main > .page-current[data-name="${name}"]`);
}

// The layout shifts from now on that move a node inside `inside` (a selector), by the moved node's
// class; the function returned reads them, those the browser still holds included.
export async function watch_layout_shifts(page: Page, inside: string): Promise<() => Promise<string[]>> {
  await page.evaluate((inside) => {
    type Shift = PerformanceEntry & { sources: { node: Node | null }[] };
    const moved: string[] = [];
    const note = (entries: PerformanceEntry[]) => {
      for (const entry of entries as Shift[])
        for (const { node } of entry.sources) {
          const element = node instanceof Element ? node : node?.parentElement;
          if (element?.closest(inside)) moved.push(element.className);
        }
    };
    const observer = new PerformanceObserver((list) => note(list.getEntries()));
    observer.observe({ type: 'layout-shift' });
    Object.assign(window, {
      shifts_moved: () => {
        note(observer.takeRecords());
        return moved;
      },
    });
  }, inside);
  return () => page.evaluate(() => (window as unknown as { shifts_moved: () => string[] }).shifts_moved());
}

// The requests whose path an endpoint pattern matches, from now on, in order.
export function requests_to(page: Page, endpoint: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (endpoint.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

// The service's answers at `endpoint` (a glob under API/ver1/) with members of one record changed.
export async function change_answers(
  page: Page,
  endpoint: string,
  member: string,
  change: Record<string, unknown>,
): Promise<void> {
  await page.route(`**/API/ver1/${endpoint}`, async (route) => {
    const answer = await (await route.fetch()).json();
    await route.fulfill({ json: { ...answer, [member]: { ...answer[member], ...change } } });
  });
}
