/*
 * Lets a manager create, list, read, change and delete the products of a shop, and gives the
 * categories for the product form. Calls that name a shop or product settle ownership through
 * owners.ts before anything else. Create and update then share one path: read_product_form
 * collects the field errors, check_stock compares the quantity with the combinations, and only
 * then are a picture and the row written. Both write status 0, while the buyer's page sells only
 * status 1, so an edit takes a product off sale. That page also uses parse_features to read the
 * stored record.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from './context.js';
import { date_time_text } from './dates.js';
import { ascii_digits, whole_number } from './digits.js';
import { type Fields, fields_of, id_param, text } from './fields.js';
import { HttpError, invalid, not_found } from './http_error.js';
import { owned_product, owned_shop, type ProductRow, type ShopRow } from './owners.js';
import { jpeg_bytes, picture_route, remove_picture, store_picture } from './pictures.js';
import { random_text } from './random.js';
import { odd_text, visible } from './texts.js';

export const quality_statuses = ['new', 'nearnew', 'used'];
export const commission_percent = 5;

/**
 * The same member names mean different things in the two types: in Features they hold the names,
 * such as "Color" and "Size", and in a combination the values, such as "Red" and "L".
 */
export type Combination = { feature01: string; feature02?: string; qty: number };
export type Features = { feature01?: string; feature02?: string; values?: Combination[] };

/**
 * Multiplying first keeps the sum whole until the division, and halves round up: a price of 150
 * gives 7.5 and so 8.
 */
export function commission_of(price: number): number {
  return Math.round((price * commission_percent) / 100);
}

// The features record as the app sends it, checked and rebuilt; null when it does not hold together.
// Names and values are kept exactly as typed (a trailing space makes another value); a blank one is
// refused. With a second name every combination carries a second value, without one none does, and
// every pair of a first and a second value is present exactly once.
export function parse_features(json: string): Features | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  // Arrays have the type object as well, so they are refused by name.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const present = (member: unknown) => member !== undefined && member !== null;
  // A member that is not text becomes empty and is then refused as blank, so no separate type
  // error is needed.
  const name = (member: unknown) => (typeof member === 'string' ? member : '');
  const blank = (member: string) => member.trim() === '';
  // No members: a product without features.
  if (!present(record.feature01) && !present(record.feature02) && !present(record.values)) return {};
  const feature01 = name(record.feature01);
  const feature02 = name(record.feature02);
  // Decided by presence, not by content: an empty second name is refused by the next line instead
  // of being read as a product with one feature.
  const two = present(record.feature02);
  if (blank(feature01) || (two && blank(feature02))) return null;
  if (odd_text(feature01) || odd_text(feature02)) return null;
  if (feature01.length > 50 || feature02.length > 50) return null;
  if (!Array.isArray(record.values) || record.values.length === 0 || record.values.length > 400) return null;
  const values: Combination[] = [];
  const firsts = new Set<string>();
  const seconds = new Set<string>();
  const pairs = new Set<string>();
  for (const entry of record.values) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null;
    const item = entry as Record<string, unknown>;
    const first = name(item.feature01);
    const second = name(item.feature02);
    // A number is taken as it is; anything else is turned into text for whole_number. The check
    // further down also refuses numbers such as 1.5 or -1.
    const qty = typeof item.qty === 'number' ? item.qty : whole_number(String(item.qty ?? ''));
    if (blank(first) || first.length > 50 || second.length > 50) return null;
    if (odd_text(first) || odd_text(second)) return null;
    // With two names a blank second value fails; with one name a filled second value fails, and
    // the last part also refuses one that is present but empty.
    if (two === blank(second) || (!two && present(item.feature02))) return null;
    if (qty === null || !Number.isInteger(qty) || qty < 0) return null;
    // JSON keeps the border between the values. Joined with a comma, "a,b" with "c" and "a" with
    // "b,c" would give the same key.
    const pair = JSON.stringify([first, second]);
    if (pairs.has(pair)) return null;
    pairs.add(pair);
    firsts.add(first);
    if (two) seconds.add(second);
    values.push(two ? { feature01: first, feature02: second, qty } : { feature01: first, qty });
  }
  // The pairs are distinct and made only of these values, so an equal count means none is missing:
  // 2 first and 3 second values need 6 pairs, and 5 are refused.
  if (pairs.size !== firsts.size * (two ? seconds.size : 1)) return null;
  return two ? { feature01, feature02, values } : { feature01, values };
}

