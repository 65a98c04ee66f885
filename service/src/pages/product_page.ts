// The buyer's page behind a product link: choose a combination in stock, give delivery details, order.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.js';
import { date_time_text } from '../dates.js';
import { ascii_digits } from '../digits.js';
import { type Fields, fields_of, text } from '../fields.js';
import { is_mobile } from '../mobile.js';
import { refuse_other_site } from '../origin_check.js';
import type { ProductRow } from '../owners.js';
import { type Features, parse_features } from '../products.js';
import { odd_text, odd_text_message, visible } from '../texts.js';
import { new_transaction_code } from '../transactions.js';
import { error_block, esc, no_gateway, send_page, simulated_payment, toman } from './html.js';

/**
 * The product row with what a sale needs besides: the shop's name to show, the manager the order
 * is booked to, and that manager's status.
 */
type PageProduct = ProductRow & { shop_name: string; manager_id: number; manager_status: number };

/**
 * The keys match quality_statuses in products.ts. A key without an entry here shows as empty text
 * on the page.
 */
const quality_names: Record<string, string> = { new: 'نو', nearnew: 'در حد نو', used: 'کارکرده' };

/**
 * The index is the position in features.values, not in the list shown, and it is what the form
 * sends back.
 */
type Choice = { index: number; label: string; qty: number };

// Index -1 stands for a product without features.
function choices_of(product: PageProduct, features: Features): Choice[] {
  if (!features.values) return [{ index: -1, label: product.name, qty: product.qty }];
  // A combination without a second value gets just the first as its label; with both, they are
  // joined, as in "Red / L".
  return features.values.map((value, index) => ({
    index,
    label: [value.feature01, value.feature02].filter((v) => v).join(' / '),
    qty: value.qty,
  }));
}

/**
 * Messages appear only inside the order form, so they are not shown when one of the refusal boxes
 * takes its place. The form argument holds the text as the buyer typed it, to fill the fields
 * again; a first visit passes an empty one.
 */
function product_html(
  product: PageProduct,
  features: Features,
  messages: string[],
  form: Fields,
  payable: boolean,
): string {
  const choices = choices_of(product, features);
  // Filtering comes after numbering, so the indexes keep their meaning: with quantities 0, 3 and 2
  // the options offered are 1 and 2, and 1 still points at the second combination.
  const in_stock = choices.filter((choice) => choice.qty > 0);
  // Both the product and its manager must have status 1. The POST route repeats this test, as the
  // status can change while the page is open.
  const on_sale = product.status === 1 && product.manager_status === 1;
  const photo = product.photo
    ? `<img class="photo" src="/uploads/product/${esc(product.photo)}" alt="">`
    : '';
  const feature_label = [features.feature01, features.feature02].filter((v) => v).join(' / ');
  let order_form: string;
  // The order of the cases decides which single reason the buyer sees: not on sale, then sold out,
  // then no gateway. The form is built only when none of them applies.
  if (!on_sale) {
    order_form = '<div class="error"><p>این محصول در حال حاضر برای فروش در دسترس نیست.</p></div>';
  } else if (in_stock.length === 0) {
    order_form = '<div class="error"><p>موجودی این محصول به پایان رسیده است.</p></div>';
  } else if (!payable) {
    order_form = `<div class="error"><p>${no_gateway}</p></div>`;
  } else {
    const chosen = text(form, 'choice');
    const choice_field = features.values
      ? `<label>${esc(feature_label)}<select name="choice" required>${in_stock
          .map(
            (choice) =>
              `<option value="${choice.index}"${String(choice.index) === chosen ? ' selected' : ''}>${esc(choice.label)}</option>`,
          )
          .join('')}</select></label>`
      : '<input type="hidden" name="choice" value="-1">';
    // Only the value is escaped; name, label and attributes go in as written and must stay
    // literals of this code.
    const field = (name: string, label: string, attrs: string) =>
      `<label>${label}<input name="${name}" value="${esc(text(form, name))}" ${attrs}></label>`;
    order_form = `<form method="post" class="card">
<h2>ثبت سفارش</h2>
${error_block(messages)}
${choice_field}
${field('name', 'نام و نام خانوادگی', 'required maxlength="100"')}
${field('mobile', 'شماره موبایل', 'required inputmode="tel" placeholder="09xxxxxxxxx"')}
<label>آدرس پستی<textarea name="address" rows="3" required maxlength="500">${esc(text(form, 'address'))}</textarea></label>
${field('zipcode', 'کد پستی', 'required inputmode="numeric" placeholder="10 رقم"')}
<p class="muted">${simulated_payment}</p>
<button type="submit">ثبت سفارش و پرداخت</button>
</form>`;
  }
  return `<div class="card">
${photo}
<h1>${esc(product.name)}</h1>
<p class="muted">فروشگاه ${esc(product.shop_name)} · ${esc(quality_names[product.quality_status] ?? '')}</p>
<p class="price">${toman(product.price)}</p>
<p>هزینه ارسال: ${product.shipping_price > 0 ? toman(product.shipping_price) : 'رایگان'}</p>
${product.description ? `<p>${esc(product.description)}</p>` : ''}
</div>
${order_form}`;
}

