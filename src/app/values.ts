// Value rules every screen shares: emptiness, number readings, digits, Jalali dates, grouping, pictures.
import { file_url } from './settings';

// Trimmed white space: the space separators, tab, LF, VT, FF, CR, BOM, LS and PS.
// The zero-width non-joiner (U+200C) is part of Persian words and must stay.
const ws = '[\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]';
const trim_re = new RegExp(`^${ws}+|${ws}+$`, 'g');
const lead_ws_re = new RegExp(`^${ws}*`);
// Between printed digit groups: white space, dashes (also the Unicode hyphens and dashes) and the
// zero-width marks a pasted text may carry.
const digit_gap_re = new RegExp(`(?:${ws}|[-\\u2010-\\u2015\\u200c-\\u200f])+`, 'g');

// Only ASCII digits count; Persian digits are turned into them first where a screen wants that.
const decimal_re = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const prefixed_re = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;
const infinity_re = /^([+-]?)Infinity$/;

export function to_number(text: string): number {
  const t = String(text).replace(trim_re, '');
  if (t === '') return 0;
  // Both patterns are a subset of what Number() reads, so it gives the correctly rounded value.
  if (decimal_re.test(t) || prefixed_re.test(t)) return Number(t);
  const inf = infinity_re.exec(t);
  if (inf) return inf[1] === '-' ? -Infinity : Infinity;
  return Number.NaN;
}

// Like parseInt: after "0x" only hex digits count, so "0x" alone reads as no number.
const whole_re = /^([+-]?)(?:0[xX]([0-9a-fA-F]*)|([0-9]+))/;

export function to_whole_number(value: unknown): number {
  if (value === undefined || value === null) return Number.NaN;
  const text = typeof value === 'string' ? value : String(value);
  const m = whole_re.exec(text.replace(lead_ws_re, ''));
  if (!m || m[2] === '') return Number.NaN;
  const n = m[2] !== undefined ? Number(`0x${m[2]}`) : Number(m[3]);
  return m[1] === '-' ? -n : n;
}

// A whole number as a manager types it, in Latin, Persian or Arabic-Indic digits: one run of digits,
// or groups split by one kind of separator (the comma, the Arabic thousands separator that Persian
// keyboards type, the Arabic comma, or a space, also the no-break and narrow no-break spaces some
// keyboards put) where the first group has one to three digits and every later one exactly three.
// Points group only two or more such groups (1.500.000): a single point is a decimal point, and
// 1.500 could be either. Anything else gives no number: 1,5 or 12,34 or 1 5 or 1.5 is never read as
// its first group, nor glued together.
const plain_whole_re = /^[+-]?[0-9]+$/;
const grouped_whole_re = /^[+-]?[0-9]{1,3}([,\u066c\u060c \u00a0\u202f])[0-9]{3}(?:\1[0-9]{3})*$/;
const dotted_whole_re = /^[+-]?[0-9]{1,3}(?:\.[0-9]{3}){2,}$/;

export function typed_whole_number(value: unknown): number {
  if (typeof value !== 'string') return to_whole_number(value);
  const t = convert_numbers_to_english(value).replace(trim_re, '');
  if (plain_whole_re.test(t)) return Number(t);
  if (grouped_whole_re.test(t) || dotted_whole_re.test(t)) return Number(t.replace(/[^0-9+-]/g, ''));
  return Number.NaN;
}

// Whether a typed field holds anything but white space: a blank field gives no number and is no
// refusal, where the screen allows it to be left out.
export function blank(text: string): boolean {
  return text.replace(trim_re, '') === '';
}

// Digits typed as printed on a card or an account (IBAN, bank card, an SMS code): Persian and
// Arabic-Indic digits made ASCII, and the spaces and dashes between groups taken out, so that what
// travels is the digits alone. What is not a digit besides them stays, for the check to refuse.
export function typed_digits(value: string): string {
  return convert_numbers_to_english(value).replace(digit_gap_re, '');
}