type ProductForm = {
  name: string;
  qty: number;
  category_id: number;
  price: number;
  quality_status: string;
  shipping_price: number;
  description: string;
  photo: Buffer | null;
  features: Features | null;
};

// Reads the product fields in the order the app sends them; `features` null means "keep the stored one".
function read_product_form(ctx: Context, shop: ShopRow, fields: Fields, creating: boolean): ProductForm {
  // Errors are gathered so that the manager sees them together rather than one for each attempt.
  const messages: string[] = [];
  const name = text(fields, 'name').trim();
  if (!visible(name)) messages.push('نام محصول باید وارد شود.');
  else if (name.length > 100) messages.push('نام محصول نمی تواند بیش از 100 کاراکتر باشد.');
  const qty = whole_number(text(fields, 'qty'));
  if (qty === null) messages.push('تعداد موجودی باید عدد صحیح باشد.');
  // Text that is not a number becomes 0. The lookup also ties the category to the shop's own, so a
  // product category of another kind of shop is refused.
  const category_id = Number(ascii_digits(text(fields, 'category_id').trim())) || 0;
  const category_ok = ctx.db
    .prepare('SELECT 1 FROM product_categories WHERE id = ? AND shop_category_id = ?')
    .get(category_id, shop.category_id);
  if (!category_ok) messages.push('دسته بندی محصول باید انتخاب شود.');
  const price = whole_number(text(fields, 'price'));
  if (price === null || price <= 0) messages.push('قیمت محصول باید عدد صحیح بزرگتر از صفر باشد.');
  else if (price > shop.maxprice) {
    messages.push(`قیمت محصول نمی تواند از سقف قیمت فروشگاه (${shop.maxprice} تومان) بیشتر باشد.`);
  }
  const quality_status = text(fields, 'quality_status');
  // Asked for only on creation; the update statement does not write the quality, so a value sent
  // with an edit has no effect.
  if (creating && !quality_statuses.includes(quality_status))
    messages.push('وضعیت کیفیت محصول باید انتخاب شود.');
  const shipping_price = whole_number(text(fields, 'shipping_price') || '0');
  if (shipping_price === null) messages.push('هزینه ارسال باید عدد صحیح باشد.');
  const description = text(fields, 'description').trim();
  if (description.length > 200) messages.push('توضیحات نمی تواند بیش از 200 کاراکتر باشد.');
  const photo_field = fields.photo;
  // A missing or empty field means no new picture, while anything else must turn out to be a JPEG
  // or it adds a message.
  const photo = photo_field === undefined || photo_field === '' ? null : jpeg_bytes(photo_field);
  if (photo_field !== undefined && photo_field !== '' && !photo) {
    messages.push('تصویر محصول باید با فرمت JPEG و حداکثر 5 مگابایت باشد.');
  }
  const features_text = text(fields, 'features');
  let features: Features | null = null;
  // On creation a missing record is read as an empty one, a product without features. On an update
  // it is not parsed at all and stays null.
  if (features_text !== '' || creating) {
    features = parse_features(features_text || '{}');
    if (!features) messages.push('ویژگی های محصول معتبر نیستند.');
  }
  // The casts below rely on this call throwing when there are messages, since a null number has
  // added one by then.
  invalid(messages);
  return {
    name,
    qty: qty as number,
    category_id,
    price: price as number,
    quality_status,
    shipping_price: shipping_price as number,
    description,
    photo,
    features,
  };
}

function check_stock(features: Features, qty: number): void {
  if (!features.values) return;
  // Combinations of 2 and 3 need a product quantity of exactly 5.
  const sum = features.values.reduce((total, value) => total + value.qty, 0);
  if (sum !== qty) invalid(['مجموع موجودی ترکیب ها باید با تعداد موجودی محصول برابر باشد.']);
}

