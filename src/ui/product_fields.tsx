// The product category choices of the product forms: the first entry stands while none is chosen.
import type { Category } from '../app/api';

export function CategoryOptions({ categories }: { categories: Category[] }) {
  return (
    <>
      <option value="" disabled>
        انتخاب دسته بندی
      </option>
      {categories.map((category, index) => (
        // Ids may repeat in an odd answer; the list is rebuilt whole at each load.
        // biome-ignore lint/suspicious/noArrayIndexKey: position is the entry's identity here
        <option key={index} value={String(category.id)}>
          {String(category.title ?? '')}
        </option>
      ))}
    </>
  );
}

// Category ids come as numbers or texts; the choice list holds texts.
export function category_in(categories: Category[], id: unknown): string {
  if (id === undefined || id === null) return '';
  const text = String(id);
  return categories.some((category) => String(category.id) === text) ? text : '';
}

// Entries that are not records are left out: the list shows what it can of an odd answer.
export function category_list(value: unknown): Category[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is Category => entry !== null && typeof entry === 'object');
}
