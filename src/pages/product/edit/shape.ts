// Product editing: the record as the form shows it, and the update request with its checks.
import type { Combination } from '../../../app/api';
import { is_record } from '../../../app/records';
import type { Fields } from '../../../app/request';
import { beyond_safe_range, blank, empty, picture_url } from '../../../app/values';
import { decoded_features } from '../shared/features';
import {
  negative_text,
  not_a_number_text,
  read_stock,
  read_whole,
  stock_refusal,
  too_large_text,
} from '../shared/stock';

export type EditedProduct = Record<string, unknown> & {
  photo: string;
  features: unknown;
  has_feature?: true;
};

// The matrix is shown only for a record it can stand for: a first name and a list of combinations.
// A record with a name but no such list is neither shown nor sent back, so it is not damaged further.
function whole_features(features: Record<string, unknown>): boolean {
  return Array.isArray(features.values) && features.values.every(is_record);
}

export function shape_edit(record: Record<string, unknown>): EditedProduct {
  const features = decoded_features(record.features);
  const product: EditedProduct = {
    ...record,
    photo: picture_url('product', record.photo, './img/product.svg', 'v'),
    features,
  };
  if (is_record(features) && !empty(features.feature01) && whole_features(features))
    product.has_feature = true;
  return product;
}

// Whether the record goes back with the changes: decoded, and not a named feature without its list.
function sends_features(product: EditedProduct): boolean {
  const features = product.features;
  if (!is_record(features)) return false;
  return product.has_feature === true || empty(features.feature01);
}

export type EditForm = {
  name: string;
  category_id: string;
  description: string;
  qty: string;
  price: string;
  shipping_price: string;
};

function number_field(text: string): number | string {
  const n = read_whole(text);
  return Number.isFinite(n) ? n : '';
}

export type EditOutcome = { toast: string } | { fields: Fields };

const number_fields = [
  ['qty', 'تعداد کل موجودی'],
  ['price', 'قیمت'],
  ['shipping_price', 'هزینه ارسال'],
] as const;

// A field left blank goes empty for the service to judge; one that holds something other than one
// whole number, or a number that could not travel as typed, or a stock below 0, is refused here.
function number_refusal(form: EditForm): string | null {
  for (const [name, label] of number_fields) {
    const n = read_whole(form[name]);
    if (!blank(form[name]) && Number.isNaN(n)) return not_a_number_text(label);
    if (beyond_safe_range(n)) return too_large_text(label);
    if (name === 'qty' && n < 0) return negative_text(label);
  }
  return null;
}

// Checks in order, then the request in the service's field order, the stock read from the matrix in
// its features. The product's record stays as it was loaded: each attempt reads every field afresh.
export function edit_request(
  form: EditForm,
  product: EditedProduct,
  stock: string[],
  photo: string | undefined,
): EditOutcome {
  const fields: Fields = {
    name: form.name,
    category_id: form.category_id === '' ? undefined : form.category_id,
    description: form.description,
    qty: number_field(form.qty),
    price: number_field(form.price),
    shipping_price: number_field(form.shipping_price),
  };
  if (empty(form.name)) return { toast: 'نام محصول ثبت نشده است . ' };
  if (empty(fields.category_id)) return { toast: 'دسنه بندی انتخاب نشده است . ' };
  const refusal = number_refusal(form);
  if (refusal) return { toast: refusal };
  let features = product.features;
  if (product.has_feature) {
    const expected = read_whole(form.qty);
    const read = read_stock((features as { values: Combination[] }).values, stock);
    const refusal = stock_refusal(read, expected);
    if (refusal !== null) return { toast: refusal };
    features = { ...(features as object), values: read.values };
  }
  if (sends_features(product)) fields.features = JSON.stringify(features);
  if (photo !== undefined) fields.photo = photo;
  return { fields };
}
