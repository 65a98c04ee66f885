/*
 * Serves the shop endpoints: a manager lists, creates, reads, edits and soft-deletes shops, and
 * fetches the categories to choose from. Create and update share one form reader, which adds its
 * faults to an array the handler owns; the handler passes that array to invalid before it writes a
 * row or a picture. Handlers for a single shop go through owned_shop with the manager id that
 * authentication put on the request. Shop rows leave through shop_record, so the list and the
 * single read have the same shape.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from './context.js';
import { date_time_text } from './dates.js';
import { ascii_digits } from './digits.js';
import { type Fields, fields_of, id_param, text } from './fields.js';
import { HttpError, invalid } from './http_error.js';
import { rows_of } from './lists.js';
import { is_mobile } from './mobile.js';
import { owned_shop, type ShopRow } from './owners.js';
import { jpeg_bytes, picture_route, remove_picture, store_picture } from './pictures.js';
import { visible } from './texts.js';

// What a new shop may do until its manager buys more.
export const new_shop_maxprice = 10_000_000;
/**
 * Both values are copied into the shop's row at creation, so changing them here leaves existing
 * shops as they are.
 */
export const new_shop_maxproduct = 5;

type ShopForm = { name: string; description: string; contact: string };

function handle(value: string): string {
  return value.trim().replace(/^@+/, '');
}

// The shop form's fields in form order, each fault one message.
function read_shop_form(fields: Fields, messages: string[]): ShopForm {
  const name = text(fields, 'name').trim();
  // The length is tested only for a visible name, so the name adds at most one message.
  if (!visible(name)) messages.push('نام فروشگاه باید وارد شود.');
  else if (name.length > 100) messages.push('نام فروشگاه نمی تواند بیش از 100 کاراکتر باشد.');
  const description = text(fields, 'description').trim();
  if (description.length > 200) messages.push('توضیحات نمی تواند بیش از 200 کاراکتر باشد.');
  const telegram = handle(text(fields, 'telegram'));
  const instagram = handle(text(fields, 'instagram'));
  const whatsapp = ascii_digits(text(fields, 'whatsapp').trim());
  for (const [value, label] of [
    [telegram, 'تلگرام'],
    [instagram, 'اینستاگرام'],
    [whatsapp, 'واتزاپ'],
  ]) {
    if (value.length > 100) messages.push(`شناسه ${label} نمی تواند بیش از 100 کاراکتر باشد.`);
  }
  const mobile = ascii_digits(text(fields, 'mobile').trim());
  if (mobile !== '' && !is_mobile(mobile))
    messages.push('موبایل پشتیبانی معتبر نیست؛ مانند 09121234567 وارد کنید.');
  const phone = ascii_digits(text(fields, 'phone').trim());
  // Spaces and hyphens are dropped for the test only: "021-1234 5678" is checked as 11 digits but
  // stored as typed. An empty phone passes, as an empty mobile does.
  if (phone !== '' && !/^\d{5,15}$/.test(phone.replace(/[\s-]/g, ''))) {
    messages.push('تلفن ثابت پشتیبانی باید فقط شامل رقم باشد.');
  }
  const address = text(fields, 'address').trim();
  if (address.length > 500) messages.push('آدرس پستی نمی تواند بیش از 500 کاراکتر باشد.');
  // All contact fields share one JSON text column. The form is returned even when messages were
  // added, so the caller must check them before using it.
  const contact = JSON.stringify({ telegram, instagram, whatsapp, mobile, phone, address });
  return { name, description, contact };
}

