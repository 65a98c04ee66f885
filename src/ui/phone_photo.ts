// The photo picker on the phone: the camera plugin's prompt offers the camera beside the gallery (a
// plain file input in the phone's web view opens the gallery alone), and the picture it hands back
// goes through the same steps as a chosen file. Fetched only when a picker is first tapped on the phone.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { show_toast } from '../app/request';
import { type OnRead, read_picture } from './cropper_pick';

export const camera_refused_text = 'تارنو اجازه استفاده از دوربین را ندارد. آن را در تنظیمات گوشی روشن کنید.';
export const picture_failed_text = 'تصویر خوانده نشد. دوباره امتحان کنید.';

// What the plugin's refusal says: the manager cancelled, a permission was refused, or it failed.
export function refusal_kind(error: unknown): 'cancelled' | 'refused' | 'failed' {
  const message = error instanceof Error ? error.message : String(error);
  if (/cancel/i.test(message)) return 'cancelled';
  if (/denied|permission/i.test(message)) return 'refused';
  return 'failed';
}

export async function pick_on_phone(on_read: OnRead): Promise<void> {
  let picture: Blob;
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Prompt,
      // A file of the web view, not the picture as text through the bridge.
      resultType: CameraResultType.Uri,
      correctOrientation: true,
      promptLabelHeader: 'تصویر',
      promptLabelPhoto: 'انتخاب از گالری',
      promptLabelPicture: 'گرفتن عکس با دوربین',
      promptLabelCancel: 'انصراف',
    });
    if (!photo.webPath) throw new Error('no picture');
    const answer = await fetch(photo.webPath);
    if (!answer.ok) throw new Error(`picture file ${answer.status}`);
    // The plugin says what it wrote (on Android every picture comes back as a JPEG).
    picture = new Blob([await answer.arrayBuffer()], { type: `image/${photo.format}` });
  } catch (error) {
    const kind = refusal_kind(error);
    if (kind === 'cancelled') console.log('no input file');
    else show_toast(kind === 'refused' ? camera_refused_text : picture_failed_text, 3000);
    return;
  }
  read_picture(picture, on_read);
}
