// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accepted_type, read_picked_file } from './cropper_pick';

describe('the picture types the picker takes', () => {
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

function input_with(files: File[]): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  return input;
}

describe('reading the picked file', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the first file only, as a data URL', async () => {
    const read = await new Promise<string>((resolve) =>
      read_picked_file(
        input_with([
          new File(['first'], 'a.png', { type: 'image/png' }),
          new File(['second'], 'b.png', { type: 'image/png' }),
        ]),
        resolve,
      ),
    );
    expect(read).toBe(`data:image/png;base64,${btoa('first')}`);
  });

  it('logs "no input file" without a file, and ignores another type without a word', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const on_read = vi.fn();
    read_picked_file(input_with([]), on_read);
    read_picked_file(input_with([new File(['GIF89a'], 'a.gif', { type: 'image/gif' })]), on_read);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log.mock.calls).toEqual([['no input file']]);
    expect(on_read).not.toHaveBeenCalled();
  });
});