export function register_shops(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  function shop_record(shop: ShopRow) {
    // Takes the owner's id out of what the client receives. The order count is looked up anew for
    // each shop.
    const { manager_id: _owner, ...record } = shop;
    return { ...record, orders_count: rows_of(db, 'orders', shop.id, 0) };
  }

  app.get('/shop/index', async (request) => {
    const shops = db
      .prepare<[number], ShopRow>(
        `SELECT id, manager_id, category_id, name, description, contact, photo, maxprice, maxproduct
         FROM shops WHERE manager_id = ? AND deleted = 0 ORDER BY id`,
      )
      .all(request.manager_id);
    return { shops: shops.map(shop_record) };
  });

  app.get('/shop/categories', async () => ({
    categories: db.prepare('SELECT id, title FROM shop_categories ORDER BY id').all(),
  }));

  app.post('/shop/create', async (request) => {
    const manager_id = request.manager_id;
    const fields = fields_of(request);
    // The count and the insert run in one synchronous transaction, so two creates in this process
    // cannot both pass on the same count.
    return db.transaction(() => {
      const manager = db
        .prepare<[number], { max_shop: number }>('SELECT max_shop FROM managers WHERE id = ?')
        .get(manager_id);
      const count =
        db
          .prepare<[number], { n: number }>(
            'SELECT count(*) AS n FROM shops WHERE manager_id = ? AND deleted = 0',
          )
          .get(manager_id)?.n ?? 0;
      // With max_shop 2, a manager holding two shops is refused a third. Deleted shops are not
      // counted, so deleting one frees its place.
      if (!manager || count >= manager.max_shop) {
        throw new HttpError(403, [
          'به سقف تعداد فروشگاه های حساب خود رسیده اید؛ برای فروشگاه بیشتر طرح خود را ارتقا دهید.',
        ]);
      }
      const messages: string[] = [];
      // Text that is not a number gives NaN, which becomes 0 and is looked up like any other id.
      const category = Number(ascii_digits(text(fields, 'category_id').trim())) || 0;
      if (!db.prepare('SELECT 1 FROM shop_categories WHERE id = ?').get(category)) {
        messages.push('دسته بندی فروشگاه باید انتخاب شود.');
      }
      const form = read_shop_form(fields, messages);
      invalid(messages);
      const id = db
        .prepare(
          `INSERT INTO shops (manager_id, category_id, name, description, contact, maxprice, maxproduct, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          manager_id,
          category,
          form.name,
          form.description,
          form.contact,
          new_shop_maxprice,
          new_shop_maxproduct,
          date_time_text(ctx.now()),
        ).lastInsertRowid;
      // The driver's row id may be a bigint, which JSON cannot carry.
      return { ok: true, id: Number(id) };
    })();
  });

  app.get<{ Params: { id: string } }>('/shop/read/:id', async (request) => {
    const shop = owned_shop(ctx, request.manager_id, id_param(request.params.id));
    return { shop: shop_record(shop), shop_photo: shop.photo };
  });

  app.post<{ Params: { id: string } }>('/shop/update/:id', picture_route, async (request) => {
    const shop = owned_shop(ctx, request.manager_id, id_param(request.params.id));
    const fields = fields_of(request);
    const messages: string[] = [];
    const form = read_shop_form(fields, messages);
    // The edit screen sends back the stored logo's name when the logo was not changed.
    const photo_field = fields.photo;
    // An empty or absent field keeps the stored logo, so this route replaces a logo but cannot
    // clear it.
    const photo_sent = !(photo_field === undefined || photo_field === '' || photo_field === shop.photo);
    const new_photo = photo_sent ? jpeg_bytes(photo_field) : null;
    if (photo_sent && !new_photo) messages.push('لوگوی فروشگاه باید با فرمت JPEG و حداکثر 5 مگابایت باشد.');
    invalid(messages);
    let photo = shop.photo;
    if (new_photo) {
      photo = store_picture(ctx.options.uploads_dir, 'shop', new_photo);
      remove_picture(ctx.options.uploads_dir, 'shop', shop.photo);
    }
    // Category, maxprice and maxproduct are not part of this update; they keep the values set
    // earlier.
    db.prepare('UPDATE shops SET name = ?, description = ?, contact = ?, photo = ? WHERE id = ?').run(
      form.name,
      form.description,
      form.contact,
      photo,
      shop.id,
    );
    return { ok: true };
  });

  // Past orders and money records stay; the shop and its products leave every list.
  app.get<{ Params: { id: string } }>('/shop/delete/:id', async (request) => {
    const shop = owned_shop(ctx, request.manager_id, id_param(request.params.id));
    db.transaction(() => {
      db.prepare('UPDATE shops SET deleted = 1 WHERE id = ?').run(shop.id);
      // Products deleted before the shop carry the same mark afterwards, so clearing it for the
      // whole shop would bring those back too.
      db.prepare('UPDATE products SET deleted = 1 WHERE shop_id = ?').run(shop.id);
    })();
    return { ok: true };
  });
}