// An IBAN as printed starts with the country code; the service takes its 24 digits alone.
export function typed_iban(value: string): string {
  return typed_digits(value).replace(/^IR/i, '');
}

// Beyond the whole numbers a double holds exactly: such a number would not reach the service as typed.
export function beyond_safe_range(n: number): boolean {
  return Math.abs(n) > Number.MAX_SAFE_INTEGER;
}

// A number as the service reads it: plain decimal digits, never an exponent (String(1e21) gives
// "1e+21"). What is not a number at all travels empty.
export function decimal_text(n: number): string {
  if (!Number.isFinite(n)) return '';
  if (n === 0) return '0';
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

function empty_scalar(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return to_number(value) === 0;
  return false;
}

export function empty(value: unknown): boolean {
  if (value === false) return true;
  if (Array.isArray(value)) {
    if (value.length === 0) return true;
    if (value.length > 1) return false;
    const only = value[0];
    return Array.isArray(only) ? empty(only) : empty_scalar(only);
  }
  return empty_scalar(value);
}

const digits_re = /[\u06f0-\u06f9\u0660-\u0669]/g;

export function convert_numbers_to_english<T>(value: T): T {
  if (typeof value !== 'string') return value;
  return value.replace(digits_re, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  }) as T;
}

let calendar = 'persian';
// Made on first use: building a formatter for a calendar costs tens of milliseconds on a phone,
// and the first screen shows no date.
let formats: { calendar: string; date: Intl.DateTimeFormat; weekday: Intl.DateTimeFormat } | null = null;

export function use_calendar(name: string): void {
  calendar = name;
}

function date_formats(): NonNullable<typeof formats> {
  if (formats?.calendar !== calendar) {
    const locale = `fa-IR-u-ca-${calendar}`;
    formats = {
      calendar,
      date: new Intl.DateTimeFormat(locale, { year: 'numeric', month: '2-digit', day: '2-digit' }),
      weekday: new Intl.DateTimeFormat(locale, { weekday: 'long' }),
    };
  }
  return formats;
}

const date_re = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

function days_in_month(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, month, 0));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

// The service writes "Y-M-D H:M:S" in local time. Date would roll out-of-range parts over into
// the next month, so they are refused instead.
function read_date(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = date_re.exec(text.replace(/-/g, '/').replace(trim_re, ''));
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  if (mo < 1 || mo > 12 || d < 1 || d > days_in_month(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(2000, mo - 1, d, h, mi, s);
  date.setFullYear(y); // years below 100 would otherwise mean 19xx
  return date;
}

export function set_date(text: unknown): string {
  const date = read_date(text);
  return date ? date_formats().date.format(date) : '';
}

export function set_weekdate(text: unknown): string {
  const date = read_date(text);
  return date ? date_formats().weekday.format(date) : '';
}

export function weekday_name(date: Date): string {
  return date_formats().weekday.format(date);
}

const number_formats = new Map<string, Intl.NumberFormat>();

export function group_thousands(value: unknown): string {
  const n = to_whole_number(value);
  if (!Number.isFinite(n)) return '';
  const language = (typeof navigator !== 'undefined' && navigator.language) || 'fa-IR';
  let format = number_formats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language);
    number_formats.set(language, format);
  }
  return format.format(n);
}

export type UploadFolder = 'manager' | 'shop' | 'product' | 'cardmelli';

// The random suffix keeps the web view from showing a picture it cached before a change.
export function upload_url(folder: UploadFolder, file: string, bust?: 'ver' | 'v'): string {
  const url = `${file_url}${folder}/${file}`;
  return bust ? `${url}?${bust}=${Math.random()}` : url;
}

export function picture_url(
  folder: UploadFolder,
  file: unknown,
  default_picture: string,
  bust?: 'ver' | 'v',
): string {
  return empty(file) ? default_picture : upload_url(folder, String(file), bust);
}

const html_entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escape_html(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/[&<>"']/g, (c) => html_entities[c]);
}
