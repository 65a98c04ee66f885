// What the basics screen reads from its form, checks, and where the wizard goes next.
import type { ProductData } from '../../../app/globals';
import { paths } from '../../../app/paths';
import { number } from '../../../app/records';
import { beyond_safe_range, empty } from '../../../app/values';
import { read_whole, too_large_text } from '../../../ui/stock';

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
    qty: read_whole(form.qty),
    price: read_whole(form.price),
    quality_status: form.quality_status,
    shipping_price: read_whole(form.shipping_price),
    type: type === 1 || type === 2 ? type : 0,
  };
}

// Checks in order; the first failure is the one toast shown.
export function basics_check(data: ProductData): string | null {
  if (empty(data.name)) return 'نام محصول ثبت نشده است . ';
  if (empty(data.category_id)) return 'دسنه بندی انتخاب نشده است . ';
  if (empty(data.qty) || Number.isNaN(data.qty)) return 'تعداد کل موجودی باید یک عدد باشد . ';
  if (beyond_safe_range(data.qty ?? Number.NaN)) return too_large_text('تعداد کل موجودی');
  if (empty(data.price) || Number.isNaN(data.price)) return 'قیمت باید یک عدد باشد . ';
  if (beyond_safe_range(data.price ?? Number.NaN)) return too_large_text('قیمت');
  if (beyond_safe_range(data.shipping_price ?? Number.NaN)) return too_large_text('هزینه ارسال');
  return null;
}

export function next_screen(type: ProductData['type']): string {
  return type === 1 || type === 2 ? paths.product_create_feature_1() : paths.product_create_add_photo();
}
