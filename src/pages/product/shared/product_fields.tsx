// The fields and choices the product forms share.
import { Button, ListInput } from 'framework7-react';
import { type ReactNode, useId } from 'react';
import { records, text } from '../../../app/records';
import { Block } from '../../../ui/block';
import { type CropperHost, CropperPopup } from '../../../ui/cropper_popup';
import { field_label } from '../../../ui/field_label';
import { List } from '../../../ui/list';
import '../../../app/inputs';

// A product category as the choice list holds it.
export type Category = { id: string; title: string };

// The product category choices: the first entry stands while none is chosen.
export function CategoryOptions({ categories }: { categories: Category[] }) {
  return (
    <>
      <option value="" disabled>
        انتخاب دسته بندی
      </option>
      {categories.map((category, index) => (
        // Ids may repeat in an odd answer; the list is rebuilt whole at each load.
        // biome-ignore lint/suspicious/noArrayIndexKey: position is the entry's identity here
        <option key={index} value={text(category.id)}>
          {text(category.title)}
        </option>
      ))}
    </>
  );
}

// Category ids come as numbers or texts; the choice list holds texts.
export function category_in(categories: Category[], id: unknown): string {
  const chosen = text(id);
  return chosen !== '' && categories.some((category) => text(category.id) === chosen) ? chosen : '';
}

// Entries that are not records are left out: the list shows what it can of an odd answer.
export function category_list(value: unknown): Category[] {
  return records(value).map(({ id, title }) => ({ id: text(id), title: text(title) }));
}

// Starting texts of the basic fields; a new product starts them empty.
export type BasicValues = { name?: string; qty?: string; price?: string };

// The category choice, name, stock and price fields both product forms open with; `children` go at
// the end of the same list.
export function BasicFields({
  categories,
  category_id,
  on_category,
  values = {},
  children,
}: {
  categories: Category[];
  category_id: string;
  on_category: (id: string) => void;
  values?: BasicValues;
  children?: ReactNode;
}) {
  // Both forms may be open at once (editing over the wizard): the id carries this block's own prefix.
  const category_field = `product_category${useId().replace(/[^\w-]/g, '')}`;
  return (
    <List>
      <ListInput
        inputId={category_field}
        type="select"
        name="category_id"
        value={category_id}
        onChange={(e) => on_category((e.target as HTMLSelectElement).value)}
      >
        {field_label(category_field, 'دسته بندی محصول')}
        <CategoryOptions categories={categories} />
      </ListInput>
      <ListInput
        label="نام محصول"
        type="text"
        name="name"
        placeholder="به فارسی"
        defaultValue={values.name}
      />
      <ListInput
        label="تعداد کل موجودی"
        type="text"
        inputmode="numeric"
        name="qty"
        placeholder="به عدد لاتین"
        defaultValue={values.qty}
      />
      <ListInput
        label="قیمت به تومان"
        type="text"
        inputmode="numeric"
        name="price"
        placeholder="به عدد لاتین"
        defaultValue={values.price}
      />
      {children}
    </List>
  );
}

// The product's description, in a list of its own below the shipping field.
export function DescriptionField({ value }: { value?: string }) {
  return (
    <List>
      <ListInput
        label="توضیحات"
        type="textarea"
        name="description"
        placeholder="حداکثر 200 کاراکتر"
        maxlength={200}
        defaultValue={value}
      />
    </List>
  );
}

// The wizard's step button; `children` (extra buttons) come before it in the same block.
export function NextStep({ on_next, children }: { on_next: () => void; children?: ReactNode }) {
  return (
    <div className="block">
      {children}
      <Button type="button" fill round large className="next-button" onClick={on_next}>
        مرحله بعد
      </Button>
    </div>
  );
}

// The button that sends the product, at the foot of the photo and edit forms.
export function SaveProduct({ on_save }: { on_save: () => void }) {
  return (
    <Block>
      <Button type="button" fill round large className="save-button" onClick={on_save}>
        ذخیره محصول
      </Button>
    </Block>
  );
}

// The product photo's cropper popup; only its confirm's label differs between adding and changing.
export function ProductPhotoPopup({
  cropper,
  confirm_label,
  on_confirm,
}: {
  cropper: CropperHost;
  confirm_label: string;
  on_confirm: () => void;
}) {
  return (
    <CropperPopup
      cropper={cropper}
      name="popup_product_photo"
      title="تصویر محصول"
      confirm_label={confirm_label}
      on_confirm={on_confirm}
    />
  );
}
