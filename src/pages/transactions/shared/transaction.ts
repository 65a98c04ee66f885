// A transaction as its row and its screen show it.
import { number, record_of, text } from '../../../app/records';
import { empty, set_date } from '../../../app/values';
import { status_set } from '../../../ui/status';

const type_names: Record<number, string> = {
  1: 'پرداخت بابت خرید محصول',
  2: 'واریز به حساب شما',
  3: 'کسر کارمزد',
};

export function type_name(type: unknown): string {
  return type_names[number(type)] ?? '';
}

export type ShownTransaction = {
  id: string;
  code: string;
  type_name: string;
  price: string;
  paid: boolean;
  created_at: string;
  description: string;
  // Empty when the transaction belongs to no order (0 counts as none).
  orders_id: string;
};

export function shape_transaction(raw: unknown): ShownTransaction {
  const record = record_of(raw);
  return {
    id: text(record.id),
    code: text(record.code),
    type_name: type_name(record.type),
    price: text(record.price),
    paid: status_set(record.status),
    created_at: set_date(record.created_at),
    description: text(record.description),
    orders_id: empty(record.orders_id) ? '' : text(record.orders_id),
  };
}
