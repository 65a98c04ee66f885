// Shop creation: the category, the shop's words and contacts, sent as typed; the service checks them.
import { Button, ListInput, Page } from 'framework7-react';
import { useId, useRef, useState } from 'react';
import { api } from '../../../app/api';
import { go_back } from '../../../app/navigation';
import { record_of } from '../../../app/records';
import { myrequest, send_from_button } from '../../../app/request';
import { Block } from '../../../ui/block';
import { field_label } from '../../../ui/field_label';
import { List } from '../../../ui/list';
import { with_row_keys } from '../../../ui/row_keys';
import { TitleBar } from '../../../ui/title_bar';
import { read_shop_fields, shop_fields } from '../shared/shop_fields';
import { type CategoryEntry, category_choice, shop_categories } from './shape';
import '../../../app/inputs';

export default function ShopCreate() {
  const form_ref = useRef<HTMLFormElement>(null);
  // Undefined until the first answer; the select then shows just its disabled placeholder.
  const [categories, set_categories] = useState<CategoryEntry[]>();
  // useId puts punctuation around its value, which is awkward in selectors, so all but word
  // characters and hyphens is dropped: ":r1:" gives "shop_creater1", and the select's id becomes
  // "shop_creater1_category_id". The label and its field must be built from the same prefix.
  const ids = `shop_create${useId().replace(/[^\w-]/g, '')}`;

  // Runs each time the page is about to come in, and each answer replaces the whole list.
  function get_shop_categories(): void {
    myrequest(null, api.shop_categories, (answer) => {
      set_categories(shop_categories(record_of(answer).categories));
    });
  }

  // Nothing is checked here: empty fields go out as empty strings, and a missing category does not
  // stop the request.
  function submit_form(): void {
    const form = form_ref.current;
    if (!form) return;
    // The placeholder option is disabled, so FormData has no category_id while it is chosen, and
    // category_choice gives undefined rather than an empty string.
    const request = {
      ...read_shop_fields(form),
      category_id: category_choice(form),
    };
    // The form is passed twice, in the two places where shop deletion passes its button and
    // 'body'.
    send_from_button(form, form, api.shop_create, () => go_back(), 'POST', request);
  }

  return (
    <Page name="create-shop" onPageBeforeIn={get_shop_categories}>
      <TitleBar back title="ثبت فروشگاه جدید" />
      <form ref={form_ref} id="shop_create_form" className="shop-form" onSubmit={(e) => e.preventDefault()}>
        <List>
          <ListInput inputId={`${ids}_category_id`} type="select" name="category_id" defaultValue="">
            {field_label(`${ids}_category_id`, 'دسته بندی فروشگاه')}
            <option value="" disabled>
              انتخاب دسته بندی
            </option>
            {with_row_keys(categories ?? [], (category) => category.id).map(({ key, item: category }) => (
              <option key={key} value={category.id}>
                {category.title}
              </option>
            ))}
          </ListInput>
          {shop_fields('text', ids)}
        </List>
        <Block>
          <Button type="button" fill round onClick={submit_form}>
            ثبت فروشگاه
          </Button>
        </Block>
      </form>
    </Page>
  );
}
