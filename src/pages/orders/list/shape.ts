// An order of the list as its row shows it.
import { type BasketItem, type Buyer, decode_basket, decode_user } from '../../../app/api';
import { record_of, text } from '../../../app/records';
import { set_date } from '../../../app/values';
import { status_set } from '../../../ui/status';

export type ShownOrder = {
  id: string;
  price: string;
  created_at: string;
  sent: boolean;
  user: Buyer;
  basket: BasketItem[];
  description: string;
};

function present(value: unknown): boolean {
  return text(value) !== '';
}

// One line per basket item: its name, then each feature value it has, joined by "-".
export function basket_summary(basket: BasketItem[]): string {
  return basket
    .map((item) => {
      let line = text(item.name);
      if (present(item.feature01)) line += `-${text(item.feature01)}`;
      if (present(item.feature02)) line += `-${text(item.feature02)}`;
      return `${line}\n`;
    })
    .join('');
}

// A buyer or basket that does not decode shows as empty; the order and the rest of its page stay.
export function shape_order(raw: unknown): ShownOrder {
  const order = record_of(raw);
  const basket = decode_basket(order.basket);
  return {
    id: text(order.id),
    price: text(order.price),
    created_at: set_date(order.created_at),
    sent: status_set(order.send_status),
    user: decode_user(order.user),
    basket,
    description: basket_summary(basket),
  };
}
