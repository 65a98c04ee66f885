// The profile photo change in the manager header: the camera icon opens the picker, the square crop
// is uploaded at once on confirm, and the popup stays open until an upload succeeds.
import { Link } from 'framework7-react';
import { useEffect, useRef } from 'react';
import { api } from '../../app/api';
import { show_toast } from '../../app/dialogs';
import { open_path } from '../../app/navigation';
import { paths } from '../../app/paths';
import { hold_button, myrequest } from '../../app/request';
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

  // Called with the cropped photo and the release of the confirm button, which is held from the
  // tap until the upload has ended.
  function ajax_submit_profile_photo(profile: string, release: () => void): void {
    if (empty(profile)) {
      release();
      return;
    }
    const header = anchor.current?.closest('.manager-header') ?? null;
    myrequest(
      header,
      api.manager_update_photo,
      () => {
        show_toast('تصویر پروفایل با موفقیت تغییر کرد', 2000);
        cropper.close();
        open_path(paths.home_again(), { reload_all: true });
      },
      'POST',
      { profile },
      release,
      'تغییر تصویر',
    );
  }

  // While a photo is cropped and uploaded the confirm shows its spinner and ignores taps.
  function submit_profile_photo(button: HTMLElement): void {
    const crop = cropper.current();
    if (!crop) return;
    const release = hold_button(button);
    if (!release) return;
    crop.get_profile((profile) => ajax_submit_profile_photo(profile, release));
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
