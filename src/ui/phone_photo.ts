// The photo picker on the phone: the camera plugin's prompt offers the camera beside the gallery (a
// plain file input in the phone's web view opens the gallery alone), and the picture it hands back
// goes through the same steps as a chosen file. Fetched only when a picker is first tapped on the phone.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { show_toast } from '../app/dialogs';
import { type OnRead, read_picture } from './cropper_pick';

export const picture_failed_text = 'تصویر خوانده نشد. دوباره امتحان کنید.';

// The longest side the plugin hands back: room to zoom into the cropper's 800 × 600 at full quality,
// where a whole 12–50 MP shot would be decoded in the web view, and fail on a weak phone.
export const picture_long_side = 2000;

// What the plugin's refusal says: the manager cancelled, or it failed. The app declares no camera
// permission (the phone's camera app takes the picture), so there is no refusal to explain.
export function refusal_kind(error: unknown): 'cancelled' | 'failed' {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message) ? 'cancelled' : 'failed';
}

function picture_of(base64: string, format: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: `image/${format}` });
}

export async function pick_on_phone(on_read: OnRead): Promise<void> {
  let picture: Blob;
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Prompt,
      // The bounded picture as text: the plugin then keeps no file of it (a camera shot's file is
      // deleted once read, and no copy is written), where a file address would leave both behind.
      resultType: CameraResultType.Base64,
      width: picture_long_side,
      height: picture_long_side,
      quality: 90,
      // Turned upright by the plugin, so the picture needs no EXIF orientation of its own.
      correctOrientation: true,
      saveToGallery: false,
      promptLabelHeader: 'تصویر',
      promptLabelPhoto: 'انتخاب از گالری',
      promptLabelPicture: 'گرفتن عکس با دوربین',
      promptLabelCancel: 'انصراف',
    });
    if (!photo.base64String) throw new Error('no picture');
    // The plugin says what it wrote (on Android every picture comes back as a JPEG).
    picture = picture_of(photo.base64String, photo.format);
  } catch (error) {
    if (refusal_kind(error) === 'cancelled') console.log('no input file');
    else show_toast(picture_failed_text, 3000);
    return;
  }
  read_picture(picture, on_read);
}
