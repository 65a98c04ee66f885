/*
 * These tests feed picture_shape small hand-built byte arrays instead of real picture files. The
 * helpers write numbers high byte first and assemble just enough of a JPEG or PNG for its size to
 * be read. One table then pairs each array with the shape expected, or with null where no shape
 * can be read.
 */
import { describe, expect, it } from 'vitest';
import { picture_shape } from './cropper_shape';

const u16 = (n: number) => [n >> 8, n & 0xff];
const u32 = (n: number) => [...u16(n >>> 16), ...u16(n & 0xffff)];
// A JPEG's start, an optional EXIF block with one orientation entry (big-endian TIFF), a Huffman
// table segment and the frame header of `width` x `height`.
function jpeg(width: number, height: number, orientation?: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0,
    42,
    ...u32(8),
    ...u16(1),
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation ?? 1),
    0,
    0,
    ...u32(0),
  ];
  // The segment length counts its own two bytes, the six-byte Exif mark and the 26 bytes of TIFF
  // data, 34 in all. Without an orientation the segment is left out entirely.
  const exif = orientation
    ? [0xff, 0xe1, ...u16(8 + tiff.length), 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
    : [];
  // Its marker lies within the range of frame markers, so the reader must step over it by its
  // length to reach the real frame.
  const huffman = [0xff, 0xc4, ...u16(4), 0, 0];
  const frame = [0xff, 0xc0, ...u16(11), 8, ...u16(height), ...u16(width), 1, 1, 0x11, 0];
  return new Uint8Array([0xff, 0xd8, ...exif, ...huffman, ...frame, 0xff, 0xd9]);
}
const png = (width: number, height: number) =>
  new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...u32(13),
    0x49,
    0x48,
    0x44,
    0x52,
    ...u32(width),
    ...u32(height),
    8,
    2,
    0,
    0,
    0,
  ]);

describe('picture_shape', () => {
  // Orientations 6 and 8 swap the sides, while 1 and 3 keep them. The cut at 8 bytes ends right
  // after the Huffman segment.
  it.each([
    ['a JPEG', jpeg(4000, 3000), { width: 4000, height: 3000 }],
    ['a JPEG its camera held upright', jpeg(4000, 3000, 1), { width: 4000, height: 3000 }],
    ['a JPEG its camera turned a quarter', jpeg(4000, 3000, 6), { width: 3000, height: 4000 }],
    ['a JPEG mirrored and turned', jpeg(4000, 3000, 8), { width: 3000, height: 4000 }],
    ['a JPEG turned half round', jpeg(4000, 3000, 3), { width: 4000, height: 3000 }],
    ['a PNG', png(640, 480), { width: 640, height: 480 }],
    ['a JPEG cut off before its frame', jpeg(4000, 3000).subarray(0, 8), null],
    ['something else', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0, 0, 0, 0, 0, 0]), null],
  ])('reads %s', (_, bytes, shape) => {
    expect(picture_shape(bytes)).toEqual(shape);
  });
});
