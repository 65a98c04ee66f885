// The product wizard's steps as pure functions over its state, `global_product_data`: each takes the
// state and what its screen read, and gives the state that follows with either the toast of a
// refusal or the path of the screen to open. No step changes the state it was given, so a screen
// further back keeps the state it was built from.
import { api } from '../../../app/api';
import type { ProductData } from '../../../app/globals';
import type { Discard } from '../../../app/navigation';
import { paths } from '../../../app/paths';
import { number, text } from '../../../app/records';
import type { Fields } from '../../../app/request';
import { empty } from '../../../app/values';
import { product_refusal, read_number, sent_number } from './product_checks';
import {
  build_values,
  feature_refusal,
  feature_values,
  features_json,
  read_stock,
  stock_refusal,
} from './stock';

export type Step = { state: ProductData; toast?: string; next?: string };

// The photo screen's product: the state as the screen took it, with the photo confirmed there.
export type WizardProduct = ProductData & { photo?: string };

export type BasicsForm = {
  shopid: string | number;
  category_id: string;
  name: string;
  description: string;
  qty: string;
  price: string;
  quality_status: string;
  shipping_price: string;
  type: string;
};

// The nine fields of the basics screen; a fresh record each time, so nothing of an earlier attempt stays.
export function read_basics(form: BasicsForm): ProductData {
  const type = number(form.type);
  return {
    shopid: form.shopid,
    category_id: form.category_id === '' ? undefined : form.category_id,
    name: form.name,
    description: form.description,
    qty: read_number(form.qty),
    price: read_number(form.price),
    quality_status: form.quality_status,
    shipping_price: read_number(form.shipping_price),
    type: type === 1 || type === 2 ? type : 0,
  };
}

// The basics screen: a form that passes its checks starts the state afresh, so no feature of an
// earlier pass survives; one that fails leaves the state as it was.
export function start(state: ProductData, form: BasicsForm): Step {
  const refusal = product_refusal('wizard', form);
  if (refusal !== null) return { state, toast: refusal };
  const data = read_basics(form);
  const has_features = data.type === 1 || data.type === 2;
  return {
    state: data,
    next: has_features ? paths.product_create_feature_1() : paths.product_create_add_photo(),
  };
}

// A feature screen: its name and values are kept also when they are refused. The step to the stock
// screen lays out the combinations, each with no stock yet, which that screen shows.
export function set_features(state: ProductData, which: 1 | 2, name: string, rows: string[]): Step {
  const values = feature_values(rows);
  const kept: ProductData =
    which === 1
      ? { ...state, feature01_name: name, feature01: values }
      : { ...state, feature02_name: name, feature02: values };
  const refusal = feature_refusal(name, values);
  if (refusal !== null) return { state: kept, toast: refusal };
  if (which === 1 && state.type === 2) return { state: kept, next: paths.product_create_feature_2() };
  return {
    state: { ...kept, values: build_values(kept.feature01 ?? [], kept.feature02) },
    next: paths.product_create_set_qty(),
  };
}

// The stock screen: each combination takes what its field reads, also when the sum is refused.
export function set_stock(state: ProductData, fields: string[]): Step {
  const read = read_stock(state.values ?? [], fields);
  const kept: ProductData = { ...state, values: read.values };
  const refusal = stock_refusal(read, state.qty ?? Number.NaN);
  if (refusal !== null) return { state: kept, toast: refusal };
  return { state: kept, next: paths.product_create_add_photo() };
}

// A confirmed crop replaces the photo before it; a crop that gave nothing keeps it.
export function set_photo(product: WizardProduct, photo: string): WizardProduct {
  return empty(photo) ? product : { ...product, photo };
}

// After the save the wizard's screens go, and so does the shop screen they were opened from: the
// new one takes its place, with what lay below it (the dashboard) still below.
function wizard_screens(shop_path: string): Discard {
  return ({ name, url }) => name.startsWith('product-create') || url === shop_path;
}

// The creation request in the service's field order, the shop screen that opens on success and the
// screens it replaces.
export function save(product: WizardProduct): {
  path: string;
  fields: Fields;
  next: string;
  replaces: Discard;
} {
  const shopid = text(product.shopid);
  return {
    path: api.product_create(shopid),
    fields: {
      name: product.name ?? '',
      qty: sent_number(product.qty),
      category_id: product.category_id ?? '',
      price: sent_number(product.price),
      quality_status: product.quality_status ?? '',
      shipping_price: sent_number(product.shipping_price),
      description: product.description ?? '',
      photo: product.photo ?? '',
      features: features_json(product),
    },
    next: paths.shop_show(shopid),
    replaces: wizard_screens(paths.shop_show(shopid)),
  };
}
