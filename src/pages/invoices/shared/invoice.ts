// A management invoice as its row and its screen show it; its kind comes from the service ready to show.
import { set_date } from '../../../app/values';
import { shown_text, status_set } from '../../../ui/status';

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
  const record = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    id: shown_text(record.id),
    slug: shown_text(record.slug),
    price: shown_text(record.price),
    paid: status_set(record.status),
    created_at: set_date(record.created_at),
    type_name: shown_text(record.type_name),
    description: shown_text(record.description),
  };
}
