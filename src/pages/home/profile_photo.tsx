// The profile photo change in the manager header: the camera icon opens the picker, the square crop
// is uploaded at once on confirm, and the popup stays open until an upload succeeds.
import { Link } from 'framework7-react';
import { useEffect, useRef } from 'react';
import { api } from '../../app/api';
import { show_toast } from '../../app/dialogs';
import { open_path } from '../../app/navigation';
import { paths } from '../../app/paths';
import { send_from_button } from '../../app/request';
import { empty } from '../../app/values';
import { CropperPopup, PhotoInput, useCropper } from '../../ui/cropper_popup';
import { Icon } from '../../ui/icon';

// `take_waiting_pick` tells whether the icon was tapped while this code was still on its way; that
// tap opens the chooser now.
export default function ProfilePhoto({ take_waiting_pick }: { take_waiting_pick: () => boolean }) {
  const cropper = useCropper();
  const anchor = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first mount takes a waiting tap
  useEffect(() => {
    if (take_waiting_pick()) cropper.select_file();
  }, []);

  // While a photo is cropped and uploaded the confirm shows its spinner and ignores taps. A crop that
  // gives no photo sends nothing.
  function submit_profile_photo(button: HTMLElement): void {
    const crop = cropper.current();
    if (!crop) return;
    send_from_button(
      button,
      anchor.current?.closest('.manager-header') ?? null,
      api.manager_update_photo,
      () => {
        show_toast('تصویر پروفایل با موفقیت تغییر کرد', 2000);
        cropper.close();
        open_path(paths.home_again(), { reload_all: true });
      },
      'POST',
      () => new Promise((made) => crop.get_profile((profile) => made(empty(profile) ? null : { profile }))),
      'تغییر تصویر',
    );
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
