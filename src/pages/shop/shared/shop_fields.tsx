// The shop form's fields below the category, shared by shop creation and shop editing: the same
// labels, icons, placeholders and limits. Built as elements, not a component of its own: the list
// places only its own item kinds in order.
import { ListInput } from 'framework7-react';
import type { Contact } from '../../../app/api';
import { text } from '../../../app/records';
import { auto_dir, field_label } from '../../../ui/field_label';
import { Icon, type IconName } from '../../../ui/icon';
import { shop_icons } from './shop_icons';
import '../../../app/inputs';
import './shop_fields.css';

export type ShopFieldValues = { name?: string; description?: string } & Contact;

type FieldName = keyof ShopFieldValues;

type FieldRow = {
  name: FieldName;
  label: string;
  kind: 'line' | 'lines' | 'number';
  // Typed in Latin letters or digits: shown in the direction of what is typed.
  latin?: true;
  placeholder?: string;
  maxlength?: number;
  icon?: { name?: IconName; path?: string };
};

const before_rule: FieldRow[] = [
  { name: 'name', label: 'نام فروشگاه', kind: 'line' },
  { name: 'description', label: 'توضیحات', kind: 'lines', placeholder: 'حداکثر 200 کاراکتر', maxlength: 200 },
];

const after_rule: FieldRow[] = [
  {
    name: 'telegram',
    latin: true,
    label: 'تلگرام',
    kind: 'line',
    placeholder: 'بدون @',
    icon: { path: shop_icons.telegram },
  },
  {
    name: 'instagram',
    latin: true,
    label: 'اینستاگرام',
    kind: 'line',
    placeholder: 'بدون @',
    icon: { path: shop_icons.instagram },
  },
  {
    name: 'whatsapp',
    latin: true,
    label: 'واتزاپ',
    kind: 'line',
    placeholder: 'بدون @',
    icon: { path: shop_icons.whatsapp },
  },
  {
    name: 'mobile',
    latin: true,
    label: 'موبایل پشتیبانی',
    kind: 'number',
    placeholder: '09xxxxxxxx',
    icon: { name: 'phone' },
  },
  { name: 'phone', latin: true, label: 'تلفن ثابت پشتیبانی', kind: 'number' },
  { name: 'address', label: 'آدرس پستی', kind: 'lines', placeholder: 'با اسم استان و شهر' },
];

// `numbers` is the control of the two support numbers: plain text on creation, telephone fields
// (the number keyboard) on editing. `values` fills an edit form.
export function shop_fields(numbers: 'text' | 'tel', id_prefix: string, values: ShopFieldValues = {}) {
  const field = (row: FieldRow) => {
    const input_id = `${id_prefix}_${row.name}`;
    return (
      <ListInput
        key={row.name}
        ref={row.latin ? auto_dir : undefined}
        inputId={input_id}
        type={row.kind === 'lines' ? 'textarea' : row.kind === 'number' ? numbers : 'text'}
        name={row.name}
        placeholder={row.placeholder}
        maxlength={row.maxlength}
        autocomplete="off"
        className={row.kind === 'lines' ? 'five-lines' : undefined}
        defaultValue={text(values[row.name])}
      >
        {field_label(input_id, row.label)}
        {row.icon && (
          <span slot="media">
            <Icon {...row.icon} />
          </span>
        )}
      </ListInput>
    );
  };
  return [
    ...before_rule.map(field),
    <li key="rule" className="shop-fields-rule" aria-hidden="true" />,
    ...after_rule.map(field),
  ];
}

// The eight fields as typed, no trimming and no digit normalising.
export function read_shop_fields(form: HTMLFormElement): Record<FieldName, string> {
  const data = new FormData(form);
  const read = (name: FieldName) => text(data.get(name));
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
