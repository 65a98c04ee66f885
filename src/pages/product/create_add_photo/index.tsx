// The wizard's last screen: a summary, the product photo, and the one request that creates the product.
import { Button, Page } from 'framework7-react';
import { useRef, useState } from 'react';
import { globals } from '../../../app/globals';
import { open_path } from '../../../app/navigation';
import { text } from '../../../app/records';
import { send_from_button } from '../../../app/request';
import { Block } from '../../../ui/block';
import { keep_cropped, PhotoInput, useCropper } from '../../../ui/cropper_popup';
import { TitleBar } from '../../../ui/title_bar';
import { ProductPhotoPopup, SaveProduct } from '../shared/product_fields';
import { summary_features } from '../shared/stock';
import { save, set_photo, type WizardProduct } from '../shared/wizard';
import '../shared/product_forms.css';

export default function ProductCreateAddPhoto() {
  // The wizard's product as it stood when the screen was built, with the photo confirmed here: that
  // photo stays with this screen, not with the wizard's state.
  const [product, set_product] = useState<WizardProduct>(() => globals.global_product_data);
  const photo_cropper = useCropper();
  const form_ref = useRef<HTMLFormElement>(null);

  // The popup closes at once; the result, when it comes, becomes the photo to send.
  function crop_photo(): void {
    keep_cropped(photo_cropper, (photo) => set_product((shown) => set_photo(shown, photo)));
  }

  function submit_form(): void {
    const form = form_ref.current;
    if (!form) return;
    const saved = save(product);
    // A second tap while the first request runs would save the product twice. The shop screen
    // replaces the wizard's screens, so no way back leads to a save of the same product again, and
    // back from it goes where back from the shop screen went before.
    send_from_button(
      form,
      form,
      saved.path,
      () => open_path(saved.next, { discard: saved.replaces }),
      'POST',
      saved.fields,
    );
  }

  return (
    <Page name="product-create-add-photo">
      <TitleBar title="افزودن تصویر" back />
      <form ref={form_ref} className="product-form" onSubmit={(e) => e.preventDefault()}>
        <Block className="photo-area">
          <img src={product.photo ?? './img/product.svg'} width={200} height={200} alt="" />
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
