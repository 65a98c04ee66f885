// What text the service takes: no control characters (line breaks only where a field has lines) and no
// bidirectional embeddings, overrides or isolates, which would turn the text around it on every
// screen that shows it. Persian text, emoji, ZWNJ, the direction marks and Persian digits pass.
import type { FastifyRequest } from 'fastify';
import type { Fields } from './fields.js';
import { HttpError } from './http_error.js';

const bidi_controls = /[\u202A-\u202E\u2066-\u2069]/;
// C0 controls, DEL and C1 controls.
const controls = /\p{Cc}/u;

// Whether a text of one line (or of several) holds a character refused above. The ends are left to
// the trimming each field gets. Fields of several lines keep tab, line feed and carriage return.
export function odd_text(value: string, lines = false): boolean {
  const inner = lines ? value.trim().replace(/[\t\n\r]/g, '') : value.trim();
  return bidi_controls.test(inner) || controls.test(inner);
}

// Characters that show nothing by themselves: spaces, format characters (ZWNJ, ZWJ, the direction
// marks, zero-width space), the Hangul fillers, the blank Braille pattern, the combining grapheme
// joiner and the variation selectors.
const invisible =
  /[\p{White_Space}\p{Cf}\p{Cc}\u115F\u1160\u3164\uFFA0\u2800]|\u034F|[\u17B4\u17B5]|[\uFE00-\uFE0F]/gu;

// Whether a name shows anything: one made of invisible characters alone reads as not given. ZWNJ and
// the marks are kept inside a name that has letters around them.
export function visible(value: string): boolean {
  return value.replace(invisible, '') !== '';
}

export function odd_text_message(label: string): string {
  return `${label} نویسه ای دارد که پذیرفته نمی شود (نویسه کنترلی یا نشانه تغییر جهت متن).`;
}

// Fields of several lines.
const multiline = new Set(['description', 'address', 'text', 'post_tracking_code']);
// Fields no one reads as text: pictures (checked as JPEG), the features record (its names and values
// are checked once decoded), and what the phone says about itself at sign-in.
const unread = new Set(['photo', 'profile', 'cardmelli', 'features', 'device', 'uuid', 'platform', 'token']);

const labels: Record<string, string> = {
  name: 'نام',
  description: 'توضیحات',
  address: 'آدرس پستی',
  subject: 'موضوع',
  text: 'متن',
  telegram: 'شناسه تلگرام',
  instagram: 'شناسه اینستاگرام',
  whatsapp: 'شناسه واتزاپ',
  phone: 'تلفن ثابت',
  mobile: 'شماره موبایل',
  post_tracking_code: 'جزییات ارسال',
  code: 'کد',
  codemelli: 'کد ملی',
  shaba: 'شماره شبا',
  creditcard: 'شماره کارت',
};

// Every text field of an API request body, checked before its handler runs.
export async function refuse_odd_texts(request: FastifyRequest): Promise<void> {
  const body = request.body;
  if (!body || typeof body !== 'object') return;
  const messages: string[] = [];
  for (const [name, value] of Object.entries(body as Fields)) {
    if (unread.has(name)) continue;
    const values = Array.isArray(value) ? value : [value];
    const lines = multiline.has(name);
    if (values.some((item) => typeof item === 'string' && odd_text(item, lines))) {
      messages.push(odd_text_message(labels[name] ?? 'اطلاعات ارسالی'));
    }
  }
  if (messages.length > 0) throw new HttpError(422, messages);
}

const bad_encoding = 'فرم ارسالی نادرست است: نویسه های آن درست کدگذاری نشده اند.';

function decoded(part: string): string {
  try {
    return decodeURIComponent(part.replaceAll('+', ' '));
  } catch {
    throw new HttpError(400, [bad_encoding]);
  }
}

// The most fields a form of the app sends is nine; a body with many more is not one of ours.
export const max_form_fields = 50;

export const too_many_fields = 'فرم ارسالی بیش از حد فیلد دارد.';

// A form body (application/x-www-form-urlencoded), refused whole when a part's percent-encoding does
// not decode to UTF-8 text rather than kept as it came. A name given twice gives a list. One pass over
// the body, each value appended in place: its cost grows with the body's length, never its square.
export function parse_form(body: string, max_fields = max_form_fields): Fields {
  const fields: Fields = Object.create(null);
  let count = 0;
  let start = 0;
  while (start <= body.length) {
    let end = body.indexOf('&', start);
    if (end < 0) end = body.length;
    const pair = body.slice(start, end);
    start = end + 1;
    if (pair === '') continue;
    count += 1;
    if (count > max_fields) throw new HttpError(422, [too_many_fields]);
    const at = pair.indexOf('=');
    const name = decoded(at < 0 ? pair : pair.slice(0, at));
    const value = decoded(at < 0 ? '' : pair.slice(at + 1));
    const had = fields[name];
    if (had === undefined) fields[name] = value;
    else if (Array.isArray(had)) had.push(value);
    else fields[name] = [had, value];
  }
  return fields;
}
