// One order as its screen shows it, and the checks of its dispatch form.
import { type Buyer, decode_basket, decode_user } from '../../../app/api';
import { is_record, text } from '../../../app/records';
import { convert_numbers_to_english, empty } from '../../../app/values';
import { status_set } from '../../../ui/status';

export type ShownOrderDetail = {
  id: string;
  price: string;
  sent: boolean;
  // One line per basket item: the name and feature values, single spaces between.
  lines: string[];
  user: Buyer;
  post_tracking_code: string;
};

export function shape_order_detail(raw: unknown): ShownOrderDetail | undefined {
  if (!is_record(raw)) return undefined;
  const order = raw;
  return {
    id: text(order.id),
    price: text(order.price),
    sent: status_set(order.send_status),
    lines: decode_basket(order.basket).map((item) =>
      [text(item.name), text(item.feature01), text(item.feature02)].join(' '),
    ),
    user: decode_user(order.user),
    post_tracking_code: text(order.post_tracking_code),
  };
}

// Which part shows below the card depends on the dispatch text alone, not on send_status.
export function has_dispatch_text(order: ShownOrderDetail): boolean {
  return !empty(order.post_tracking_code);
}

export const no_status_message = 'وضعیت ارسال این محصول را تعیین کنید';
export const no_text_message = 'جزییات ارسال را وارد کنید.';

// The checks in order; the first failing one is the only message.
export function dispatch_check(send_status: string, post_tracking_code: string): string | null {
  if (send_status === '0') return no_status_message;
  if (empty(post_tracking_code)) return no_text_message;
  return null;
}

// The buyer's mobile as a number to call: its digits (Persian ones too) with a leading +, and
// nothing else a buyer may have typed around them; null when there is no digit to dial.
export function tel_href(mobile: unknown): string | null {
  const digits = convert_numbers_to_english(text(mobile))
    .replace(/[^0-9+]/g, '')
    .replace(/(?!^)\+/g, '');
  return /[0-9]/.test(digits) ? `tel:${digits}` : null;
}