export function register_product_page(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  // The joins need a shop and a manager for the product, and a deleted shop gives no row, so its
  // product links answer 404. The manager id comes from the shop because the buyer's request
  // carries none.
  const find = db.prepare<[string], PageProduct>(
    `SELECT p.*, s.name AS shop_name, s.manager_id, m.status AS manager_status
     FROM products p JOIN shops s ON s.id = p.shop_id JOIN managers m ON m.id = s.manager_id
     WHERE p.slug = ? AND p.deleted = 0 AND s.deleted = 0`,
  );

  // Orders are marked paid on the spot, so they are taken only where payment is simulated.
  const payable = ctx.options.dev;

  function missing(reply: FastifyReply) {
    return send_page(reply, 404, 'محصول پیدا نشد', '<div class="card"><h1>این محصول پیدا نشد.</h1></div>');
  }

  app.get<{ Params: { slug: string } }>('/p/:slug', async (request, reply) => {
    const product = find.get(request.params.slug);
    if (!product) return missing(reply);
    const features = parse_features(product.features) ?? {};
    return send_page(reply, 200, product.name, product_html(product, features, [], {}, payable));
  });

  app.post<{ Params: { slug: string } }>('/p/:slug', async (request, reply) => {
    const form = fields_of(request);
    if (!payable) {
      // No order is placed, let alone marked paid, where nothing can be paid.
      const product = find.get(request.params.slug);
      if (!product) return missing(reply);
      const features = parse_features(product.features) ?? {};
      return send_page(reply, 503, product.name, product_html(product, features, [], form, false));
    }
    // Checked only on this path, since the branch above writes nothing. It stands before the
    // transaction, so a refused request never reads or changes the stock.
    refuse_other_site(request);
    // Read again inside the transaction so that two buyers cannot take the last item twice.
    const outcome = db.transaction(() => {
      const product = find.get(request.params.slug);
      if (!product) return { kind: 'missing' as const };
      const features = parse_features(product.features) ?? {};
      // Each use of fail comes before the first write, so a refused form leaves stock, orders and
      // transactions as they were. The product and features go along for drawing the page again.
      const fail = (messages: string[]) => ({ kind: 'invalid' as const, product, features, messages });
      if (product.status !== 1 || product.manager_status !== 1) {
        return fail(['این محصول در حال حاضر برای فروش در دسترس نیست.']);
      }
      const messages: string[] = [];
      // Only a choice the page offered: an empty or odd one must not fall on the first combination.
      const chosen = text(form, 'choice');
      // Number('') is 0, the index of the first combination, which is why the pattern is tested
      // first. NaN equals no index, so the search below finds nothing and the buyer is asked to
      // choose.
      const index = /^(-1|\d{1,6})$/.test(chosen) ? Number(chosen) : Number.NaN;
      const choice = choices_of(product, features).find((c) => c.index === index);
      if (!choice) messages.push('یک گزینه از ویژگی های محصول را انتخاب کنید.');
      else if (choice.qty <= 0 || product.qty <= 0) messages.push('موجودی این گزینه به پایان رسیده است.');
      const name = text(form, 'name').trim();
      if (!visible(name)) messages.push('نام و نام خانوادگی باید وارد شود.');
      else if (name.length > 100) messages.push('نام و نام خانوادگی نمی تواند بیش از 100 کاراکتر باشد.');
      // The converted digits are both what is tested and what is stored with the order. The zip
      // code gets the same treatment, as \d in its pattern matches only 0 to 9.
      const mobile = ascii_digits(text(form, 'mobile').trim());
      if (!is_mobile(mobile)) messages.push('شماره موبایل معتبر نیست؛ مانند 09121234567 وارد کنید.');
      const address = text(form, 'address').trim();
      if (address.length < 10) messages.push('آدرس پستی را کامل با نام استان و شهر وارد کنید.');
      else if (address.length > 500) messages.push('آدرس پستی نمی تواند بیش از 500 کاراکتر باشد.');
      const zipcode = ascii_digits(text(form, 'zipcode').trim());
      if (!/^\d{10}$/.test(zipcode)) messages.push('کد پستی باید 10 رقم باشد.');
      // This pass looks at the text before trimming, unlike the checks above. Only the address
      // passes true for the second argument of odd_text, as it comes from a field of several rows.
      for (const [field, label, lines] of [
        ['name', 'نام', false],
        ['mobile', 'شماره موبایل', false],
        ['address', 'آدرس پستی', true],
        ['zipcode', 'کد پستی', false],
      ] as const) {
        if (odd_text(text(form, field), lines)) messages.push(odd_text_message(label));
      }
      // A missing choice has already added a message; testing it again tells TypeScript that it is
      // defined from here on.
      if (messages.length > 0 || !choice) return fail(messages);

      // For a product without features there are no values, so this is undefined and only the
      // product's own quantity drops. Otherwise it is the object inside features, and the change
      // below reaches the record that is written back.
      const value = features.values?.[choice.index];
      if (value) value.qty -= 1;
      // Both counts fall by one together, which keeps the sum that check_stock demands. With
      // combinations of 2 and 3 and a quantity of 5, buying the second leaves 2 and 2, and 4.
      db.prepare('UPDATE products SET qty = qty - 1, features = ? WHERE id = ?').run(
        JSON.stringify(features),
        product.id,
      );
      const now = date_time_text(ctx.now());
      // The buyer pays shipping on top, but the commission was worked out from the product price
      // alone. At 200000 plus 30000 shipping the order is 230000, and a 5 percent commission is
      // 10000.
      const price = product.price + product.shipping_price;
      const user = JSON.stringify({ name, mobile, address, zipcode });
      // A copy of the name and values at the time of sale, so later edits of the product do not
      // change the order. Values that do not exist are stored as empty text.
      const basket = JSON.stringify([
        { name: product.name, feature01: value?.feature01 ?? '', feature02: value?.feature02 ?? '' },
      ]);
      // The order goes in first because both transactions below carry its id.
      const order_id = Number(
        db
          .prepare(
            `INSERT INTO orders (manager_id, shop_id, product_id, price, user, basket, send_status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
          )
          .run(product.manager_id, product.shop_id, product.id, price, user, basket, now).lastInsertRowid,
      );
      const add_transaction = db.prepare(
        `INSERT INTO transactions (manager_id, code, type, status, price, description, orders_id, created_at)
         VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
      );
      // One sale writes two entries: type 1 with the full amount paid, and type 3 with the
      // commission. Both amounts are stored without a minus sign, so a reader must tell them apart
      // by type.
      add_transaction.run(
        product.manager_id,
        new_transaction_code(ctx),
        1,
        price,
        `خرید ${product.name} توسط ${name}`,
        order_id,
        now,
      );
      add_transaction.run(
        product.manager_id,
        new_transaction_code(ctx),
        3,
        product.commission,
        `کارمزد فروش ${product.name}`,
        order_id,
        now,
      );
      return { kind: 'ordered' as const, product, order_id, price };
    })();

    if (outcome.kind === 'missing') return missing(reply);
    if (outcome.kind === 'invalid') {
      // Passing true is right here, since this point is reached only where orders are payable. The
      // page is drawn from the row read inside the transaction, so its stock is the one the form
      // was judged by.
      return send_page(
        reply,
        422,
        outcome.product.name,
        product_html(outcome.product, outcome.features, outcome.messages, form, true),
      );
    }
    return send_page(
      reply,
      200,
      'سفارش ثبت شد',
      `<div class="card"><p class="ok">سفارش شما با موفقیت ثبت و پرداخت شد.</p>
<p>شماره سفارش: ${outcome.order_id}</p>
<p>محصول: ${esc(outcome.product.name)}</p>
<p>مبلغ پرداخت شده: ${toman(outcome.price)}</p>
<p class="muted">فروشگاه ${esc(outcome.product.shop_name)} پس از ارسال، اطلاعات ارسال را ثبت می کند.</p></div>`,
    );
  });
}
