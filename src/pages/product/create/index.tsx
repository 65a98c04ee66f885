// The product wizard's first screen: the basic fields and the product's type. It loads the shop and
// its product categories each time it comes into view, and starts a fresh wizard state at each pass.
import { ListInput, Page } from 'framework7-react';
import { useId, useRef, useState } from 'react';
import { api } from '../../../app/api';
import { globals } from '../../../app/globals';
import { is_record, record_of, text } from '../../../app/records';
import { myrequest } from '../../../app/request';
import { BlockTitle } from '../../../ui/block';
import { field_label } from '../../../ui/field_label';
import { List, RadioRow } from '../../../ui/list';
import { TitleBar } from '../../../ui/title_bar';
import {
  BasicFields,
  type Category,
  category_in,
  category_list,
  DescriptionField,
  NextStep,
} from '../shared/product_fields';
import { ShippingField } from '../shared/shipping_field';
import { take_step } from '../shared/take_step';
import { start } from '../shared/wizard';
import '../../../app/inputs';
import '../../../styles/components/radio.less';
import '../shared/product_forms.css';

/**
 * The value is what the form reports as quality_status, the label what the buyer sees. The select
 * below starts on 'new' through its defaultValue, so an entry with that value has to stay in the
 * list.
 */
const quality_entries = [
  { value: 'new', label: 'کاملا نو' },
  { value: 'nearnew', label: 'در حد نو' },
  { value: 'used', label: 'کارکرده' },
];

/**
 * The radio rows are drawn from these entries, and the row whose value is '0' starts checked, so a
 * type is chosen from the outset. Each string in example becomes a line of the row's footer and
 * also serves as its React key, so the strings within one entry must differ from each other.
 */
const type_entries = [
  { value: '0', label: 'بدون ویژگی', example: ['مثلا ادکلن مردانه لالیک'] },
  {
    value: '1',
    label: 'با یک ویژگی',
    example: ['مثلا گوشی آیفون 7 با ویژگی رنگ :', 'آیفون 7 مشکلی ، آیفون 7 سفید ، ...'],
  },
  {
    value: '2',
    label: 'با دو ویژگی',
    example: ['مثلا مانتو طرح زمرد با ویژگی های رنگ و سایز:', 'مانتو طرح زمرد رنگ سبز سایز M'],
  },
];

/**
 * Only the category is held in state; the other fields keep their own text in the DOM and are read
 * through FormData when the next step is asked for. The chosen category is therefore passed to the
 * wizard separately from the form's data.
 */
export default function ProductCreate({ f7route }: { f7route?: { params: Record<string, string> } }) {
  // Undefined until a shop has been loaded, and submit_form does nothing while it is.
  const [shop, set_shop] = useState<Record<string, unknown>>();
  const [categories, set_categories] = useState<Category[]>([]);
  const [category_id, set_category_id] = useState('');
  const form_ref = useRef<HTMLFormElement>(null);
  // React's useId may put punctuation such as colons around its value; stripping it leaves word
  // characters and hyphens, so ':r1:' gives 'product_qualityr1'. The input and its label share
  // this id, which is what ties them together.
  const quality_field = `product_quality${useId().replace(/[^\w-]/g, '')}`;

  // Takes the freshly loaded record as an argument because the shop state set just before the call
  // is not yet visible to the running closure.
  function get_product_categories(loaded: Record<string, unknown>): void {
    myrequest(null, api.product_categories(text(loaded.category_id)), (answer) => {
      const list = category_list(record_of(answer).categories);
      // The choice below goes through an updater function, so it is checked as it stands when the
      // answer arrives: a category picked while the request was running is kept if the new list
      // holds it.
      set_categories(list);
      // A choice the new list no longer holds falls back to the first entry.
      set_category_id((chosen) => category_in(list, chosen));
    });
  }

  // Starts the chain: the shop first, then the categories, since their request needs the shop's
  // category_id.
  function get_shop(): void {
    myrequest(null, api.shop_read(text(f7route?.params.shopid)), (answer) => {
      const loaded = record_of(answer).shop;
      // An answer without a shop record stops the chain here, leaving the shop, categories and
      // choice of an earlier load in place.
      if (!is_record(loaded)) return;
      set_shop(loaded);
      get_product_categories(loaded);
    });
  }

  function submit_form(): void {
    const form = form_ref.current;
    // Without the shop there is no id to give the product.
    const shopid = shop?.id;
    // The id's type is tested rather than its truthiness, so a numeric 0 would pass, and
    // TypeScript knows from here on that shopid is a string or a number.
    if (!form || (typeof shopid !== 'string' && typeof shopid !== 'number')) return;
    const data = new FormData(form);
    // The fields are handed over as typed, as text; nothing is converted or checked on this
    // screen.
    const step = start(globals.global_product_data, {
      shopid,
      category_id,
      name: text(data.get('name')),
      description: text(data.get('description')),
      qty: text(data.get('qty')),
      price: text(data.get('price')),
      quality_status: text(data.get('quality_status')),
      shipping_price: text(data.get('shipping_price')),
      type: text(data.get('type')),
    });
    take_step(step, 3000);
  }

  return (
    <Page name="product-create" onPageBeforeIn={get_shop}>
      <TitleBar title="ثبت محصول" back />
      <form ref={form_ref} className="product-form" onSubmit={(e) => e.preventDefault()}>
        <BasicFields categories={categories} category_id={category_id} on_category={set_category_id}>
          <ListInput inputId={quality_field} type="select" name="quality_status" defaultValue="new">
            {field_label(quality_field, 'وضعیت کالا')}
            {quality_entries.map((entry) => (
              <option key={entry.value} value={entry.value}>
                {entry.label}
              </option>
            ))}
          </ListInput>
        </BasicFields>
        <ShippingField initial="0" />
        <DescriptionField />
        <BlockTitle>نوع محصول</BlockTitle>
        <List className="type-radios">
          {type_entries.map((entry) => (
            <RadioRow
              key={entry.value}
              name="type"
              value={entry.value}
              defaultChecked={entry.value === '0'}
              title={entry.label}
              footer={
                <span className="example">
                  {entry.example.map((line, index) => (
                    <span key={line}>
                      {index > 0 && <br />}
                      {line}
                    </span>
                  ))}
                </span>
              }
            />
          ))}
        </List>
        <NextStep on_next={submit_form} />
      </form>
    </Page>
  );
}
