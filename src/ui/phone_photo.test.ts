// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const get_photo = vi.fn();
const show_toast = vi.fn();
// Vitest hoists this call above the imports, so the wrapper looks up get_photo only when a picture
// is asked for, after the const has its value.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (options: unknown) => get_photo(options) },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Prompt: 'PROMPT' },
}));
vi.mock('../app/dialogs', () => ({ show_toast: (text: string, ms: number) => show_toast(text, ms) }));

const { pick_on_phone, picture_failed_text, picture_long_side } = await import('./phone_photo');

// Resolves with what reached the cropper, or null when nothing did. The file is read in the
// background: a reading that is due is waited for, however busy the machine.
async function pick(due = false): Promise<string | null> {
  let read: string | null = null;
  await pick_on_phone((data_url) => {
    read = data_url;
  });
  // pick_on_phone resolves without waiting for the reading it starts, so an expected result is
  // polled for: each throw makes waitFor try again. When nothing is due, a 20 ms pause gives an
  // unwanted reading time to show up.
  if (due)
    await vi.waitFor(() => {
      if (read === null) throw new Error('not read yet');
    });
  else await new Promise((resolve) => setTimeout(resolve, 20));
  return read;
}

describe('the photo picker on the phone', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Drops the answer and the recorded calls, which would otherwise carry over into the next
    // test.
    get_photo.mockReset();
    show_toast.mockReset();
  });

  it('offers camera or gallery, bounded and upright, and hands the picture on as a data URL', async () => {
    // Bytes that are not text: the picture must reach the cropper byte for byte.
    const jpeg = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0xfe));
    // Bytes from 0x80 up would change if the base64 were decoded as UTF-8 text on its way into the
    // Blob.
    get_photo.mockResolvedValue({ base64String: jpeg, format: 'jpeg' });
    expect(await pick(true)).toBe(`data:image/jpeg;base64,${jpeg}`);
    // A size bound on both sides and no file left behind: the whole shot is never decoded here.
    expect(get_photo).toHaveBeenCalledWith(
      expect.objectContaining({
        source: 'PROMPT',
        resultType: 'base64',
        width: picture_long_side,
        height: picture_long_side,
        correctOrientation: true,
        saveToGallery: false,
      }),
    );
    // The check above follows the constant wherever it goes; this one fails if it is lowered under
    // 1600.
    expect(picture_long_side).toBeGreaterThanOrEqual(1600);
    expect(show_toast).not.toHaveBeenCalled();
  });

  it('drops a picture of a type the cropper does not take, without a word', async () => {
    // The plugin succeeds here, so the catch is never entered: the image/gif Blob is turned down
    // only after read_picture gets it.
    get_photo.mockResolvedValue({ base64String: btoa('GIF89a'), format: 'gif' });
    expect(await pick()).toBeNull();
    expect(show_toast).not.toHaveBeenCalled();
  });

  // Only the first message contains "cancel", which refusal_kind looks for in either case; the
  // rest count as failed.
  it.each([
    ['a cancelled prompt or camera', new Error('User cancelled photos app'), null],
    ['a refusal the app never asks for', new Error('User denied access to photos'), picture_failed_text],
    ['a phone without a camera', new Error("Device doesn't have a camera available"), picture_failed_text],
    ['a picture the plugin could not process', new Error('Unable to process image'), picture_failed_text],
  ])('after %s says so (or, cancelled, only logs "no input file")', async (_, error, toast) => {
    get_photo.mockRejectedValue(error);
    expect(await pick()).toBeNull();
    if (toast) {
      expect(show_toast).toHaveBeenCalledWith(toast, 3000);
      expect(log).not.toHaveBeenCalled();
    } else {
      expect(show_toast).not.toHaveBeenCalled();
      expect(log.mock.calls).toEqual([['no input file']]);
    }
  });

  it('says the picture could not be read when the plugin hands back none', async () => {
    // Without base64String the picker throws its own error inside the try, which ends in the same
    // toast as a plugin failure.
    get_photo.mockResolvedValue({ format: 'jpeg' });
    expect(await pick()).toBeNull();
    expect(show_toast).toHaveBeenCalledWith(picture_failed_text, 3000);
  });
});
