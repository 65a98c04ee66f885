/*
 * Drives the manager, shop, product, order and feedback endpoints over HTTP and checks which forms
 * are refused, with which Persian messages, and what an accepted form leaves stored. The blocks
 * share one server with one in-memory database, started before the first test and closed after the
 * last. The write-limit test starts a server of its own, because it needs small limits and moves
 * the clock. Tests stay apart by working as freshly signed-up managers, whose token goes with the
 * later calls. Several refusals are followed by a read, to show that the refused form changed
 * nothing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  jpeg_data_url,
  manager_with_shop,
  png_data_url,
  product_form,
  shop_form,
  sign_up,
  start,
  type TestServer,
} from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

/**
 * The values pass the service's checks, so a test spoils just the fields it is about. For the
 * codemelli, the first nine digits weighted 10 down to 2 give 8+14+18+20+20+18+14 = 112; that
 * leaves 2 modulo 11, and 11 - 2 is the final 9.
 */
const identity = {
  name: 'علی رضایی',
  codemelli: '0012345679',
  shaba: '050170000000123456789012',
  creditcard: '6037991234567893',
};

/**
 * Without a card the cardmelli part is left out altogether, not sent empty, which is how a manager
 * relies on a card stored earlier. The codemelli is sent last, yet its message is expected before
 * those of shaba and creditcard, so the order under test is the service's own and not that of the
 * parts.
 */
function identity_parts(fields: Partial<typeof identity>, card?: string): [string, string][] {
  const all = { ...identity, ...fields };
  const parts: [string, string][] = card === undefined ? [] : [['cardmelli', card]];
  return [
    ...parts,
    ['name', all.name],
    ['shaba', all.shaba],
    ['creditcard', all.creditcard],
    ['codemelli', all.codemelli],
  ];
}

