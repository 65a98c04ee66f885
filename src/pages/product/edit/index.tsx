// Product editing: the product, then its shop, then the shop's product categories, each time the
// screen comes into view; the changes go in one request and the shop screen opens alone.
import { Button, Page } from 'framework7-react';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../../app/api';
import { show_toast } from '../../../app/dialogs';
import { open_path } from '../../../app/navigation';
import { paths } from '../../../app/paths';
import { is_record, record_of, text } from '../../../app/records';
import { myrequest, send_from_button } from '../../../app/request';
import { empty } from '../../../app/values';
import { Block } from '../../../ui/block';
import { keep_cropped, PhotoInput, useCropper } from '../../../ui/cropper_popup';
import { TitleBar } from '../../../ui/title_bar';
import {
  BasicFields,
  type Category,
  category_in,
  category_list,
  DescriptionField,
  ProductPhotoPopup,
  SaveProduct,
} from '../shared/product_fields';
import { ShippingField } from '../shared/shipping_field';
import { StockMatrix, stock_texts } from '../shared/stock_matrix';
import { type EditedProduct, edit_request, shape_edit } from './shape';
import '../shared/product_forms.css';

/**
 * Loading runs as a chain: get_product stores the record and raises load, the effect on load calls
 * get_shop, and that calls get_product_categories, which settles the chosen category. Saving goes
 * the other way: submit_form gathers form, state and matrix, and edit_request decides between a
 * message and a request.
 */
export default function ProductEdit({ f7route }: { f7route?: { params: Record<string, string> } }) {
  const id = text(f7route?.params.id);
  // Undefined until the first record arrives; the form is not rendered and submit_form returns
  // early until then.
  const [product, set_product] = useState<EditedProduct>();
  // Each load fills the form afresh from its record.
  const [load, set_load] = useState(0);
  const [categories, set_categories] = useState<Category[]>([]);
  // Kept in state rather than read from the form, because the choice can only be settled once the
  // category list has come, after the form is already on screen.
  const [category_id, set_category_id] = useState('');
  // Undefined means no new photo was confirmed: the screen then shows the record's own picture,
  // and edit_request leaves photo out of the request.
  const [product_photo, set_product_photo] = useState<string>();
  const photo_cropper = useCropper();
  const form_ref = useRef<HTMLFormElement>(null);
  // Stays null when the record has no matrix to show, so stock_texts has to be called with null in
  // that case.
  const matrix_ref = useRef<HTMLDivElement>(null);

  // The product is set before the counter is raised, so the effect that watches load finds the new
  // record.
  function get_product(): void {
    myrequest('body', api.product_read(id), (answer) => {
      const record = record_of(answer).product;
      // An answer without a product record changes nothing, and as load is not raised, no shop or
      // category request follows.
      if (!is_record(record)) return;
      set_product(shape_edit(record));
      set_load((n) => n + 1);
    });
  }

  // The chosen value is the category stored in the loaded record, not the one now selected on
  // screen, so each reload goes back to the record's category as far as the list holds it.
  function get_product_categories(shop_category_id: unknown, chosen: unknown): void {
    myrequest(null, api.product_categories(text(shop_category_id)), (answer) => {
      const list = category_list(record_of(answer).categories);
      set_categories(list);
      set_category_id(category_in(list, chosen));
    });
  }

  // The shop is needed only for its category_id, which selects the list of product categories; the
  // shop itself is not kept.
  function get_shop(loaded: EditedProduct): void {
    myrequest(null, api.shop_read(text(loaded.shop_id)), (answer) => {
      const shop = record_of(answer).shop;
      if (!is_record(shop)) return;
      get_product_categories(shop.category_id, loaded.category_id);
    });
  }

  // Once a newly loaded product is on screen, its shop and categories follow.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new load starts the chain
  useEffect(() => {
    // Effects also run after the first render, when load is 0 and no product exists yet; the guard
    // keeps that run from asking for a shop.
    if (product) get_shop(product);
  }, [load]);

  // The popup closes at once; the result, when it comes, becomes the photo to send.
  function crop_photo(): void {
    keep_cropped(photo_cropper, set_product_photo);
  }

  function submit_form(): void {
    const form = form_ref.current;
    if (!form || !product) return;
    const data = new FormData(form);
    // The product goes in beside the typed values because its features record supplies the names
    // and combinations that the stock texts are matched with. The photo is passed as it is,
    // undefined included.
    const outcome = edit_request(
      {
        name: text(data.get('name')),
        category_id,
        description: text(data.get('description')),
        qty: text(data.get('qty')),
        price: text(data.get('price')),
        shipping_price: text(data.get('shipping_price')),
      },
      product,
      stock_texts(matrix_ref.current),
      product_photo,
    );
    // The outcome holds either a toast or the fields, so this test tells them apart; a refused
    // attempt sends nothing and leaves the form open as typed.
    if ('toast' in outcome) {
      show_toast(outcome.toast, 3000);
      return;
    }
    // The shop to open afterwards comes from the loaded record, since the form has no field for
    // it.
    const shop_id = text(product.shop_id);
    // The save veils the app and holds its form; lost with the network, it is told of as the last send.
    send_from_button(
      form,
      'body',
      api.product_update(text(product.id)),
      () => open_path(paths.shop_show(shop_id), { clear_previous_history: true }),
      'POST',
      outcome.fields,
      '',
    );
  }

  // Evaluated on every render, including those before a product is loaded, so record_of must yield
  // an object for undefined too.
  const features = record_of(product?.features);

  // The form is keyed by load: a new number makes React discard the old form and build another, so
  // initial values are applied again and text typed before the reload is dropped. The photo state
  // and the cropper popup sit outside that form and survive it.
  return (
    <Page name="product-edit" onPageBeforeIn={get_product}>
      <TitleBar title={product ? `ویرایش محصول ${text(product.name)}` : 'ویرایش محصول'} back />
      {product && (
        <form key={load} ref={form_ref} className="product-form" onSubmit={(e) => e.preventDefault()}>
          <Block className="photo-area">
            <img src={product_photo ?? product.photo} width={200} height={200} alt="" />
            <Button type="button" raised round className="photo-button" onClick={photo_cropper.select_file}>
              ویرایش تصویر
            </Button>
            <PhotoInput cropper={photo_cropper} name="input_product_photo" />
          </Block>
          <BasicFields
            categories={categories}
            category_id={category_id}
            on_category={set_category_id}
            values={{ name: text(product.name), qty: text(product.qty), price: text(product.price) }}
          />
          <ShippingField initial={text(product.shipping_price)} />
          <DescriptionField value={text(product.description)} />
          {product.has_feature && (
            <StockMatrix
              first_name={features.feature01}
              second_name={features.feature02}
              three_columns={!empty(features.feature02)}
              values={features.values as never}
              filled
              matrix_ref={matrix_ref}
            />
          )}
          <SaveProduct on_save={submit_form} />
        </form>
      )}
      <ProductPhotoPopup cropper={photo_cropper} confirm_label="تغییر تصویر" on_confirm={crop_photo} />
    </Page>
  );
}
