// The identity form: the national card picture (cropped here), the name and the three payout
// numbers, sent in one request; the service does every check.
import { Button, ListInput, Page } from 'framework7-react';
import { useRef, useState } from 'react';
import { api } from '../../../app/api';
import { open_alert } from '../../../app/dialogs';
import { open_path } from '../../../app/navigation';
import { paths } from '../../../app/paths';
import { record_of, text } from '../../../app/records';
import { myrequest, send_from_button } from '../../../app/request';
import { Block } from '../../../ui/block';
import { CropperPopup, keep_cropped, PhotoInput, useCropper } from '../../../ui/cropper_popup';
import { auto_dir } from '../../../ui/field_label';
import { List } from '../../../ui/list';
import { TitleBar } from '../../../ui/title_bar';
import { type EditedManager, shape_manager, update_form, update_parts } from './shape';
import '../../../app/inputs';
import './edit.css';

/**
 * Loads the manager as the page is initialised, fills the identity form from it and sends the form
 * as one request. The text inputs are uncontrolled: the manager gives only their starting values,
 * and submit_form reads what stands in them from the form itself. The card picture takes another
 * path, from the picker through the cropper into the cardmelli state, and is joined to the typed
 * fields only in update_parts. A successful update ends in an alert and a reloaded home screen.
 */
export default function ManagerEdit() {
  // Undefined until the answer comes, and the whole form waits for it: defaultValue counts only
  // when an input is first mounted, so inputs drawn earlier would stay blank.
  const [manager, set_manager] = useState<EditedManager>();
  // The picture confirmed in the cropper during this visit, used both as the image source and as a
  // part of the request. While it is undefined, update_parts leaves the cardmelli part out; the
  // stored picture in manager.cardmelli is shown but not sent back.
  const [cardmelli, set_cardmelli] = useState<string>();
  const form_ref = useRef<HTMLFormElement>(null);
  // The card is wider than high.
  const cropper = useCropper({ landscape: true });

  // Loaded once; the dashboard's copy of the manager is not touched from here.
  function get_manager(): void {
    myrequest(null, api.manager_read, (answer) => {
      // Both the answer and its data member have an unknown shape, so each goes through record_of
      // before a member is read from it.
      set_manager(shape_manager(record_of(record_of(answer).data)));
    });
  }

  function crop_photos(): void {
    // Gives keep_cropped the setter for the cropped picture. Once the state holds a non-empty one,
    // the form shows it in place of the stored picture, and the pick button and file input are
    // gone.
    keep_cropped(cropper, set_cardmelli);
  }

  function submit_form(event: { currentTarget: Element }): void {
    // currentTarget is the button itself even when the tap lands on the label or the spinner
    // inside it, where target would be that child.
    const button = event.currentTarget;
    const form = form_ref.current;
    if (!form) return;
    const data = new FormData(form);
    // By its type, FormData.get can give null or a File, while update_parts takes strings, so each
    // value goes through text. The names read below must match the inputs' name attributes, or a
    // field is read as missing.
    const read = (name: string) => text(data.get(name));
    // The numbers are reduced here, not in the inputs: a card typed as "1234 5678" is sent as
    // "12345678", while the form keeps showing what was typed.
    const parts = update_parts(
      {
        name: read('name'),
        codemelli: read('codemelli'),
        shaba: read('shaba'),
        creditcard: read('creditcard'),
      },
      cardmelli,
    );
    // The card picture makes a long upload: the button shows its spinner and ignores taps meanwhile.
    send_from_button(
      button,
      form,
      api.manager_update,
      () => {
        open_alert(
          'اطلاعات شما با موفقیت ارسال شد. بعد از تایید کارشناسان شما امکان فروش آنلاین خواهید داشت.',
        );
        // The dashboard's copy of the manager was left as it was, so home is opened with
        // reload_all to have it read again.
        open_path(paths.home_again(), { reload_all: true });
      },
      'POST',
      update_form(parts),
    );
  }

  return (
    <Page name="manager-edit" onPageInit={get_manager}>
      <TitleBar back title="ثبت اطاعات مدیر فروشگاه" />
      {manager && (
        <>
          <Block className="manager-edit-head">
            <img className="manager-edit-photo" src={manager.photo} width={150} height={150} alt="" />
            <b dir="ltr">{text(manager.mobile)}</b>
          </Block>
          <form ref={form_ref} className="form_update_manager" onSubmit={(e) => e.preventDefault()}>
            <Block className="card-picture">
              {cardmelli ? (
                <>
                  <div className="card-picture-title">تصویر کارت ملی</div>
                  <img className="card-picture-image" src={cardmelli} alt="تصویر کارت ملی" />
                </>
              ) : (
                <>
                  {manager.cardmelli ? (
                    <img className="card-picture-image" src={manager.cardmelli} alt="تصویر کارت ملی" />
                  ) : (
                    <div className="card-picture-image card-picture-none" />
                  )}
                  <Button outline onClick={cropper.select_file} className="card-picture-pick">
                    (اجباری) انتخاب تصویر کارت ملی
                  </Button>
                  <PhotoInput cropper={cropper} name="cardmelli_file" />
                </>
              )}
            </Block>
            <List>
              <ListInput
                label="نام و نام خانوادگی"
                type="text"
                name="name"
                placeholder="به فارسی"
                defaultValue={text(manager.name)}
              />
              <ListInput
                label="کد ملی:"
                type="text"
                inputmode="numeric"
                ref={auto_dir}
                name="codemelli"
                placeholder="عدد لاتین"
                defaultValue={text(manager.codemelli)}
                info="دقیقا 10 عدد باید باشد."
              />
              <ListInput
                label="شماره شبا:"
                type="text"
                inputmode="numeric"
                ref={auto_dir}
                name="shaba"
                placeholder="عدد لاتین"
                defaultValue={text(manager.shaba)}
                info="بدون IR و 24 رقم حساب اصلی واریز وجه شما"
              />
              <ListInput
                label="شماره کارت عابر بانک:"
                type="text"
                inputmode="numeric"
                ref={auto_dir}
                name="creditcard"
                placeholder="16 رقمی"
                defaultValue={text(manager.creditcard)}
                info="حساب کمکی واریز وجه"
              />
            </List>
            <Block>
              <Button fill large type="button" onClick={submit_form}>
                احراز هویت
                <span className="spinner" aria-hidden="true" />
              </Button>
            </Block>
          </form>
          <CropperPopup
            cropper={cropper}
            name="popup_cardmelli"
            title="تصویر کارت ملی"
            confirm_label="ثبت تصویر"
            on_confirm={crop_photos}
            shape_toggle
          />
        </>
      )}
    </Page>
  );
}