describe('identity form', () => {
  it('lists every fault in form order and changes nothing', async () => {
    const token = await sign_up(server);
    // Each field fails in its own way: no card, a name of one space that has to count as empty, 3
    // digits for 10, a shaba with its IR prefix, and a card number cut short by a dash.
    const answer = await server.api('manager/update', {
      token,
      multipart: identity_parts({
        name: ' ',
        codemelli: '123',
        shaba: 'IR120170000000123456789012',
        creditcard: '6037-9912',
      }),
    });
    expect(answer.status).toBe(422);
    expect(answer.body.messages).toEqual([
      'تصویر کارت ملی باید انتخاب شود.',
      'نام و نام خانوادگی باید وارد شود.',
      'کد ملی باید دقیقا 10 رقم باشد.',
      'شماره شبا باید 24 رقم و بدون IR باشد.',
      'شماره کارت باید 16 رقم باشد.',
    ]);
    // Status -1 is what a new account starts with; an accepted form moves it to 0, as a later test
    // shows.
    expect((await server.api('manager/read', { token })).body.data.status).toBe(-1);
  });

  it('refuses numbers whose check digit fails, each with its own message', async () => {
    const token = await sign_up(server);
    // The lengths are right here, so only the check digits can fail. Putting 12 for 05 at the head
    // of the shaba raises the rearranged IBAN by 7, leaving 8 instead of 1 modulo 97. The card's
    // Luhn sum is 80 with its proper last digit 3, and 77 with the 0 sent here.
    const answer = await server.api('manager/update', {
      token,
      multipart: identity_parts(
        { codemelli: '0012345678', shaba: '120170000000123456789012', creditcard: '6037991234567890' },
        jpeg_data_url,
      ),
    });
    expect(answer.status).toBe(422);
    expect(answer.body.messages).toEqual([
      'کد ملی معتبر نیست.',
      'شماره شبا معتبر نیست.',
      'شماره کارت معتبر نیست.',
    ]);
    // The picture itself was a good JPEG, but an accepted part of a refused form must leave no
    // trace either: cardmelli is still empty.
    expect((await server.api('manager/read', { token })).body.data).toMatchObject({
      status: -1,
      cardmelli: '',
    });
  });

  it('refuses a card picture that is not a JPEG', async () => {
    const token = await sign_up(server);
    // The other fields keep their valid values, so a single message in the answer also proves that
    // they raised none.
    const answer = await server.api('manager/update', { token, multipart: identity_parts({}, png_data_url) });
    expect(answer.body.messages).toEqual([
      'تصویر کارت ملی: تصویر باید با فرمت JPEG و حداکثر 5 مگابایت باشد.',
    ]);
  });

  it('stores the card, sends the manager to review, and later accepts the stored card', async () => {
    const token = await sign_up(server);
    // The codemelli is typed in Persian digits and is expected back in ASCII ones, so the digits
    // have to be converted before they are checked and stored.
    const answer = await server.api('manager/update', {
      token,
      multipart: identity_parts({ codemelli: '۰۰۱۲۳۴۵۶۷۹' }, jpeg_data_url),
    });
    expect(answer.status).toBe(200);
    const data = (await server.api('manager/read', { token })).body.data;
    expect(data).toMatchObject({ status: 0, codemelli: '0012345679', name: 'علی رضایی' });
    // The stored name is 32 hex digits and an extension, with nothing in it taken from the form.
    expect(data.cardmelli).toMatch(/^[0-9a-f]{32}\.jpg$/);
    // Fetching the picture under the stored name shows that the file was written, not just its
    // name recorded.
    const served = await server.call(`/uploads/cardmelli/${data.cardmelli}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');

    // No card part goes along this time. The first test had the same gap refused for an account
    // without a card; here the stored one fills it and must keep its name.
    const again = await server.api('manager/update', { token, multipart: identity_parts({ name: 'علی' }) });
    expect(again.status).toBe(200);
    expect((await server.api('manager/read', { token })).body.data.cardmelli).toBe(data.cardmelli);
  });
});

describe('pictures', () => {
  it('keeps a profile photo only when it is a JPEG of at most 5 MB', async () => {
    const token = await sign_up(server);
    // Three magic bytes followed by 5 MiB of zeros make 5,242,883 bytes, three more than 5 MiB,
    // behind a correct JPEG start. As base64 that is about 7 million characters, still small
    // enough to pass the body limit, so the picture check is what refuses it.
    const big = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]).toString('base64')}`;
    // A wrong format, text that is no data URL, a picture too large and an empty value share one
    // message. The empty value is refused here, whereas the product form accepts an empty photo.
    for (const profile of [png_data_url, 'not a picture', big, '']) {
      const answer = await server.api('manager/update_photo', { token, form: { profile } });
      expect(answer.status).toBe(422);
      expect(answer.body.messages).toEqual([
        'تصویر پروفایل: تصویر باید با فرمت JPEG و حداکثر 5 مگابایت باشد.',
      ]);
    }
    expect(
      (await server.api('manager/update_photo', { token, form: { profile: jpeg_data_url } })).status,
    ).toBe(200);
    const photo = (await server.api('manager/read', { token })).body.data.photo as string;
    // The account holds a bare file name; the file itself lies in the manager folder of the
    // server's upload directory.
    const file = join(server.uploads, 'manager', photo);
    expect(readFileSync(file).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // A new photo replaces the file of the old one.
    await server.api('manager/update_photo', { token, form: { profile: jpeg_data_url } });
    // The same bytes were uploaded twice, so this also requires a new name for each upload: with a
    // name derived from the content, the file would still be there.
    expect(existsSync(file)).toBe(false);
  });

  it('refuses a body beyond the limit with a message the app can show', async () => {
    const token = await sign_up(server);
    // The profile alone is 9 MiB, beyond what the server reads as a body. The answer must still be
    // a 422 with a messages list, the same shape as a form fault, so that the app needs no second
    // way of showing it.
    const answer = await server.api('manager/update_photo', {
      token,
      form: { profile: 'x'.repeat(9 * 1024 * 1024) },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.messages).toEqual(['حجم اطلاعات ارسالی بیش از حد مجاز است.']);
  });
});

describe('shop form', () => {
  it('validates in form order', async () => {
    const token = await sign_up(server);
    // The spread comes first, so the fields after it replace the valid ones. The description has
    // 201 characters, one more than allowed, to test the exact edge.
    const answer = await server.api('shop/create', {
      token,
      form: {
        ...shop_form,
        category_id: '',
        name: '',
        description: 'x'.repeat(201),
        mobile: '0912',
        phone: 'abc',
      },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.messages).toEqual([
      'دسته بندی فروشگاه باید انتخاب شود.',
      'نام فروشگاه باید وارد شود.',
      'توضیحات نمی تواند بیش از 200 کاراکتر باشد.',
      'موبایل پشتیبانی معتبر نیست؛ مانند 09121234567 وارد کنید.',
      'تلفن ثابت پشتیبانی باید فقط شامل رقم باشد.',
    ]);
    // The manager is new, so an empty list proves that the refused form created no shop.
    expect((await server.api('shop/index', { token })).body.shops).toEqual([]);
  });

  it('joins the contact fields, keeps the logo name sent back, and replaces it with a new picture', async () => {
    const token = await sign_up(server);
    const contact = {
      telegram: '@tg',
      instagram: 'insta',
      whatsapp: '۰۹۱۲۱۲۳۴۵۶۷',
      mobile: '09121234567',
      phone: '021-4455',
      address: 'تهران',
    };
    expect((await server.api('shop/create', { token, form: { ...shop_form, ...contact } })).status).toBe(200);
    const [shop] = (await server.api('shop/index', { token })).body.shops;
    // A new shop starts with these bounds. The product tests below count on the price ceiling of
    // 10,000,000, which their refusal message repeats.
    expect(shop).toMatchObject({
      name: 'فروشگاه آزمایشی',
      photo: '',
      orders_count: 0,
      maxprice: 10_000_000,
      maxproduct: 5,
    });
    // The contact fields are kept as one JSON string, parsed here so that the order of its members
    // does not matter. The telegram name loses its @ and the whatsapp number gets ASCII digits,
    // while the phone keeps its dash.
    expect(JSON.parse(shop.contact)).toEqual({ ...contact, telegram: 'tg', whatsapp: '09121234567' });

    const update = { ...shop_form, ...contact, name: 'نام تازه' };
    // The photo field takes two kinds of value: a data URL, which is stored as a new logo, and the
    // name of the logo the shop already has.
    expect(
      (await server.api(`shop/update/${shop.id}`, { token, form: { ...update, photo: jpeg_data_url } }))
        .status,
    ).toBe(200);
    const read = (await server.api(`shop/read/${shop.id}`, { token })).body;
    expect(read.shop.name).toBe('نام تازه');
    expect(read.shop_photo).toBe(read.shop.photo);
    expect(read.shop_photo).toMatch(/\.jpg$/);
    // Sending the current name back is what a form does when the logo was left alone, so the shop
    // must keep the same file name.
    expect(
      (await server.api(`shop/update/${shop.id}`, { token, form: { ...update, photo: read.shop_photo } }))
        .status,
    ).toBe(200);
    expect((await server.api(`shop/read/${shop.id}`, { token })).body.shop_photo).toBe(read.shop_photo);
    // A name other than the shop's own is no picture and no stored logo, so it is refused like a
    // bad upload.
    const bad = await server.api(`shop/update/${shop.id}`, {
      token,
      form: { ...update, photo: 'other.jpg' },
    });
    expect(bad.body.messages).toEqual(['لوگوی فروشگاه باید با فرمت JPEG و حداکثر 5 مگابایت باشد.']);
  });
});

describe('product form', () => {
  let token: string;
  let shop_id: number;
  // One manager and one shop serve this whole block. The refused forms add no product, so they do
  // not disturb the tests that create one.
  beforeAll(async () => {
    ({ token, shop_id } = await manager_with_shop(server));
  });

  // The combinations add up to 2 + 1 = 3, the default qty of product_form. A test that changes one
  // of the two numbers has to change the other, or expect the mismatch message.
  const two_features = JSON.stringify({
    feature01: 'رنگ',
    feature02: 'سایز',
    values: [
      { feature01: 'قرمز', feature02: 'L', qty: 2 },
      { feature01: 'قرمز', feature02: 'XL', qty: 1 },
    ],
  });

  it.each([
    [
      { name: '', price: '', quality_status: 'old' },
      [
        'نام محصول باید وارد شود.',
        'قیمت محصول باید عدد صحیح بزرگتر از صفر باشد.',
        'وضعیت کیفیت محصول باید انتخاب شود.',
      ],
    ],
    [
      { qty: '2.5', category_id: 99, shipping_price: '-1' },
      [
        'تعداد موجودی باید عدد صحیح باشد.',
        'دسته بندی محصول باید انتخاب شود.',
        'هزینه ارسال باید عدد صحیح باشد.',
      ],
    ],
    [{ price: 10_000_001 }, ['قیمت محصول نمی تواند از سقف قیمت فروشگاه (10000000 تومان) بیشتر باشد.']],
    [
      { description: 'x'.repeat(201), photo: png_data_url },
      [
        'توضیحات نمی تواند بیش از 200 کاراکتر باشد.',
        'تصویر محصول باید با فرمت JPEG و حداکثر 5 مگابایت باشد.',
      ],
    ],
    [{ features: '{"feature01":"رنگ"}' }, ['ویژگی های محصول معتبر نیستند.']],
    [{ features: 'not json' }, ['ویژگی های محصول معتبر نیستند.']],
    [{ features: two_features, qty: 4 }, ['مجموع موجودی ترکیب ها باید با تعداد موجودی محصول برابر باشد.']],
  ])('refuses %j', async (fields, messages) => {
    // Each row overrides a valid form, so the expected messages come from those overrides alone.
    // The price row is one Toman above the ceiling, and the last row claims 4 pieces where the
    // combinations hold 3.
    const answer = await server.api(`product/create/${shop_id}`, { token, form: product_form(fields) });
    expect(answer.status).toBe(422);
    expect(answer.body.messages).toEqual(messages);
  });

  it('creates a product awaiting review with a link slug and commission, and updates it', async () => {
    // The Persian digit ۳ must be read as 3, or the sum of the combinations would not match.
    const created = await server.api(`product/create/${shop_id}`, {
      token,
      form: product_form({ features: two_features, qty: '۳', photo: jpeg_data_url }),
    });
    expect(created.status).toBe(200);
    const { product } = (await server.api(`product/read/${created.body.id}`, { token })).body;
    // Status 0 is a product waiting for review, and the commission of 5000 is five per cent of
    // 100000.
    expect(product).toMatchObject({
      shop_id,
      qty: 3,
      status: 0,
      price: 100000,
      commission: 5000,
      quality_status: 'new',
    });
    expect(product.slug).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(JSON.parse(product.features)).toEqual(JSON.parse(two_features));
    const listed = (await server.api(`product/list/${shop_id}`, { token })).body.products;
    // An exact comparison pins the list entry to these members, so a field added to the list shows
    // up here.
    expect(listed[0]).toEqual({
      id: product.id,
      name: 'لیوان',
      price: 100000,
      qty: 3,
      status: 0,
      photo: product.photo,
    });

    // Without features the stored combinations still have to add up.
    const update = {
      name: 'لیوان بزرگ',
      category_id: 1,
      description: '',
      qty: 4,
      price: 120000,
      shipping_price: 0,
    };
    // The form asks for 4 pieces and sends no features, so the stored combinations, which add up
    // to 3, are what it is measured against.
    const mismatch = await server.api(`product/update/${product.id}`, { token, form: update });
    expect(mismatch.body.messages).toEqual(['مجموع موجودی ترکیب ها باید با تعداد موجودی محصول برابر باشد.']);
    const features = JSON.stringify({
      ...JSON.parse(two_features),
      values: [
        { feature01: 'قرمز', feature02: 'L', qty: 3 },
        { feature01: 'قرمز', feature02: 'XL', qty: 1 },
      ],
    });
    // With the first combination raised to 3 the sum is 3 + 1 = 4, and the same form passes.
    expect(
      (await server.api(`product/update/${product.id}`, { token, form: { ...update, features } })).status,
    ).toBe(200);
    const after = (await server.api(`product/read/${product.id}`, { token })).body.product;
    // The commission follows the new price: five per cent of 120000 is 6000. The update sent
    // neither quality_status nor photo, and both keep their stored values.
    expect(after).toMatchObject({
      name: 'لیوان بزرگ',
      qty: 4,
      price: 120000,
      commission: 6000,
      quality_status: 'new',
      photo: product.photo,
    });
  });

  // Five per cent of the price, to the nearest Toman; a half goes up. One product, its price changed.
  describe('commission', () => {
    let product_id = 0;
    beforeAll(async () => {
      product_id = (await server.api(`product/create/${shop_id}`, { token, form: product_form() })).body.id;
    });

    // The exact values are 5000.5, 5001.5, 5000.05 and 5000.95. The first row tells rounding a
    // half up from rounding it to the even number, which would give 5000.
    it.each([
      [100010, 5001],
      [100030, 5002],
      [100001, 5000],
      [100019, 5001],
    ])('of a price of %i is %i', async (price, commission) => {
      const updated = await server.api(`product/update/${product_id}`, {
        token,
        form: product_form({ price }),
      });
      expect(updated.status).toBe(200);
      const { product } = (await server.api(`product/read/${product_id}`, { token })).body;
      expect(product.commission).toBe(commission);
    });
  });

  it('deletes a product with a GET', async () => {
    // The delete call below has no body, and the helper then chooses GET.
    const created = await server.api(`product/create/${shop_id}`, { token, form: product_form() });
    expect((await server.api(`product/delete/${created.body.id}`, { token })).status).toBe(200);
    expect((await server.api(`product/read/${created.body.id}`, { token })).status).toBe(404);
  });
});

describe('order dispatch and feedback', () => {
  it('records a dispatch once, with a tracking text', async () => {
    const { token, shop_id } = await manager_with_shop(server);
    // The order is written straight into the database, taking manager_id from the shop's row so
    // that the order belongs to the manager whose token is used. No send_status is given; the
    // badge below counts the order as not yet dispatched.
    const order_id = Number(
      server.db
        .prepare(
          `INSERT INTO orders (manager_id, shop_id, price, user, basket, created_at)
           SELECT manager_id, id, 1000, '{}', '[]', '2026-03-10 10:00:00' FROM shops WHERE id = ?`,
        )
        .run(shop_id).lastInsertRowid,
    );
    // A send_status of 0 does not count as a choice, and a tracking text of one space counts as
    // empty.
    const refused = await server.api(`order/update/${order_id}`, {
      token,
      form: { send_status: 0, post_tracking_code: ' ' },
    });
    expect(refused.body.messages).toEqual([
      'وضعیت ارسال این محصول را تعیین کنید.',
      'جزییات ارسال را وارد کنید.',
    ]);
    const long = await server.api(`order/update/${order_id}`, {
      token,
      form: { send_status: 1, post_tracking_code: 'x'.repeat(201) },
    });
    expect(long.body.messages).toEqual(['جزییات ارسال نمی تواند بیش از 200 کاراکتر باشد.']);
    // The badge still counts the order after two refusals, so neither of them dispatched it.
    expect((await server.api(`order/badge/${shop_id}`, { token })).body).toEqual({ orders_count: 1 });
    const sent = await server.api(`order/update/${order_id}`, {
      token,
      form: { send_status: 1, post_tracking_code: 'پست 123' },
    });
    expect(sent.status).toBe(200);
    expect((await server.api(`order/read/${order_id}`, { token })).body.order).toMatchObject({
      send_status: 1,
      post_tracking_code: 'پست 123',
    });
    expect((await server.api(`order/badge/${shop_id}`, { token })).body).toEqual({ orders_count: 0 });
    const twice = await server.api(`order/update/${order_id}`, {
      token,
      form: { send_status: 1, post_tracking_code: 'دیگر' },
    });
    expect(twice.status).toBe(422);
    expect(twice.body.messages).toEqual(['ارسال این سفارش قبلا ثبت شده است.']);
    // The text of the first dispatch must survive the refused second one.
    expect((await server.api(`order/read/${order_id}`, { token })).body.order.post_tracking_code).toBe(
      'پست 123',
    );
  });

  it('validates feedback and stores it under the account’s own name', async () => {
    const token = await sign_up(server, undefined, 'نام حساب');
    // The bad name and mobile bring no message, because the service does not take the sender's
    // name from the form.
    const refused = await server.api('feedback/create', {
      token,
      form: { name: 'x', mobile: 'y', subject: '', text: 'x'.repeat(501) },
    });
    expect(refused.body.messages).toEqual([
      'موضوع بازخورد باید وارد شود.',
      'متن بازخورد نمی تواند بیش از 500 کاراکتر باشد.',
    ]);
    const ok = await server.api('feedback/create', {
      token,
      form: { name: 'دیگری', mobile: '0', subject: 'اشکال', text: 'متن' },
    });
    expect(ok.status).toBe(200);
    // This reads the table's first row without a filter, so it holds only while no other test
    // stores feedback on the shared server.
    expect(server.db.prepare('SELECT name, subject FROM feedback').get()).toEqual({
      name: 'نام حساب',
      subject: 'اشکال',
    });
  });
});

describe('write limits', () => {
  it('refuses a manager’s writes beyond the minute and the day, and nothing else', async () => {
    // Three writes a minute and five a day let both limits be reached with a handful of calls.
    const limited = await start({ limits: { writes_per_minute: 3, writes_per_day: 5 } });
    try {
      const { token, shop_id } = await manager_with_shop(limited);
      const other = await sign_up(limited);
      // The call goes out as the limited manager unless another token is passed.
      const feedback = (as = token) =>
        limited.api('feedback/create', {
          token: as,
          form: { name: '', mobile: '', subject: 'موضوع', text: 'متن' },
        });
      // The shop above was the first write; a deletion is one too.
      expect((await feedback()).status).toBe(200);
      expect((await limited.api(`shop/delete/${shop_id}`, { token })).status).toBe(200);
      // Creating the shop, one feedback and deleting the shop used up the three writes, so this
      // fourth one is refused.
      const refused = await feedback();
      expect(refused.status).toBe(429);
      expect(refused.body.messages).toEqual([
        'تعداد تغییرات ثبت شده از حساب شما بیش از حد مجاز است. 1 دقیقه دیگر دوباره تلاش کنید.',
      ]);
      // The test clock stands still between calls, so the wait is exactly the full 60 seconds.
      expect(refused.headers.get('retry-after')).toBe('60');
      // Reading stays possible for the refused manager, and another manager can still write, so
      // the count belongs to one account.
      expect((await limited.api('manager/read', { token })).status).toBe(200);
      expect((await feedback(other)).status).toBe(200);

      limited.clock.advance(60_000);
      // These are the fourth and fifth writes of the day. The refused one must not have been
      // counted, or the second of them would already be over the daily limit.
      expect((await feedback()).status).toBe(200);
      expect((await feedback()).status).toBe(200);
      // This minute has seen just two writes, so the refusal can come only from the daily limit.
      const day = await feedback();
      expect(day.status).toBe(429);
      expect(day.body.messages[0]).toContain('24 ساعت دیگر');
      // Three feedbacks of the limited manager and one of the other make 4; the refused ones
      // stored nothing.
      expect(limited.db.prepare('SELECT count(*) AS n FROM feedback').get()).toEqual({ n: 4 });
    } finally {
      await limited.close();
    }
  });
});
