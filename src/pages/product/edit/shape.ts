// Product editing: the record as the form shows it, and the update request with its checks.
import type { Combination } from '../../../app/api';
import { is_record } from '../../../app/records';
import type { Fields } from '../../../app/request';
import { empty, picture_url } from '../../../app/values';
import { decoded_features } from '../shared/features';
import { product_refusal, read_number, sent_number } from '../shared/product_checks';
import { read_stock, stock_refusal } from '../shared/stock';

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

export type EditOutcome = { toast: string } | { fields: Fields };

// The fields' checks as the edit screen makes them, then, with the matrix shown, its stock against the
// typed total (the wizard checks that on a screen of its own); then the request in the service's
// field order, the stock read from the matrix in its features. The product's record stays as it was loaded: each attempt reads every field afresh.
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
    qty: sent_number(read_number(form.qty)),
    price: sent_number(read_number(form.price)),
    shipping_price: sent_number(read_number(form.shipping_price)),
  };
  const refusal = product_refusal('edit', form);
  if (refusal !== null) return { toast: refusal };
  let features = product.features;
  if (product.has_feature) {
    const read = read_stock((features as { values: Combination[] }).values, stock);
    const stock_refused = stock_refusal(read, read_number(form.qty));
    if (stock_refused !== null) return { toast: stock_refused };
    features = { ...(features as object), values: read.values };
  }
  if (sends_features(product)) fields.features = JSON.stringify(features);
  if (photo !== undefined) fields.photo = photo;
  return { fields };
}
