// The profile photo change in the manager header: the camera icon opens the picker, the square crop
// is uploaded at once on confirm, and the popup stays open until an upload succeeds.
import { Link } from 'framework7-react';
import { useRef } from 'react';
import { api } from '../../app/api';
import { open_path } from '../../app/navigation';
import { myrequest, show_toast } from '../../app/request';
import { empty } from '../../app/values';
import { CropperPopup, PhotoInput, useCropper } from '../../ui/cropper_popup';
import { Icon } from '../../ui/icon';

export default function ProfilePhoto() {
  const cropper = useCropper();
  const anchor = useRef<HTMLSpanElement>(null);

  function ajax_submit_profile_photo(profile: string): void {
    if (empty(profile)) return;
    const header = anchor.current?.closest('.manager-header') ?? null;
    myrequest(
      header,
      api.manager_update_photo,
      () => {
        show_toast('تصویر پروفایل با موفقیت تغییر کرد', 2000);
        cropper.close();
        open_path('/home/', { reload_all: true });
      },
      'POST',
      { profile },
    );
  }

  // Not blocked while an upload runs: each confirm sends the photo again.
  function submit_profile_photo(): void {
    cropper.current()?.get_profile(ajax_submit_profile_photo);
  }

  return (
    <span ref={anchor} className="manager-camera">
      <Link iconOnly onClick={cropper.select_file} aria-label="تغییر تصویر کاربر">
        <Icon name="camera" />
      </Link>
      <PhotoInput cropper={cropper} name="input_profile_photo" images />
      <CropperPopup
        cropper={cropper}
        name="popup_profile_photo"
        title="تغییر تصویر کاربر"
        confirm_label="تغییر تصویر"
        on_confirm={submit_profile_photo}
      />
    </span>
  );
}