export function register_products(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;

  // The product categories of a shop category, for the product form.
  app.get<{ Params: { id: string } }>('/product/categories/:id', async (request) => {
    const shop_category_id = id_param(request.params.id);
    if (!db.prepare('SELECT 1 FROM shop_categories WHERE id = ?').get(shop_category_id)) throw not_found();
    return {
      categories: db
        .prepare('SELECT id, title FROM product_categories WHERE shop_category_id = ? ORDER BY id')
        .all(shop_category_id),
    };
  });

  app.post<{ Params: { shop: string } }>('/product/create/:shop', picture_route, async (request) => {
    const shop = owned_shop(ctx, request.manager_id, id_param(request.params.shop));
    // Deleted products are not counted, so deleting one frees a place. With a limit of 10, the
    // tenth product is accepted and the eleventh refused.
    const count =
      db
        .prepare<[number], { n: number }>(
          'SELECT count(*) AS n FROM products WHERE shop_id = ? AND deleted = 0',
        )
        .get(shop.id)?.n ?? 0;
    if (count >= shop.maxproduct) {
      throw new HttpError(403, [
        'به سقف تعداد محصولات این فروشگاه رسیده اید؛ برای محصول بیشتر طرح فروشگاه را ارتقا دهید.',
      ]);
    }
    const form = read_product_form(ctx, shop, fields_of(request), true);
    const features = form.features ?? {};
    check_stock(features, form.qty);
    // Stored only after the checks, so that a refused form leaves no file behind.
    const photo = form.photo ? store_picture(ctx.options.uploads_dir, 'product', form.photo) : '';
    const id = db
      .prepare(
        `INSERT INTO products (shop_id, category_id, name, description, price, shipping_price, qty, quality_status,
           status, photo, slug, commission, features, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
      )
      .run(
        shop.id,
        form.category_id,
        form.name,
        form.description,
        form.price,
        form.shipping_price,
        form.qty,
        form.quality_status,
        photo,
        random_text(10),
        commission_of(form.price),
        JSON.stringify(features),
        date_time_text(ctx.now()),
      ).lastInsertRowid;
    return { ok: true, id: Number(id) };
  });

  app.get<{ Params: { shop: string } }>('/product/list/:shop', async (request) => {
    const shop = owned_shop(ctx, request.manager_id, id_param(request.params.shop));
    return {
      products: db
        .prepare(
          'SELECT id, name, price, qty, status, photo FROM products WHERE shop_id = ? AND deleted = 0 ORDER BY id DESC',
        )
        .all(shop.id),
    };
  });

  app.get<{ Params: { id: string } }>('/product/read/:id', async (request) => ({
    product: owned_product(ctx, request.manager_id, id_param(request.params.id)),
  }));

  app.post<{ Params: { id: string } }>('/product/update/:id', picture_route, async (request) => {
    const product: ProductRow = owned_product(ctx, request.manager_id, id_param(request.params.id));
    const shop = owned_shop(ctx, request.manager_id, product.shop_id);
    const form = read_product_form(ctx, shop, fields_of(request), false);
    // Without a features field the stored record stays exactly as it is; it still has to add up.
    const features = form.features ?? parse_features(product.features);
    // A change of quantity alone is refused when the product has combinations: if the stored ones
    // add up to 5, sending 6 needs a new features record as well.
    if (features) check_stock(features, form.qty);
    const features_text = form.features ? JSON.stringify(form.features) : product.features;
    let photo = product.photo;
    if (form.photo) {
      photo = store_picture(ctx.options.uploads_dir, 'product', form.photo);
      remove_picture(ctx.options.uploads_dir, 'product', product.photo);
    }
    // The commission follows the new price, and orders already placed keep the amount booked with
    // them.
    db.prepare(
      `UPDATE products SET name = ?, category_id = ?, description = ?, qty = ?, price = ?, shipping_price = ?,
         features = ?, photo = ?, commission = ?, status = 0 WHERE id = ?`,
    ).run(
      form.name,
      form.category_id,
      form.description,
      form.qty,
      form.price,
      form.shipping_price,
      features_text,
      photo,
      commission_of(form.price),
      product.id,
    );
    return { ok: true };
  });

  app.get<{ Params: { id: string } }>('/product/delete/:id', async (request) => {
    const product = owned_product(ctx, request.manager_id, id_param(request.params.id));
    // The row is only marked, so orders can still refer to it, while the queries for lists, single
    // products and the buyer's page leave it out.
    db.prepare('UPDATE products SET deleted = 1 WHERE id = ?').run(product.id);
    return { ok: true };
  });
}
