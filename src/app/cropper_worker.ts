// The cropper's picture work, off the page's thread: the picked picture is decoded once at the size
// the cropper shows it, and each result is cut from the whole picture at full resolution, so a
// 12-megapixel photo neither holds up the cropper nor loses detail in its crop.
import { picture_shape } from './cropper_shape';

// The picture as the picked file, or as its data URL where the file is not at hand.
export type ShowRequest = { kind: 'show'; photo: Blob | string; longest: number };
export type ShowAnswer = { kind: 'shown'; picture: Blob; width: number; height: number } | { kind: 'failed' };
// A region of the shown picture (in its pixels, after `rotate` degrees clockwise, a quarter turn at
// a time) to put out as a JPEG of exactly `width` x `height`.
export type CropRequest = {
  kind: 'crop';
  id: number;
  region: { x: number; y: number; width: number; height: number; rotate: number };
  width: number;
  height: number;
  quality: number;
};
export type CropAnswer = { kind: 'cropped'; id: number; picture: Blob | null };

type WorkerScope = {
  onmessage: ((event: MessageEvent<ShowRequest | CropRequest>) => void) | null;
  postMessage(message: ShowAnswer | CropAnswer): void;
};
const scope = self as unknown as WorkerScope;

// Turned as its camera's orientation says, as the page would show it.
const upright: ImageBitmapOptions = { imageOrientation: 'from-image' };
let whole: Blob | null = null;
let shown = { width: 0, height: 0 };

function data_url_bytes(data_url: string): Uint8Array {
  const text = atob(data_url.slice(data_url.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

// Without a header to read, a tiny decode gives the shape.
async function decoded_shape(picture: Blob): Promise<{ width: number; height: number }> {
  const probe = await createImageBitmap(picture, { resizeWidth: 64, resizeQuality: 'pixelated', ...upright });
  const shape = { width: 64, height: probe.height };
  probe.close();
  return shape;
}

// A JPEG has no transparency: what a picture leaves transparent comes out white.
function white_canvas(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const context = new OffscreenCanvas(width, height).getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  return context;
}

// A picture's header lies within its first segments; a camera's EXIF block is at most 64 KiB.
const header_bytes = 256 * 1024;

async function show({ photo, longest }: ShowRequest): Promise<ShowAnswer> {
  let header: Uint8Array;
  if (typeof photo === 'string') {
    header = data_url_bytes(photo);
    whole = new Blob([header as BlobPart], { type: /^data:([^;,]+)/.exec(photo)?.[1] ?? '' });
  } else {
    whole = photo;
    header = new Uint8Array(await photo.slice(0, header_bytes).arrayBuffer());
  }
  // The picture is decoded once, straight at the size it is shown.
  const shape = picture_shape(header) ?? (await decoded_shape(whole));
  const ratio = shape.height / shape.width;
  const width = Math.max(1, Math.round(ratio > 1 ? longest / ratio : longest));
  const height = Math.max(1, Math.round(ratio > 1 ? longest : longest * ratio));
  const bitmap = await createImageBitmap(whole, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  const context = white_canvas(bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  shown = { width, height };
  const picture = await context.canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return { kind: 'shown', picture, width, height };
}

async function crop({ id, region, width, height, quality }: CropRequest): Promise<CropAnswer> {
  if (!whole) return { kind: 'cropped', id, picture: null };
  const bitmap = await createImageBitmap(whole, upright);
  try {
    // From the shown picture's pixels to the whole picture's.
    const scale = bitmap.width / shown.width;
    const turn = ((Math.round(region.rotate / 90) % 4) + 4) % 4;
    const [turned_width, turned_height] =
      turn % 2 ? [bitmap.height, bitmap.width] : [bitmap.width, bitmap.height];
    const context = white_canvas(width, height);
    // The region, scaled to the result, of the whole picture turned as the cropper shows it.
    context.scale(width / (region.width * scale), height / (region.height * scale));
    context.translate(-region.x * scale, -region.y * scale);
    context.translate(turned_width / 2, turned_height / 2);
    context.rotate((turn * Math.PI) / 2);
    context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
    const picture = await context.canvas.convertToBlob({ type: 'image/jpeg', quality });
    return { kind: 'cropped', id, picture };
  } finally {
    bitmap.close();
  }
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'show') {
    show(data).then(scope.postMessage.bind(scope), () => scope.postMessage({ kind: 'failed' }));
  } else {
    crop(data).then(scope.postMessage.bind(scope), () =>
      scope.postMessage({ kind: 'cropped', id: data.id, picture: null }),
    );
  }
};
