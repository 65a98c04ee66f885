// The product record reshaped for the product screen.
import { product_link } from '../../../app/api';
import { group_thousands, picture_url, to_whole_number } from '../../../app/values';
import { feature_line } from '../../../ui/stock';
import { decoded_features } from '../shared/features';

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

const states: Record<string, { text: string; color: 'green' | 'gray' | 'red' }> = {
  '1': { text: 'تایید شده', color: 'green' },
  '0': { text: 'در انتظار تایید', color: 'gray' },
  '-1': { text: 'تایید نشده', color: 'red' },
};

const conditions: Record<string, string> = { new: 'نو', nearnew: 'در حد نو', used: 'استفاده شده' };

// Only a number or its decimal text names a state.
function state_of(status: unknown): (typeof states)[string] | undefined {
  if (typeof status !== 'number' && typeof status !== 'string') return undefined;
  const text = String(status).trim();
  return Object.hasOwn(states, text) ? states[text] : undefined;
}

export function shape_product(record: ProductRecord): ShownProduct {
  const state = state_of(record.status);
  const shipping = record.shipping_price;
  const free = shipping === 0 || (typeof shipping === 'string' && shipping.trim() === '0');
  const quality = typeof record.quality_status === 'string' ? record.quality_status : '';
  const features = decoded_features(record.features);
  return {
    ...record,
    photo: picture_url('product', record.photo, './img/product.svg', 'v'),
    url: product_link(record.slug === undefined || record.slug === null ? '' : String(record.slug)),
    status_text: state?.text,
    status_color: state?.color,
    shipping_price_text: free ? 'رایگان' : `${group_thousands(to_whole_number(shipping))} تومان`,
    quality_status_text: Object.hasOwn(conditions, quality) ? conditions[quality] : undefined,
    price: group_thousands(record.price),
    features,
    feature_line: feature_line(features),
  };
}
