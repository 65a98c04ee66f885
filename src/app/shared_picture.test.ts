// @vitest-environment jsdom
// A picture shared from the phone: written to the app's cache for the share plugin, which takes files
// by path only, and removed from there afterwards.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { can_share_picture, drop_shared_picture, share_picture } from './shared_picture';

const calls: unknown[][] = [];
let share_answer: () => Promise<unknown> = () => Promise.resolve({});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: unknown) => {
      calls.push(['write', options]);
      return { uri: 'file:///cache/tarno-shared-picture.png' };
    },
    deleteFile: async (options: unknown) => {
      calls.push(['delete', options]);
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      calls.push(['share', options]);
      return share_answer();
    },
  },
}));

afterEach(() => {
  delete (window as { androidBridge?: unknown }).androidBridge;
  calls.length = 0;
});

describe('a picture shared on the phone', () => {
  it('goes to the share sheet from the cache, and is removed from there afterwards', async () => {
    (window as { androidBridge?: unknown }).androidBridge = {};
    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'tarno-9.png', { type: 'image/png' });
    expect(can_share_picture(picture)).toBe(true);
    await share_picture(picture, 'مانتو');
    const place = { path: 'tarno-shared-picture.png', directory: 'CACHE' };
    expect(calls).toEqual([
      ['write', { ...place, data: 'iVBORw==' }],
      ['share', { title: 'مانتو', files: ['file:///cache/tarno-shared-picture.png'] }],
    ]);
    await drop_shared_picture();
    expect(calls.at(-1)).toEqual(['delete', place]);

    // A sheet the manager dismisses is no failure; a sheet that fails is one.
    share_answer = () => Promise.reject(new Error('Share canceled'));
    await expect(share_picture(picture, 'مانتو')).resolves.toBeUndefined();
    share_answer = () => Promise.reject(new Error('No app can take it'));
    await expect(share_picture(picture, 'مانتو')).rejects.toThrow('No app');
  });
});
