// The creation request of the wizard's last screen, in the service's field order.
import type { ProductData } from '../../../app/globals';
import type { Fields } from '../../../app/request';
import { features_json } from '../../../ui/stock';

// A number field that gave no number travels empty, for the service to judge.
function number_field(value: number | undefined): string | number {
  return value === undefined || !Number.isFinite(value) ? '' : value;
}

export function creation_request(data: ProductData, photo: string | undefined): Fields {
  return {
    name: data.name ?? '',
    qty: number_field(data.qty),
    category_id: data.category_id ?? '',
    price: number_field(data.price),
    quality_status: data.quality_status ?? '',
    shipping_price: number_field(data.shipping_price),
    description: data.description ?? '',
    photo: photo ?? '',
    features: features_json(data),
  };
}
