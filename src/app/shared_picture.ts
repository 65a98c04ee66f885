// The bridge's part for sharing a picture (the QR picture of a purchase link), with a web and a
// phone branch as bridge.ts has: fetched with the one popup that shares, never at start-up. On the phone the share plugin takes a file only by
// its path, so the picture is written to the app's cache (under one name, written over each time)
// and stays there while the app it went to may still read it, until drop_shared_picture.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bridge } from './bridge';

const shared_picture_path = 'tarno-shared-picture.png';

// A browser saves the picture as a download of its own name.
function download(file: File): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(file);
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}

// The phone's file plugin takes the bytes as base64 text.
function base64_of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

// Whether the picture goes to a share sheet: on the phone the share plugin takes files; a browser
// says whether its share sheet takes this one. Where neither, share_picture downloads it.
export function can_share_picture(picture: File): boolean {
  if (bridge.on_phone()) return true;
  return typeof navigator.canShare === 'function' && navigator.canShare({ files: [picture] });
}

// A sheet the manager dismisses is no failure.
export async function share_picture(picture: File, title: string): Promise<void> {
  if (!bridge.on_phone()) {
    if (can_share_picture(picture)) {
      try {
        await navigator.share({ files: [picture], title });
        return;
      } catch (error) {
        const name = error instanceof DOMException ? error.name : '';
        if (name === 'AbortError') return;
        // A browser that refuses the sheet here (no tap of the manager's to open it on) still lets
        // the picture be saved; any other failure is one.
        if (name !== 'NotAllowedError') throw error;
      }
    }
    download(picture);
    return;
  }
  const { uri } = await Filesystem.writeFile({
    path: shared_picture_path,
    data: await base64_of(picture),
    directory: Directory.Cache,
  });
  await Share.share({ title, files: [uri] }).catch((error: unknown) => {
    if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
  });
}

// Removes what share_picture left in the phone's cache; in a browser nothing stays behind.
export async function drop_shared_picture(): Promise<void> {
  if (!bridge.on_phone()) return;
  await Filesystem.deleteFile({ path: shared_picture_path, directory: Directory.Cache }).catch(() => {});
}
