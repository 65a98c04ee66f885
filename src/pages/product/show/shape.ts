// The product record reshaped for the product screen.
import { product_link } from '../../../app/api';
import type { Discard } from '../../../app/navigation';
import { paths } from '../../../app/paths';
import { number, text, whole_number } from '../../../app/records';
import { group_thousands, picture_url } from '../../../app/values';
import { decoded_features } from '../shared/features';
import { feature_line } from '../shared/stock';

export type ProductRecord = Record<string, unknown>;

export type ShownProduct = ProductRecord & {
  photo: string;
  url: string;
  status_text?: string;
  status_color?: 'green' | 'gray' | 'red';
  shipping_price_text: string;
  quality_status_text?: string;
  price: string;
  features: unknown;
  feature_line: string;
};

type State = { text: string; color: 'green' | 'gray' | 'red' };

const states = new Map<number, State>([
  [1, { text: 'تایید شده', color: 'green' }],
  [0, { text: 'در انتظار تایید', color: 'gray' }],
  [-1, { text: 'تایید نشده', color: 'red' }],
]);

const conditions: Record<string, string> = { new: 'نو', nearnew: 'در حد نو', used: 'استفاده شده' };

export function shape_product(record: ProductRecord): ShownProduct {
  const state = states.get(number(record.status));
  const shipping = record.shipping_price;
  const quality = text(record.quality_status);
  const features = decoded_features(record.features);
  return {
    ...record,
    photo: picture_url('product', record.photo, './img/product.svg', 'v'),
    url: product_link(text(record.slug)),
    status_text: state?.text,
    status_color: state?.color,
    shipping_price_text:
      number(shipping) === 0 ? 'رایگان' : `${group_thousands(whole_number(shipping))} تومان`,
    quality_status_text: Object.hasOwn(conditions, quality) ? conditions[quality] : undefined,
    price: group_thousands(record.price),
    features,
    feature_line: feature_line(features),
  };
}

// After a deletion the deleted product's screens go, and so does the shop screen they were opened
// from: the new one takes its place, with what lay below it still below.
export function deleted_product_screens(product_id: string, shop_path: string): Discard {
  const gone = [paths.product_show(product_id), paths.product_edit(product_id), shop_path];
  return ({ url }) => gone.includes(url);
}
