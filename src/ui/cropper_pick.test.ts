// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accepted_type, read_picked_file } from './cropper_pick';

describe('the picture types the picker takes', () => {
  // The match is exact, so upper case is refused just like an unlisted type or an empty one.
  it.each([
    ['image/jpeg', true],
    ['image/jpg', true],
    ['image/png', true],
    ['image/gif', false],
    ['image/webp', false],
    ['image/heic', false],
    ['IMAGE/JPEG', false],
    ['', false],
  ])('%j: %s', (type, accepted) => {
    expect(accepted_type(type)).toBe(accepted);
  });
});

/**
 * A script cannot fill a file input with a plain array, so the files property is redefined on this
 * one element; the code under test needs no more than files[0].
 */
function input_with(files: File[]): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  return input;
}

describe('reading the picked file', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the first file only, as a data URL, and gives that file at once', async () => {
    const first = new File(['first'], 'a.png', { type: 'image/png' });
    let given: Blob | undefined;
    // The promise waits for the callback, while the return value is caught at once, before the
    // reading is done. The callback must receive the same file object, not a copy.
    const read = await new Promise<[string, Blob]>((resolve) => {
      given = read_picked_file(
        input_with([first, new File(['second'], 'b.png', { type: 'image/png' })]),
        (...args) => resolve(args),
      );
    });
    expect(given).toBe(first);
    expect(read).toEqual([`data:image/png;base64,${btoa('first')}`, first]);
  });

  it('logs "no input file" without a file, and ignores another type without a word', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const on_read = vi.fn();
    expect(read_picked_file(input_with([]), on_read)).toBeUndefined();
    expect(
      read_picked_file(input_with([new File(['GIF89a'], 'a.gif', { type: 'image/gif' })]), on_read),
    ).toBeUndefined();
    // FileReader answers later, so a reading started by mistake gets 50 ms to show itself. The
    // single log entry then proves that the GIF was dropped silently.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log.mock.calls).toEqual([['no input file']]);
    expect(on_read).not.toHaveBeenCalled();
  });
});
