// What every fresh database starts with (categories, upgrade offers), and the demo manager's world.

import { date_time_text } from './dates.js';
import type { Db } from './db.js';
import { commission_of, type Features } from './products.js';

export const demo_mobile = '09120000000';
export const demo_name = 'مدیر نمونه';

/**
 * Each entry is a shop category and its product categories. seed_demo looks rows up by title
 * alone, so a title must stay unique within its level and match the spelling in shop_specs.
 */
const categories: [string, string[]][] = [
  ['پوشاک', ['لباس زنانه', 'لباس مردانه', 'کفش', 'اکسسوری']],
  ['صنایع دستی', ['سفال و سرامیک', 'فرش و گلیم', 'چوب و خاتم']],
  ['کالای دیجیتال', ['موبایل و لوازم جانبی', 'رایانه', 'صوتی و تصویری']],
  ['لوازم خانگی', ['آشپزخانه', 'دکوراسیون', 'لوازم برقی']],
  ['آرایشی و بهداشتی', ['آرایشی', 'بهداشتی', 'عطر']],
  ['کتاب و لوازم التحریر', ['کتاب', 'لوازم التحریر']],
];

/**
 * Each entry is kind, title, description and plans, a plan being name, price and amount. seed_demo
 * finds two of the plans by name, so a rename here has to be made there as well.
 */
const scenarios: [string, string, string, [string, number, number][]][] = [
  [
    'count_shop',
    'افزایش تعداد فروشگاه',
    'به سقف تعداد فروشگاه های حساب خود رسیده اید. برای افتتاح فروشگاه جدید یکی از طرح های زیر را انتخاب کنید.',
    [
      ['یک فروشگاه بیشتر', 490000, 1],
      ['سه فروشگاه بیشتر', 1190000, 3],
    ],
  ],
  [
    'count_product',
    'افزایش تعداد محصولات',
    'به سقف تعداد محصولات این فروشگاه رسیده اید. برای افزودن محصول یکی از طرح های زیر را انتخاب کنید.',
    [
      ['10 محصول بیشتر', 190000, 10],
      ['50 محصول بیشتر', 690000, 50],
    ],
  ],
];

/**
 * Must run before seed_demo, which looks up the rows added here. It does not check for existing
 * rows, so a second run would try to add the whole set again.
 */
export function seed_base(db: Db): void {
  db.transaction(() => {
    const add_category = db.prepare('INSERT INTO shop_categories (title) VALUES (?)');
    const add_product_category = db.prepare(
      'INSERT INTO product_categories (shop_category_id, title) VALUES (?, ?)',
    );
    for (const [title, children] of categories) {
      const id = add_category.run(title).lastInsertRowid;
      for (const child of children) add_product_category.run(id, child);
    }
    const add_scenario = db.prepare('INSERT INTO scenarios (kind, title, description) VALUES (?, ?, ?)');
    const add_parameter = db.prepare(
      'INSERT INTO scenario_parameters (scenario_id, name, price, amount) VALUES (?, ?, ?, ?)',
    );
    for (const [kind, title, description, parameters] of scenarios) {
      const id = add_scenario.run(kind, title, description).lastInsertRowid;
      for (const [name, price, amount] of parameters) add_parameter.run(id, name, price, amount);
    }
  })();
}

// A small fixed-seed generator, so that every demo database looks the same.
function generator(seed: number) {
  let state = seed;
  const next = () => {
    // The state stays a whole number from 0 to 2147483647: a state of 1 becomes 1103527590, and
    // next() answers about 0.514. For large states the product passes 2^53 and is rounded, but
    // equally on each run; exact arithmetic here would give other demo data.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return {
    next,
    // Since next() stays below 1, the result runs from 0 to below - 1: a draw of 0.514 with below
    // = 50 gives 25.
    int: (below: number) => Math.floor(next() * below),
    pick: <T>(items: T[]): T => items[Math.floor(next() * items.length)],
  };
}

/**
 * category is a product category title, resolved to an id on insert. qty is given for products
 * without features; the others have their stock summed from features.values.
 */
type DemoProduct = {
  name: string;
  price: number;
  shipping: number;
  quality: string;
  status: number;
  features: Features;
  qty?: number;
  category: string;
  description: string;
};

const day_ms = 24 * 60 * 60 * 1000;

const buyers = [
  ['سارا احمدی', 'تهران، خیابان ولیعصر، کوچه بهار، پلاک 12'],
  ['علی رضایی', 'اصفهان، خیابان چهارباغ، کوچه گلستان، پلاک 5'],
  ['مریم کریمی', 'شیراز، بلوار زند، کوچه 14، پلاک 8'],
  ['حسین محمدی', 'مشهد، بلوار وکیل آباد، نبش وکیل 20'],
  ['زهرا حسینی', 'تبریز، خیابان امام، کوچه سروش، پلاک 3'],
  ['رضا موسوی', 'کرج، عظیمیه، میدان مهران، پلاک 41'],
  ['فاطمه جعفری', 'رشت، خیابان لاکانی، کوچه نسترن، پلاک 9'],
  ['محمد نوری', 'یزد، بلوار جمهوری، کوچه 7، پلاک 2'],
];

