// The shop form's fields below the category, shared by shop creation and shop editing: the same
// labels, icons, placeholders and limits. Built as elements, not a component of its own: the list
// places only its own item kinds in order.
import { ListInput } from 'framework7-react';
import type { Contact } from '../app/api';
import { Icon, type IconName } from './icon';
import './shop_fields.css';

export type ShopFieldValues = { name?: string; description?: string } & Contact;

function icon(name: IconName) {
  return (
    <span slot="media">
      <Icon name={name} />
    </span>
  );
}

function text_value(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

// `numbers` is the control of the two support numbers: plain text on creation, telephone fields
// (the number keyboard) on editing. `values` fills an edit form.
export function shop_fields(numbers: 'text' | 'tel', values: ShopFieldValues = {}) {
  const line = (name: keyof ShopFieldValues, label: string, extra: Record<string, unknown> = {}) => (
    <ListInput
      key={name}
      label={label}
      type="text"
      name={name}
      autocomplete="off"
      defaultValue={text_value(values[name])}
      {...extra}
    />
  );
  return [
    line('name', 'نام فروشگاه'),
    <ListInput
      key="description"
      label="توضیحات"
      type="textarea"
      name="description"
      placeholder="حداکثر 200 کاراکتر"
      maxlength={200}
      className="five-lines"
      defaultValue={text_value(values.description)}
    />,
    <li key="rule" className="shop-fields-rule" aria-hidden="true" />,
    <ListInput
      key="telegram"
      label="تلگرام"
      type="text"
      name="telegram"
      placeholder="بدون @"
      autocomplete="off"
      defaultValue={text_value(values.telegram)}
    >
      {icon('telegram')}
    </ListInput>,
    <ListInput
      key="instagram"
      label="اینستاگرام"
      type="text"
      name="instagram"
      placeholder="بدون @"
      autocomplete="off"
      defaultValue={text_value(values.instagram)}
    >
      {icon('instagram')}
    </ListInput>,
    <ListInput
      key="whatsapp"
      label="واتزاپ"
      type="text"
      name="whatsapp"
      placeholder="بدون @"
      autocomplete="off"
      defaultValue={text_value(values.whatsapp)}
    >
      {icon('whatsapp')}
    </ListInput>,
    <ListInput
      key="mobile"
      label="موبایل پشتیبانی"
      type={numbers}
      name="mobile"
      placeholder="09xxxxxxxx"
      autocomplete="off"
      defaultValue={text_value(values.mobile)}
    >
      {icon('phone')}
    </ListInput>,
    line('phone', 'تلفن ثابت پشتیبانی', { type: numbers }),
    <ListInput
      key="address"
      label="آدرس پستی"
      type="textarea"
      name="address"
      placeholder="با اسم استان و شهر"
      className="five-lines"
      defaultValue={text_value(values.address)}
    />,
  ];
}

// The eight fields as typed, no trimming and no digit normalising.
export const shop_field_names = [
  'name',
  'description',
  'telegram',
  'instagram',
  'whatsapp',
  'phone',
  'mobile',
  'address',
] as const;

export function read_shop_fields(form: HTMLFormElement): Record<(typeof shop_field_names)[number], string> {
  const data = new FormData(form);
  const read = (name: string) => {
    const value = data.get(name);
    return typeof value === 'string' ? value : '';
  };
  return {
    name: read('name'),
    description: read('description'),
    telegram: read('telegram'),
    instagram: read('instagram'),
    whatsapp: read('whatsapp'),
    phone: read('phone'),
    mobile: read('mobile'),
    address: read('address'),
  };
}
