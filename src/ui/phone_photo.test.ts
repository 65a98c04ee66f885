// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const get_photo = vi.fn();
const show_toast = vi.fn();
// vi.mock is hoisted above the constants, so the factories wrap get_photo and show_toast in arrow
// functions that look them up only when called.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (options: unknown) => get_photo(options) },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT' },
}));
vi.mock('../app/request', () => ({ show_toast: (text: string, ms: number) => show_toast(text, ms) }));

const { camera_refused_text, pick_on_phone, picture_failed_text } = await import('./phone_photo');

// The picture the plugin wrote, served from the web view's own origin.
function serve_picture(body: string, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status })),
  );
}

// Resolves with what reached the cropper, or null when nothing did.
async function pick(): Promise<string | null> {
  let read: string | null = null;
  await pick_on_phone((data_url) => {
    read = data_url;
  });
  // pick_on_phone resolves without waiting for read_picture, so a callback that comes later gets
  // 20 ms to land; null means none came by then.
  await new Promise((resolve) => setTimeout(resolve, 20));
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
    // These two mocks live as long as the module, so without a reset the calls of one test would
    // break the not.toHaveBeenCalled checks of the next.
    get_photo.mockReset();
    show_toast.mockReset();
  });

  it('offers camera or gallery and hands the picture on as a data URL', async () => {
    get_photo.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/p.jpg', format: 'jpeg' });
    serve_picture('jpeg bytes');
    // The media type comes from the photo's format, as pick_on_phone rebuilds the blob as
    // image/jpeg whatever type the response carries.
    expect(await pick()).toBe(`data:image/jpeg;base64,${btoa('jpeg bytes')}`);
    expect(get_photo).toHaveBeenCalledWith(expect.objectContaining({ source: 'PROMPT', resultType: 'uri' }));
    expect(show_toast).not.toHaveBeenCalled();
  });

  it('drops a picture of a type the cropper does not take, without a word', async () => {
    // Fetching succeeds here and the blob becomes image/gif, so the drop happens in read_picture,
    // past the catch that shows toasts.
    get_photo.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/p.gif', format: 'gif' });
    serve_picture('GIF89a');
    expect(await pick()).toBeNull();
    expect(show_toast).not.toHaveBeenCalled();
  });

  // Only the message text picks the outcome: cancel is tried first, then denied or permission, and
  // the rest count as failed. "Device doesn't have a camera available" matches neither pattern,
  // hence the failure text. No fetch is stubbed, since getPhoto rejects before one is made.
  it.each([
    ['a cancelled prompt or camera', new Error('User cancelled photos app'), null],
    ['a refused camera permission', new Error('User denied access to camera'), camera_refused_text],
    ['a refused photos permission', new Error('User denied access to photos'), camera_refused_text],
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

  it('says the picture could not be read when its file cannot be fetched', async () => {
    get_photo.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/gone.jpg', format: 'jpeg' });
    // A 404 does not make fetch reject; the check of answer.ok throws "picture file 404", which
    // refusal_kind reads as failed.
    serve_picture('', 404);
    expect(await pick()).toBeNull();
    expect(show_toast).toHaveBeenCalledWith(picture_failed_text, 3000);
  });
});
