// The product's own fields as a screen read them, and the checks both the wizard's basics screen and
// the edit screen make of them, in one table: the first that fails is the one toast shown. Where the
// two screens differ, the row says so by name. The stock of each combination is checked after all
// of them (`stock_refusal`): by the wizard on its stock screen, against the total its basics took;
// by the edit screen at once, when it shows the matrix, against the total typed there.
import { beyond_safe_range, blank, empty, typed_whole_number } from '../../../app/values';

// A quantity or a price as a manager types it, in Latin, Persian or Arabic-Indic digits, grouped or
// not: the strict whole-number reader the lists' amount filters use, so 1,5 or 12,34 is no number
// rather than a part of one.
export const read_number = typed_whole_number;

// What a number field sends: its number, or, when it gave none, empty for the service to judge.
export function sent_number(n: number | undefined): number | '' {
  return n === undefined || !Number.isFinite(n) ? '' : n;
}

// The refusal of a field that holds something other than one whole number; `label` names it.
export function not_a_number_text(label: string): string {
  return `${label} باید یک عدد باشد . `;
}

// The refusal of a stock below 0, which the service would refuse without naming the field.
export function negative_text(label: string): string {
  return `${label} نمی تواند منفی باشد . `;
}

// The refusal of an amount or count too large to travel as typed; `label` names the field.
export function too_large_text(label: string): string {
  return `${label} بیش از حد بزرگ است . `;
}

export type ProductScreen = 'wizard' | 'edit';

// The fields as typed, the category as chosen (none: blank).
export type TypedProduct = {
  name: string;
  category_id: string;
  qty: string;
  price: string;
  shipping_price: string;
};

type NumberField = 'qty' | 'price' | 'shipping_price';

type Check =
  // Refused when `empty` holds for what the field holds: blank, or a text that reads as 0.
  | { field: 'name' | 'category_id'; toast: string }
  // Refused when it holds something other than one whole number, then when that number could not
  // travel as typed, then, with `below_zero`, when it is below 0. `required_on`: the screens where
  // a field left blank, or 0, is refused too, with the first of those toasts.
  | { field: NumberField; label: string; required_on: ProductScreen[]; below_zero: boolean };

// `required_on`: the wizard takes no new product without its stock total and its price; the edit
// screen sends either one left blank empty, for the service to judge, and takes 0 for both.
// `below_zero`: a stock below 0 is named here; a price below 0 is left to the service.
const product_checks: readonly Check[] = [
  { field: 'name', toast: 'نام محصول ثبت نشده است . ' },
  { field: 'category_id', toast: 'دسنه بندی انتخاب نشده است . ' },
  { field: 'qty', label: 'تعداد کل موجودی', required_on: ['wizard'], below_zero: true },
  { field: 'price', label: 'قیمت', required_on: ['wizard'], below_zero: false },
  { field: 'shipping_price', label: 'هزینه ارسال', required_on: [], below_zero: false },
];

type NumberCheck = Extract<Check, { label: string }>;

function number_refusal(check: NumberCheck, typed: string, screen: ProductScreen): string | null {
  const n = read_number(typed);
  const no_number = check.required_on.includes(screen)
    ? empty(n) || Number.isNaN(n)
    : !blank(typed) && Number.isNaN(n);
  if (no_number) return not_a_number_text(check.label);
  if (beyond_safe_range(n)) return too_large_text(check.label);
  if (check.below_zero && n < 0) return negative_text(check.label);
  return null;
}

// The toast of the first check that fails on `screen`; null when all pass.
export function product_refusal(screen: ProductScreen, typed: TypedProduct): string | null {
  for (const check of product_checks) {
    if ('toast' in check) {
      if (empty(typed[check.field])) return check.toast;
    } else {
      const refusal = number_refusal(check, typed[check.field], screen);
      if (refusal !== null) return refusal;
    }
  }
  return null;
}
