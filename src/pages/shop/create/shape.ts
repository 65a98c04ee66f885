// The category list of shop creation, and the chosen category as the request sends it.
import { records, text } from '../../../app/records';

export type CategoryEntry = { id: string; title: string };

// Entries without an id cannot be sent back, so they are not offered.
export function shop_categories(list: unknown): CategoryEntry[] {
  const entries: CategoryEntry[] = [];
  for (const { id, title } of records(list)) {
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    entries.push({ id: text(id), title: text(title) });
  }
  return entries;
}

// The first entry is not choosable and carries no value: while it is chosen the field has no value.
export function category_choice(form: HTMLFormElement): string | undefined {
  const value = new FormData(form).get('category_id');
  return typeof value === 'string' && value !== '' ? value : undefined;
}
