import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type PictureFolder = 'manager' | 'shop' | 'product' | 'cardmelli';

export const max_picture_bytes = 5 * 1024 * 1024;

// Bodies of the routes that take a picture: the largest one (5 MB) grows by a third as Base64 text,
// plus the other fields. Every other route keeps the service's small limit.
export const picture_body_limit = 8 * 1024 * 1024;
export const picture_route = { bodyLimit: picture_body_limit };

// The bytes of a JPEG sent as a data URL (or as a file part), or null when it is anything else.
export function jpeg_bytes(value: unknown): Buffer | null {
  let bytes: Buffer;
  if (Buffer.isBuffer(value)) {
    bytes = value;
  } else if (typeof value === 'string') {
    const match = /^data:[\w.+/-]*(?:;[\w=.-]+)*;base64,([A-Za-z0-9+/=\s]*)$/.exec(value);
    if (!match) return null;
    // Base64 grows by a third: refuse before decoding anything far beyond the limit.
    if (match[1].length > (max_picture_bytes / 3) * 4 + 16) return null;
    bytes = Buffer.from(match[1], 'base64');
  } else {
    return null;
  }
  if (bytes.length < 4 || bytes.length > max_picture_bytes) return null;
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return null;
  return bytes;
}

// Stores the picture under a name of our own and returns that name.
export function store_picture(uploads_dir: string, folder: PictureFolder, bytes: Buffer): string {
  const dir = join(uploads_dir, folder);
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  writeFileSync(join(dir, name), bytes);
  return name;
}

export function remove_picture(uploads_dir: string, folder: PictureFolder, name: string): void {
  if (!/^[0-9a-f]{32}\.jpg$/.test(name)) return;
  try {
    unlinkSync(join(uploads_dir, folder, name));
  } catch {
    // Already gone: nothing to free.
  }
}
