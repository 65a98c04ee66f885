// Shop editing: the form filled from the shop, the logo replaced through the cropper, one update
// request and back; below it the shop's deletion, which ends on the dashboard.
import { Button, Link, Page } from 'framework7-react';
import { useId, useRef, useState } from 'react';
import { api, type Contact } from '../../../app/api';
import { open_deletion_dialog } from '../../../app/dialogs';
import { go_back, open_path } from '../../../app/navigation';
import { paths } from '../../../app/paths';
import { text } from '../../../app/records';
import { myrequest, send_from_button } from '../../../app/request';
import { Block } from '../../../ui/block';
import { CropperPopup, keep_cropped, PhotoInput, useCropper } from '../../../ui/cropper_popup';
import { Icon } from '../../../ui/icon';
import { List } from '../../../ui/list';
import { TitleBar } from '../../../ui/title_bar';
import { read_shop_fields, shop_fields } from '../shared/shop_fields';
import { shop_icons } from '../shared/shop_icons';
import { type EditShop, shape_edit_answer, update_request } from './shape';
import './shop_edit.css';

type PageProps = { f7route: { params: Record<string, string> } };

export default function ShopEdit({ f7route }: PageProps) {
  const id = f7route.params.id;
  const form_ref = useRef<HTMLFormElement>(null);
  const [shop, set_shop] = useState<EditShop>();
  // Kept apart from shop, whose own contact member is still in the undecoded form the service
  // gave.
  const [contact, set_contact] = useState<Contact>({});
  // What the update sends as the logo, while shop.photo is what the image shows. A stored 'l.jpg'
  // is shown by its full address but sent back as 'l.jpg'. With no logo the default picture is
  // shown and this stays empty, so the default is never sent as the shop's logo.
  const [shop_photo, set_shop_photo] = useState<string>();
  // Each load fills the form afresh.
  const [loads, set_loads] = useState(0);
  // The open cropper lives here, apart from the confirmed logo in shop_photo.
  const photo_cropper = useCropper();
  // The useId part keeps the field ids distinct when more than one shop form is in the document.
  const ids = `shop_edit${useId().replace(/[^\w-]/g, '')}`;

  // Runs before each entry of the page, so coming back to it loads the shop again and drops any
  // text typed but not sent.
  function get_shop(): void {
    myrequest(null, api.shop_read(id), (answer) => {
      const load = shape_edit_answer(answer);
      // An answer without a shop record changes nothing: a first load leaves the page blank, a
      // later one keeps the form as it was.
      if (!load) return;
      set_shop(load.shop);
      set_contact(load.contact);
      set_shop_photo(load.shop_photo);
      // The count is the form's key. The fields take their values as defaults, which are read at
      // mounting, so without a new key a second answer would not reach the fields already on
      // screen.
      set_loads((n) => n + 1);
    });
  }

  // Picking a file goes through the cropper's own state; the logo shown and the logo to send stay
  // as they are until crop_photo.
  function select_file(): void {
    photo_cropper.select_file();
  }

  // The popup closes at once; the logo changes when the result arrives.
  function crop_photo(): void {
    keep_cropped(photo_cropper, (data_url) => {
      // Both copies must change together: this one goes into the update request, the next one into
      // the image on screen.
      set_shop_photo(data_url);
      // Works on the shop held when the result arrives, not the one from the tap, so a load
      // finished in between is kept. The load count is left alone on purpose of the form's key:
      // text already typed survives a new logo.
      set_shop((held) => (held ? { ...held, photo: data_url } : held));
    });
  }

  // Joins two sources: the text fields are read from the form at the tap, the logo comes from
  // state. update_request leaves the photo member out when shop_photo is empty.
  function submit_form(): void {
    const form = form_ref.current;
    if (!form || !shop) return;
    send_from_button(
      form,
      form,
      api.shop_update(text(shop.id)),
      () => go_back(),
      'POST',
      update_request(read_shop_fields(form), shop_photo),
    );
  }

  // The deletion veils the app; the delete button that asked for it is held.
  function delete_shop(button: Element): void {
    // Success opens a dashboard path instead of going back, since the screens behind may belong to
    // the shop just deleted.
    send_from_button(
      button,
      'body',
      api.shop_delete(id),
      () => open_path(paths.home_again()),
      'GET',
      undefined,
      'حذف فروشگاه',
    );
  }

  function confirm_delete(event: { currentTarget: Element }): void {
    if (!shop) return;
    // Taken now because currentTarget is set only while the event is being handled, and the
    // confirmation calls delete_shop later.
    const button = event.currentTarget;
    open_deletion_dialog(button, `حذف فروشگاه ${text(shop.name)}`, () => delete_shop(button));
  }

  // Undefined until the shop loads, which keeps the title blank instead of showing the edit word
  // with no name after it.
  const name = shop ? text(shop.name) : undefined;

  return (
    <Page name="edit-shop" onPageBeforeIn={get_shop}>
      <TitleBar back title={name === undefined ? '' : `ویرایش ${name}`} />
      {shop && (
        <>
          <form
            ref={form_ref}
            key={loads}
            id="shop_edit_form"
            className="shop-form"
            onSubmit={(e) => e.preventDefault()}
          >
            <Block className="shop-logo-block">
              <img className="shop-edit-logo" src={shop.photo} width={150} height={150} alt="" />
              <Link iconOnly onClick={select_file} className="shop-logo-pencil" aria-label="لوگوی فروشگاه">
                <Icon path={shop_icons.pencil_circle} size={32} />
              </Link>
            </Block>
            <List>
              {shop_fields('tel', ids, {
                name: text(shop.name),
                description: text(shop.description),
                ...contact,
              })}
            </List>
            <Block>
              <Button type="button" fill round onClick={submit_form}>
                ویرایش فروشگاه
              </Button>
            </Block>
          </form>
          <PhotoInput cropper={photo_cropper} name="input_shop_photo" />
          <Block className="shop-delete">
            <p className="shop-delete-note">حذف فروشگاه تاثیری در سفارشات پیشین نخواهد داشت</p>
            <Button raised round onClick={confirm_delete} className="shop-delete-button">
              حذف فروشگاه
            </Button>
          </Block>
          <CropperPopup
            cropper={photo_cropper}
            name="popup_shop_photo"
            title="لوگوی فروشگاه"
            confirm_label="تغییر تصویر"
            on_confirm={crop_photo}
          />
        </>
      )}
    </Page>
  );
}
