// A transaction as its row and its screen show it.
import { empty, set_date } from '../../../app/values';
import { shown_text, status_set } from '../../../ui/status';

const type_names: Record<number, string> = {
  1: 'پرداخت بابت خرید محصول',
  2: 'واریز به حساب شما',
  3: 'کسر کارمزد',
};

export function type_name(type: unknown): string {
  if (typeof type !== 'number' && typeof type !== 'string') return '';
  return type_names[Number(type)] ?? '';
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
  const record = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    id: shown_text(record.id),
    code: shown_text(record.code),
    type_name: type_name(record.type),
    price: shown_text(record.price),
    paid: status_set(record.status),
    created_at: set_date(record.created_at),
    description: shown_text(record.description),
    orders_id: empty(record.orders_id) ? '' : shown_text(record.orders_id),
  };
}
