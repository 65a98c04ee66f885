// The payment page of a management invoice, opened from the app in the phone's browser.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { type InvoiceRow, pay_invoice } from '../invoices.js';
import { refuse_other_site } from '../origin_check.js';
import { esc, no_gateway, send_page, simulated_payment, toman } from './html.js';

export function register_payment_page(app: FastifyInstance, ctx: Context): void {
  // Both routes share this statement, and the POST route runs it again after paying to show the
  // new state.
  const find = ctx.db.prepare<[string], InvoiceRow>('SELECT * FROM invoices WHERE slug = ?');

  // The extra part goes into the card unescaped, so callers must pass finished HTML. The invoice's
  // own texts pass through esc.
  function invoice_card(invoice: InvoiceRow, extra: string): string {
    return `<div class="card">
<h1>صورتحساب به شماره ${esc(invoice.slug)}</h1>
<p>${esc(invoice.description)}</p>
<p class="price">${toman(invoice.price)}</p>
<p class="muted">تاریخ صدور: <span dir="ltr">${esc(invoice.created_at)}</span></p>
${extra}
</div>`;
  }

  const missing_body = '<div class="card"><h1>این صورتحساب پیدا نشد.</h1></div>';

  app.get<{ Params: { slug: string } }>('/invoice/pay/:slug', async (request, reply) => {
    const invoice = find.get(request.params.slug);
    if (!invoice) return send_page(reply, 404, 'صورتحساب پیدا نشد', missing_body);
    // Status 1 counts as paid and wins over the mode, so a paid invoice shows no button even in
    // development. An unpaid one gets the form there and the no-gateway note elsewhere. The form
    // names no action, so it posts back to this same address.
    const action =
      invoice.status === 1
        ? '<p class="ok">این صورتحساب پرداخت شده است.</p>'
        : ctx.options.dev
          ? `<p class="muted">${simulated_payment}</p><form method="post"><button type="submit">پرداخت</button></form>`
          : `<div class="error"><p>${no_gateway}</p></div>`;
    return send_page(reply, 200, `صورتحساب ${invoice.slug}`, invoice_card(invoice, action));
  });

  // Paying without a gateway is a development tool only.
  if (!ctx.options.dev) return;
  app.post<{ Params: { slug: string } }>('/invoice/pay/:slug', async (request, reply) => {
    refuse_other_site(request);
    const result = pay_invoice(ctx, request.params.slug);
    // Read only after pay_invoice has run, so that the card shows the row as it stands after the
    // payment.
    const invoice = find.get(request.params.slug);
    if (result === 'missing' || !invoice) return send_page(reply, 404, 'صورتحساب پیدا نشد', missing_body);
    // A result other than 'paid' or 'missing' ends in the already-paid note, so sending the form
    // twice gives a plain answer.
    const note =
      result === 'paid'
        ? '<p class="ok">پرداخت با موفقیت انجام شد. به برنامه تارنو برگردید و اطلاعات را بروز کنید.</p>'
        : '<p class="ok">این صورتحساب قبلا پرداخت شده است.</p>';
    return send_page(reply, 200, 'پرداخت صورتحساب', invoice_card(invoice, note));
  });
}
