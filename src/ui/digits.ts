// The numbers the app writes on one card (or one row) are written in one kind of digit. Where a card
// shows a grouped amount, the phone's grouping (group_thousands) has chosen the kind, and the card's
// other numbers follow it; elsewhere they are written in Persian digits.
import { text } from '../app/records';
import { group_thousands } from '../app/values';

const persian_zero = 0x06f0;

// The zero of the digits that grouping writes on this phone: ۰ on a Persian phone, 0 on an English one.
export function grouping_zero(): number {
  const zero = group_thousands(0);
  const code = zero.codePointAt(0);
  return zero.length === 1 && code !== undefined ? code : 0x30;
}

// The value as text with its ASCII digits written from `zero` on; everything else stays.
export function written_digits(value: unknown, zero: number = persian_zero): string {
  return text(value).replace(/[0-9]/g, (digit) => String.fromCodePoint(zero + digit.charCodeAt(0) - 0x30));
}
