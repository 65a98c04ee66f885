// The identity form's reshaping of the manager and the parts of its update request.
import { text } from '../../../app/records';
import { empty, picture_url, typed_digits, typed_iban, upload_url } from '../../../app/values';

export type EditedManager = Record<string, unknown> & { photo: string; cardmelli: string };

// Neither picture carries a cache-busting suffix here; a manager without a card picture has none.
export function shape_manager(record: Record<string, unknown>): EditedManager {
  return {
    ...record,
    photo: picture_url('manager', record.photo, './img/user.svg'),
    cardmelli: empty(record.cardmelli) ? '' : upload_url('cardmelli', text(record.cardmelli)),
  };
}

export type TypedFields = { name: string; codemelli: string; shaba: string; creditcard: string };

// In the service's order: the card picture first and only when one was confirmed here; the three
// numbers as their ASCII digits alone, as printed or typed (the IBAN with its "IR", the card and
// national code with spaces or dashes), the name exactly as typed.
export function update_parts(typed: TypedFields, cardmelli: string | undefined): [string, string][] {
  const parts: [string, string][] = [];
  if (cardmelli !== undefined && !empty(cardmelli)) parts.push(['cardmelli', cardmelli]);
  parts.push(
    ['name', typed.name],
    ['shaba', typed_iban(typed.shaba)],
    ['creditcard', typed_digits(typed.creditcard)],
    ['codemelli', typed_digits(typed.codemelli)],
  );
  return parts;
}

export function update_form(parts: [string, string][]): FormData {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
  return form;
}
