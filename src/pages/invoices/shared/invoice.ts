// A management invoice as its row and its screen show it; its kind comes from the service ready to show.
import { record_of, text } from '../../../app/records';
import { set_date } from '../../../app/values';
import { status_set } from '../../../ui/status';

export type ShownInvoice = {
  id: string;
  slug: string;
  price: string;
  paid: boolean;
  created_at: string;
  type_name: string;
  description: string;
};

export function shape_invoice(raw: unknown): ShownInvoice {
  const record = record_of(raw);
  return {
    id: text(record.id),
    slug: text(record.slug),
    price: text(record.price),
    paid: status_set(record.status),
    created_at: set_date(record.created_at),
    type_name: text(record.type_name),
    description: text(record.description),
  };
}
