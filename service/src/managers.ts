/*
 * Serves a signed-in manager's own row: one route reads it, one takes the identity form, one
 * replaces the profile photo. Each finds the row through request.manager_id, so no route takes an
 * id from the client. The two posts check their input before they store a picture, and the row
 * keeps only the value store_picture returns.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from './context.js';
import { ascii_digits } from './digits.js';
import { fields_of, text } from './fields.js';
import { invalid, not_found } from './http_error.js';
import { card_number_valid, iban_valid, national_code_valid } from './identity.js';
import { jpeg_bytes, picture_route, remove_picture, store_picture } from './pictures.js';
import { visible } from './texts.js';

export type ManagerRow = {
  id: number;
  mobile: string;
  name: string;
  status: number;
  max_shop: number;
  photo: string;
  codemelli: string;
  shaba: string;
  creditcard: string;
  cardmelli: string;
};

const picture_message = 'تصویر باید با فرمت JPEG و حداکثر 5 مگابایت باشد.';

export function register_managers(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  const read = db.prepare<[number], ManagerRow>(
    `SELECT id, mobile, name, status, max_shop, photo, codemelli, shaba, creditcard, cardmelli
     FROM managers WHERE id = ?`,
  );
  function manager_of(id: number): ManagerRow {
    const manager = read.get(id);
    if (!manager) throw not_found();
    return manager;
  }

  app.get('/manager/read', async (request) => {
    // Everything but id goes to the client, so a column added to the SELECT is sent too.
    const { id: _id, ...data } = manager_of(request.manager_id);
    return { data };
  });

  // The identity form: after it the manager waits for review (status 0).
  app.post('/manager/update', picture_route, async (request) => {
    const manager = manager_of(request.manager_id);
    const fields = fields_of(request);
    const messages: string[] = [];
    const card_field = fields.cardmelli;
    // An absent or empty field means no new card picture. That passes only when the row already
    // has one, so a later form can leave it out.
    const card_sent = card_field !== undefined && card_field !== '';
    const card = card_sent ? jpeg_bytes(card_field) : null;
    if (card_sent && !card) messages.push(`تصویر کارت ملی: ${picture_message}`);
    else if (!card_sent && manager.cardmelli === '') messages.push('تصویر کارت ملی باید انتخاب شود.');
    const name = text(fields, 'name').trim();
    if (!visible(name)) messages.push('نام و نام خانوادگی باید وارد شود.');
    else if (name.length > 100) messages.push('نام و نام خانوادگی نمی تواند بیش از 100 کاراکتر باشد.');
    // \d matches ASCII digits only, so Persian digits have to be converted before the test: ۱۲
    // becomes 12.
    const codemelli = ascii_digits(text(fields, 'codemelli').trim());
    if (!/^\d{10}$/.test(codemelli)) messages.push('کد ملی باید دقیقا 10 رقم باشد.');
    else if (!national_code_valid(codemelli)) messages.push('کد ملی معتبر نیست.');
    const shaba = ascii_digits(text(fields, 'shaba').trim());
    if (!/^\d{24}$/.test(shaba)) messages.push('شماره شبا باید 24 رقم و بدون IR باشد.');
    else if (!iban_valid(shaba)) messages.push('شماره شبا معتبر نیست.');
    const creditcard = ascii_digits(text(fields, 'creditcard').trim());
    if (!/^\d{16}$/.test(creditcard)) messages.push('شماره کارت باید 16 رقم باشد.');
    else if (!card_number_valid(creditcard)) messages.push('شماره کارت معتبر نیست.');
    // Problems in all fields are gathered first and reported together; with none, invalid returns
    // and the writing below begins.
    invalid(messages);
    let cardmelli = manager.cardmelli;
    if (card) {
      cardmelli = store_picture(ctx.options.uploads_dir, 'cardmelli', card);
      remove_picture(ctx.options.uploads_dir, 'cardmelli', manager.cardmelli);
    }
    // Status goes back to 0 on every accepted form, even when no value changed.
    db.prepare(
      `UPDATE managers SET name = ?, codemelli = ?, shaba = ?, creditcard = ?, cardmelli = ?, status = 0
       WHERE id = ?`,
    ).run(name, codemelli, shaba, creditcard, cardmelli, manager.id);
    return { ok: true };
  });

  app.post('/manager/update_photo', picture_route, async (request) => {
    const manager = manager_of(request.manager_id);
    const bytes = jpeg_bytes(fields_of(request).profile);
    if (!bytes) invalid([`تصویر پروفایل: ${picture_message}`]);
    // The cast holds because invalid throws when given a message, so null bytes never get here.
    const photo = store_picture(ctx.options.uploads_dir, 'manager', bytes as Buffer);
    db.prepare('UPDATE managers SET photo = ? WHERE id = ?').run(photo, manager.id);
    // The old picture goes last: if the UPDATE throws, the row still names a file that exists.
    remove_picture(ctx.options.uploads_dir, 'manager', manager.photo);
    return { ok: true };
  });
}