/**
 * Inserts parents before children, in one transaction. Dates are counted back from now: the
 * manager 60 days, shops 50, products 45, and orders at most 42 days and an hour, so no order is
 * older than its product.
 */
export function seed_demo(db: Db, now: number): void {
  // One generator serves the whole function, so a draw added or removed in the middle changes the
  // random values after it.
  const random = generator(20240101);
  // An unknown title finds no row, and reading id of undefined then throws, which ends the seeding
  // instead of storing a product without a category.
  const category_id = (title: string) =>
    (
      db
        .prepare<[string], { id: number }>('SELECT id FROM product_categories WHERE title = ?')
        .get(title) as { id: number }
    ).id;
  const shop_category_id = (title: string) =>
    (
      db.prepare<[string], { id: number }>('SELECT id FROM shop_categories WHERE title = ?').get(title) as {
        id: number;
      }
    ).id;
  const at = (ms: number) => date_time_text(ms);

  db.transaction(() => {
    // Status 1 is what the /dev/ page shows as approved. max_shop is 2 and two shops are added
    // below, so this manager starts at the shop limit.
    const manager_id = Number(
      db
        .prepare(
          `INSERT INTO managers (mobile, name, status, max_shop, codemelli, shaba, creditcard, created_at)
           VALUES (?, ?, 1, 2, '0012345679', '050170000000123456789012', '6037991234567893', ?)`,
        )
        .run(demo_mobile, demo_name, at(now - 60 * day_ms)).lastInsertRowid,
    );
    const add_shop = db.prepare(
      `INSERT INTO shops (manager_id, category_id, name, description, contact, maxprice, maxproduct, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const contact = (instagram: string, address: string) =>
      JSON.stringify({
        telegram: instagram,
        instagram,
        whatsapp: '09121111111',
        mobile: '09121111111',
        phone: '02144556677',
        address,
      });
    // The fields are name, shop category title, description, contact, maxprice, maxproduct and
    // products. The first shop uses 3 of its 10 products; the second uses 2 of 2, so it starts
    // full.
    const shop_specs: [string, string, string, string, number, number, DemoProduct[]][] = [
      [
        'پوشاک نمونه',
        'پوشاک',
        'لباس و کفش با کیفیت، ارسال به سراسر کشور',
        contact('poushak_nemouneh', 'تهران، خیابان انقلاب، پاساژ نمونه، واحد 12'),
        5_000_000,
        10,
        [
          {
            name: 'شال نخی',
            price: 180000,
            shipping: 0,
            quality: 'new',
            status: 1,
            features: {},
            qty: 12,
            category: 'اکسسوری',
            description: 'شال نخی خنک برای تابستان',
          },
          {
            name: 'تی شرت نخی',
            price: 350000,
            shipping: 45000,
            quality: 'new',
            status: 1,
            category: 'لباس مردانه',
            description: 'تی شرت یقه گرد صد در صد نخ',
            features: {
              feature01: 'رنگ',
              values: [
                { feature01: 'سفید', qty: 5 },
                { feature01: 'مشکی', qty: 3 },
                { feature01: 'آبی', qty: 0 },
              ],
            },
          },
          {
            name: 'کفش ورزشی',
            price: 1_450_000,
            shipping: 60000,
            quality: 'nearnew',
            status: 0,
            category: 'کفش',
            description: 'کفش ورزشی سبک، یک بار پوشیده شده',
            features: {
              feature01: 'رنگ',
              feature02: 'سایز',
              values: [
                { feature01: 'مشکی', feature02: '40', qty: 2 },
                { feature01: 'مشکی', feature02: '41', qty: 1 },
                { feature01: 'سفید', feature02: '40', qty: 0 },
                { feature01: 'سفید', feature02: '41', qty: 3 },
              ],
            },
          },
        ],
      ],
      [
        'صنایع دستی نمونه',
        'صنایع دستی',
        'سفال و گلیم دستباف',
        contact('sanaye_nemouneh', 'اصفهان، میدان نقش جهان، بازار، حجره 30'),
        3_000_000,
        2,
        [
          {
            name: 'کاسه سفالی',
            price: 220000,
            shipping: 50000,
            quality: 'new',
            status: 1,
            features: {},
            qty: 7,
            category: 'سفال و سرامیک',
            description: 'کاسه سفالی لعاب دار کار دست',
          },
          {
            name: 'گلیم دستباف کوچک',
            price: 2_400_000,
            shipping: 0,
            quality: 'used',
            status: 1,
            category: 'فرش و گلیم',
            description: 'گلیم یک متری، تمیز و سالم',
            features: {
              feature01: 'طرح',
              values: [
                { feature01: 'لچک ترنج', qty: 1 },
                { feature01: 'محرمات', qty: 2 },
              ],
            },
          },
        ],
      ],
    ];
    const add_product = db.prepare(
      `INSERT INTO products (shop_id, category_id, name, description, price, shipping_price, qty, quality_status, status,
         slug, commission, features, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const add_order = db.prepare(
      `INSERT INTO orders (manager_id, shop_id, product_id, price, user, basket, send_status, post_tracking_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const add_transaction = db.prepare(
      `INSERT INTO transactions (manager_id, code, type, status, price, description, orders_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let code = 7_100_000_000;
    // Each code is 1 to 50 above the one before, so codes are unique and rise in insert order.
    // Settlements and invoice payments come after the sales and get higher codes even where their
    // dates are older.
    const next_code = () => {
      code += 1 + random.int(50);
      return String(code);
    };

    type Sale = { ms: number; shop_id: number; product_id: number; product: DemoProduct };
    const sales: Sale[] = [];
    // Kept in the order of shop_specs: the DEMO2404 invoice takes shop_ids[1] as the second shop.
    const shop_ids: number[] = [];
    const slug_letters = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    const demo_slug = () => Array.from({ length: 10 }, () => random.pick([...slug_letters])).join('');
    for (const [name, category, description, shop_contact, maxprice, maxproduct, products] of shop_specs) {
      const shop_id = Number(
        add_shop.run(
          manager_id,
          shop_category_id(category),
          name,
          description,
          shop_contact,
          maxprice,
          maxproduct,
          at(now - 50 * day_ms),
        ).lastInsertRowid,
      );
      shop_ids.push(shop_id);
      // The first shop has more than a page of orders in each state, also after a few dispatches.
      const order_count = maxproduct === 10 ? 320 : 90;
      const ids: number[] = [];
      for (const product of products) {
        // A product's own qty wins, even if it is 0. Otherwise the stock is the sum over its
        // values: 5 + 3 + 0 = 8 for the T-shirt.
        const qty = product.qty ?? (product.features.values ?? []).reduce((sum, value) => sum + value.qty, 0);
        ids.push(
          Number(
            add_product.run(
              shop_id,
              category_id(product.category),
              product.name,
              product.description,
              product.price,
              product.shipping,
              qty,
              product.quality,
              product.status,
              demo_slug(),
              commission_of(product.price),
              JSON.stringify(product.features),
              at(now - 45 * day_ms),
            ).lastInsertRowid,
          ),
        );
      }
      for (let i = 0; i < order_count; i++) {
        const which = random.int(products.length);
        // Spread over six weeks, somewhat denser lately, with some in the last week.
        const age = Math.floor(random.next() ** 1.4 * 42 * day_ms);
        // With a draw of 0.5 the age is 0.5 ** 1.4 * 42, about 15.9 days, where an even spread
        // would give 21. Up to an hour more is taken off.
        sales.push({
          ms: now - age - random.int(3600_000),
          shop_id,
          product_id: ids[which],
          product: products[which],
        });
      }
    }
    // Merges the sales of both shops, oldest first, so that order ids and transaction codes grow
    // with the sale date. The draws below follow this order too.
    sales.sort((a, b) => a.ms - b.ms);
    for (const sale of sales) {
      const [buyer, address] = random.pick(buyers);
      // The drawn part runs from 1000000 to 9999998, seven digits throughout, so it needs no
      // padding.
      const mobile = `0912${String(1000000 + random.int(8999999))}`;
      // Takes a draw only for products with values; for the others the basket gets empty texts.
      // Stock is neither looked at nor reduced, so qty stays as seeded.
      const value = sale.product.features.values ? random.pick(sale.product.features.values) : undefined;
      // The buyer pays shipping too: 350000 + 45000 = 395000 for the T-shirt. The commission below
      // is taken from the product's price alone.
      const price = sale.product.price + sale.product.shipping;
      const old = now - sale.ms > 3 * day_ms;
      // Orders over three days old are sent in about 55 of 100 cases, newer ones in 20. Both
      // branches take one draw.
      const sent = old ? random.next() < 0.55 : random.next() < 0.2;
      // The order goes in first because its transactions need its id. A tracking code is drawn
      // just for sent orders and padded to nine digits: 1234 becomes 000001234.
      const order_id = Number(
        add_order.run(
          manager_id,
          sale.shop_id,
          sale.product_id,
          price,
          JSON.stringify({
            name: buyer,
            mobile,
            address,
            zipcode: String(1000000000 + random.int(8999999999)),
          }),
          JSON.stringify([
            { name: sale.product.name, feature01: value?.feature01 ?? '', feature02: value?.feature02 ?? '' },
          ]),
          sent ? 1 : 0,
          sent ? `ارسال با پست پیشتاز، کد رهگیری ${String(random.int(1e9)).padStart(9, '0')}` : '',
          at(sale.ms),
        ).lastInsertRowid,
      );
      const paid = random.next() < 0.95 ? 1 : 0;
      // In this data type 1 is a purchase, 2 a settlement and 3 a charge, either a sale's
      // commission or a paid invoice.
      add_transaction.run(
        manager_id,
        next_code(),
        1,
        paid,
        price,
        `خرید ${sale.product.name} توسط ${buyer}`,
        order_id,
        at(sale.ms),
      );
      // A failed payment brings no commission. The charge is dated a second after the purchase, so
      // the two can be told apart by time.
      if (paid) {
        add_transaction.run(
          manager_id,
          next_code(),
          3,
          1,
          commission_of(sale.product.price),
          `کارمزد فروش ${sale.product.name}`,
          order_id,
          at(sale.ms + 1000),
        );
      }
    }
    // Counts down so that the codes rise with the dates. The nine hours are added to the time of
    // now, so week 1 is 6 days and 15 hours ago. Amounts run from 2000000 to 3900000 in steps of
    // 100000.
    for (let week = 6; week >= 1; week--) {
      add_transaction.run(
        manager_id,
        next_code(),
        2,
        1,
        2_000_000 + random.int(20) * 100_000,
        'تسویه هفتگی فروش',
        null,
        at(now - week * 7 * day_ms + 9 * 3600_000),
      );
    }
    add_transaction.run(
      manager_id,
      next_code(),
      2,
      0,
      1_500_000,
      'تسویه ناموفق؛ شماره شبا را بررسی کنید',
      null,
      at(now - 2 * day_ms),
    );

    // A name that is not found gives undefined, which the loop below treats like null: the invoice
    // would get the price 150000 and no plan, without an error.
    const parameter = (name: string) =>
      db
        .prepare<[string], { id: number; price: number }>(
          'SELECT id, price FROM scenario_parameters WHERE name = ?',
        )
        .get(name) as { id: number; price: number };
    const add_invoice = db.prepare(
      `INSERT INTO invoices (manager_id, slug, price, status, description, type_name, scenario_parameter_id, shop_id, created_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const one_shop = parameter('یک فروشگاه بیشتر');
    const ten_products = parameter('10 محصول بیشتر');
    // [slug, paid, description, kind, days ago, parameter, shop]; the unpaid upgrade really raises the
    // second shop's product limit when paid on the payment page.
    const invoices: [
      string,
      number,
      string,
      string,
      number,
      { id: number; price: number } | null,
      number | null,
    ][] = [
      ['DEMO2401', 1, 'حق اشتراک ماهانه', 'اشتراک', 40, null, null],
      ['DEMO2402', 1, 'ارتقای تعداد فروشگاه: یک فروشگاه بیشتر', 'ارتقای طرح', 35, one_shop, null],
      ['DEMO2403', 1, 'حق اشتراک ماهانه', 'اشتراک', 10, null, null],
      [
        'DEMO2404',
        0,
        'ارتقای تعداد محصولات فروشگاه صنایع دستی نمونه: 10 محصول بیشتر',
        'ارتقای طرح',
        3,
        ten_products,
        shop_ids[1],
      ],
      ['DEMO2405', 1, 'هزینه تبلیغات ویژه', 'تبلیغات', 20, null, null],
      ['DEMO2406', 0, 'حق اشتراک ماهانه', 'اشتراک', 1, null, null],
    ];
    // An invoice with a plan takes its price, 490000 for DEMO2402 and 190000 for DEMO2404; the
    // rest cost 150000. Storing one as paid applies no plan here: the limit of two shops was set
    // with the manager.
    for (const [slug, status, description, type_name, days, chosen, shop_id] of invoices) {
      const issued = now - days * day_ms;
      add_invoice.run(
        manager_id,
        slug,
        chosen?.price ?? 150000,
        status,
        description,
        type_name,
        chosen?.id ?? null,
        shop_id,
        at(issued),
        status ? at(issued + 600_000) : null,
      );
      // A paid invoice also gets a transaction with the same amount and time, so the two lists
      // agree. DEMO2404 and DEMO2406 are unpaid and add none.
      if (status) {
        add_transaction.run(
          manager_id,
          next_code(),
          3,
          1,
          chosen?.price ?? 150000,
          `پرداخت صورتحساب ${slug}`,
          null,
          at(issued + 600_000),
        );
      }
    }
  })();
}
