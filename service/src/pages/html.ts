/*
 * Builds the HTML pages opened in a browser and sends them with their headers. Callers assemble a
 * body string, passing stored or typed values through esc and prices through toman, and hand it to
 * send_page. That wraps it with html_page, which adds the shared style and escapes the title but
 * inserts the body unchanged. The two payment notices are constants that the pages place beside or
 * instead of their forms.
 */
import type { FastifyReply } from 'fastify';

/**
 * The ampersand is replaced first; done later, it would escape again the ampersands the other
 * replacements put in. Null and undefined give an empty string, while 0 stays 0. Both kinds of
 * quote are covered, so the result also fits inside a quoted attribute.
 */
export function esc(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// Groups an amount by thousands in Persian digits, as buyers read prices.
export function toman(amount: number): string {
  return `${new Intl.NumberFormat('fa-IR').format(amount)} تومان`;
}

const style = `
*{box-sizing:border-box}
body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;background:#f4f5f7;color:#222;line-height:1.8;overflow-wrap:anywhere}
main{max-width:560px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h1{font-size:1.3em;margin:0 0 8px}h2{font-size:1.1em;margin:0 0 8px}
.muted{color:#777;font-size:.9em}
.price{font-weight:bold;color:#c2185b;font-size:1.2em}
label{display:block;margin-top:10px;font-size:.95em}
input,select,textarea{width:100%;padding:10px;border:1px solid #ccc;border-radius:8px;font:inherit;margin-top:4px}
button{margin-top:16px;width:100%;padding:12px;border:0;border-radius:24px;background:#c2185b;color:#fff;font:inherit;font-size:1.05em;cursor:pointer}
button.small{width:auto;padding:6px 14px;margin:4px;font-size:.9em}
button.grey{background:#777}
.error{background:#fdecea;color:#b71c1c;border-radius:8px;padding:8px 12px;margin-bottom:12px}
.error p{margin:4px 0}
.ok{background:#e8f5e9;color:#1b5e20;border-radius:8px;padding:12px;font-weight:bold}
img.photo{display:block;max-width:100%;width:300px;margin:0 auto 12px;border-radius:12px}
table{width:100%;border-collapse:collapse}td,th{padding:6px;border-bottom:1px solid #eee;text-align:right;vertical-align:top}
form.inline{display:inline}
`;

export function html_page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${style}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

// Outside development mode nothing is paid: this stand-in has no payment gateway.
export const no_gateway = 'درگاه پرداخت برای این سرویس تنظیم نشده است؛ پرداخت در حال حاضر ممکن نیست.';
export const simulated_payment = 'حالت توسعه: پرداخت بدون درگاه و به صورت آزمایشی انجام می شود.';

/**
 * An empty list gives no box at all, so product_html can call this on a first visit too.
 */
export function error_block(messages: string[]): string {
  if (messages.length === 0) return '';
  return `<div class="error" role="alert">${messages.map((m) => `<p>${esc(m)}</p>`).join('')}</div>`;
}

/**
 * The policy starts from nothing and opens what the pages use: the inline style, pictures from
 * this host such as /uploads/product, and forms posting to the same origin. A page that gains a
 * script or an outside font needs this header changed with it.
 */
export function send_page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('x-frame-options', 'DENY')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .send(html_page(title, body));
}
