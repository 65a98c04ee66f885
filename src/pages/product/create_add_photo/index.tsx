// The wizard's last screen: a summary, the product photo, and the one request that creates the product.
import { Block, Button, Page } from 'framework7-react';
import { useRef, useState } from 'react';
import { api } from '../../../app/api';
import { globals } from '../../../app/globals';
import { open_path } from '../../../app/navigation';
import { paths } from '../../../app/paths';
import { text } from '../../../app/records';
import { myrequest } from '../../../app/request';
import { keep_cropped, PhotoInput, useCropper } from '../../../ui/cropper_popup';
import { ProductPhotoPopup, SaveProduct } from '../../../ui/product_fields';
import { summary_features } from '../../../ui/stock';
import { TitleBar } from '../../../ui/title_bar';
import { creation_request } from './rules';
import '../../../ui/product_forms.css';

export default function ProductCreateAddPhoto() {
  // set_product: the wizard state as it stands when the screen is built.
  const [product] = useState(() => globals.global_product_data);
  const [product_photo, set_product_photo] = useState<string>();
  const photo_cropper = useCropper();
  const form_ref = useRef<HTMLFormElement>(null);

  // The popup closes at once; the result, when it comes, becomes the photo to send.
  function crop_photo(): void {
    keep_cropped(photo_cropper, set_product_photo);
  }

  function submit_form(): void {
    const form = form_ref.current;
    // A second tap while the first request runs would save the product twice.
    if (!form || form.classList.contains('loading')) return;
    const shopid = product.shopid;
    myrequest(
      form,
      api.product_create(text(shopid)),
      // The shop screen opens alone, as after editing a product: the wizard's screens go, so no way
      // back leads to a save of the same product again.
      () => open_path(paths.shop_show(text(shopid)), { clear_previous_history: true }),
      'POST',
      creation_request(product, product_photo),
    );
  }

  return (
    <Page name="product-create-add-photo">
      <TitleBar title="افزودن تصویر" back />
      <form ref={form_ref} className="product-form" onSubmit={(e) => e.preventDefault()}>
        <Block className="photo-area">
          <img src={product_photo ?? './img/product.svg'} width={200} height={200} alt="" />
          <Button type="button" raised round className="photo-button" onClick={photo_cropper.select_file}>
            افزودن تصویر
          </Button>
          <PhotoInput cropper={photo_cropper} name="input_product_photo" images />
        </Block>
        <Block className="summary">
          <div className="summary-line">
            <b>نام محصول :</b> {text(product.name)}
          </div>
          <div className="summary-line">
            <b>قیمت محصول :</b> {text(product.price)}
          </div>
          <div className="summary-line">
            <b>تعداد موجودی :</b> {text(product.qty)}
          </div>
          <div className="summary-line">
            <b>ویژگی ها :</b> {summary_features(product)}
          </div>
        </Block>
        <SaveProduct on_save={submit_form} />
      </form>
      <ProductPhotoPopup cropper={photo_cropper} confirm_label="ثبت تصویر" on_confirm={crop_photo} />
    </Page>
  );
}
