// An order of the list as its row shows it.
import { type BasketItem, type Buyer, decode_basket, decode_user } from '../../../app/api';
import { set_date } from '../../../app/values';
import { shown_text, status_set } from '../../../ui/status';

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
  return shown_text(value) !== '';
}

// One line per basket item: its name, then each feature value it has, joined by "-".
export function basket_summary(basket: BasketItem[]): string {
  return basket
    .map((item) => {
      let line = shown_text(item.name);
      if (present(item.feature01)) line += `-${shown_text(item.feature01)}`;
      if (present(item.feature02)) line += `-${shown_text(item.feature02)}`;
      return `${line}\n`;
    })
    .join('');
}

// A buyer or basket that does not decode shows as empty; the order and the rest of its page stay.
export function shape_order(raw: unknown): ShownOrder {
  const order = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const basket = decode_basket(order.basket);
  return {
    id: shown_text(order.id),
    price: shown_text(order.price),
    created_at: set_date(order.created_at),
    sent: status_set(order.send_status),
    user: decode_user(order.user),
    basket,
    description: basket_summary(basket),
  };
}
