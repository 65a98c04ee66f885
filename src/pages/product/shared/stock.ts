// Feature values and the stock of each combination: what the feature screens keep, how the matrix is
// built and read, and the features record sent to the service. Shared by the wizard and editing.
import type { Combination, Features } from '../../../app/api';
import { is_record, text } from '../../../app/records';
import { beyond_safe_range, empty } from '../../../app/values';
import { negative_text, read_number, too_large_text } from './product_checks';

// The shipping stepper steps a thousand Toman from what the field reads, never below 0.
export function stepped(text: string, direction: 1 | -1): string {
  const reading = read_number(text);
  const current = Number.isFinite(reading) ? Math.max(reading, 0) : 0;
  return String(Math.max(current + direction * 1000, 0));
}

// Rows from top to bottom: blank ones (by `empty`, so "0" too) dropped, then exact repeats.
export function feature_values(rows: string[]): string[] {
  const values: string[] = [];
  for (const row of rows) if (!empty(row) && !values.includes(row)) values.push(row);
  return values;
}

export const blank_name_message = 'نام ویژگی باید وارد شود';

// The toast of a feature screen that cannot go on, as markup-free text; null when it may.
// A blank name would lose the feature (and the stock typed for it) when the product is sent.
export function feature_refusal(name: string, values: string[]): string | null {
  if (empty(name)) return blank_name_message;
  if (values.length === 0) return `باید حداقل 1 مقدار برای ویژگی ${name} وارد شود`;
  return null;
}

// First feature outer: A, B with S, M give A S, A M, B S, B M.
export function build_values(first: string[], second?: string[]): Combination[] {
  const values: Combination[] = [];
  for (const feature01 of first) {
    if (second && second.length > 0) {
      for (const feature02 of second) values.push({ feature01, feature02, qty: 0 });
    } else values.push({ feature01, qty: 0 });
  }
  return values;
}

// Each combination with the stock its own field reads, and their sum; one field without a number
// makes the sum none.
export function read_stock(
  values: Combination[],
  fields: string[],
): { values: Combination[]; total: number } {
  const read = values.map((value, index) => ({ ...value, qty: read_number(fields[index]) }));
  return { values: read, total: read.reduce((sum, value) => sum + value.qty, 0) };
}

// A combination's stock too large to travel as typed; it would also throw the sum off.
export function stock_too_large(values: Combination[]): boolean {
  return values.some((value) => beyond_safe_range(value.qty));
}

export const stock_too_large_text = too_large_text('تعداد موجودی');
export const stock_negative_text = negative_text('تعداد موجودی');

// NaN is never equal, so a sum or a total without a number always mismatches.
export function stock_mismatch(total: number, expected: number): boolean {
  return total !== expected;
}

export function mismatch_text(expected: number): string {
  const shown = Number.isFinite(expected) ? String(expected) : '';
  return `تعداد موجودی ها همخوانی ندارد. تعداد کلی موجودی شما : ${shown}`;
}

// The toast of a stock that cannot go as read against the total, checks in order; null when it may.
export function stock_refusal(
  read: { values: Combination[]; total: number },
  expected: number,
): string | null {
  if (stock_too_large(read.values)) return stock_too_large_text;
  if (read.values.some((value) => value.qty < 0)) return stock_negative_text;
  if (stock_mismatch(read.total, expected)) return mismatch_text(expected);
  return null;
}

// Combinations written with their members in the service's order.
function combination_json(value: Combination): Combination {
  return value.feature02 === undefined
    ? { feature01: value.feature01, qty: value.qty }
    : { feature01: value.feature01, feature02: value.feature02, qty: value.qty };
}

export type WizardFeatures = {
  feature01_name?: string;
  feature02_name?: string;
  values?: Combination[];
};

// The features record of a new product, as compact JSON text.
export function features_json(data: WizardFeatures): string {
  const values = (data.values ?? []).map(combination_json);
  let record: Features = {};
  if (!empty(data.feature02_name))
    record = { feature01: data.feature01_name, feature02: data.feature02_name, values };
  else if (!empty(data.feature01_name)) record = { feature01: data.feature01_name, values };
  return JSON.stringify(record);
}

function non_empty_text(value: unknown): value is string {
  return typeof value === 'string' && !empty(value);
}

// The wizard's summary names the first feature first.
export function summary_features(data: WizardFeatures): string {
  if (!empty(data.feature02_name)) return `${data.feature01_name}, ${data.feature02_name}`;
  if (!empty(data.feature01_name)) return `${data.feature01_name},`;
  return 'ویژگی ندارد';
}

// The product screen names the second feature first.
export function feature_line(features: unknown): string {
  if (!is_record(features)) return 'ویژگی ندارد';
  const record = features;
  if (non_empty_text(record.feature02)) return `${record.feature02}, ${text(record.feature01)}`;
  if (non_empty_text(record.feature01)) return `${record.feature01},`;
  return 'ویژگی ندارد';
}
