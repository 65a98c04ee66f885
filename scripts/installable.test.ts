// The web build as a page a phone installs: its manifest, its maskable icon and the one page its
// worker keeps.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8'));

describe('the web manifest', () => {
  it('names the app, its identity and a description, in the brand colours', () => {
    expect(manifest).toMatchObject({
      id: './',
      name: 'Tarno',
      short_name: 'Tarno',
      start_url: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#e0115f',
      background_color: '#e0115f',
    });
    expect(manifest.description).toMatch(/تارنو/);
  });

  // A launcher cuts a maskable icon down to the circle of 40% of its size around the middle: the
  // mark must lie inside it, and the picture must reach every edge.
  it.each([192, 512])('has a maskable %i px icon whose mark lies in the safe zone', async (size) => {
    const icon = manifest.icons.find((entry: { sizes: string }) => entry.sizes === `${size}x${size}`);
    expect(icon.purpose.split(' ').sort()).toEqual(['any', 'maskable']);
    const { data, info } = await sharp(`public/${icon.src}`).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([size, size]);
    const pixel = (x: number, y: number) => [
      ...data.subarray((y * size + x) * info.channels, (y * size + x + 1) * info.channels),
    ];
    const background = pixel(0, 0);
    expect(background.slice(0, 3)).toEqual([0xe0, 0x11, 0x5f]);
    let outside = 0;
    let inside = 0;
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const differs = pixel(x, y).some((value, channel) => Math.abs(value - background[channel]) > 8);
        if (!differs) continue;
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > size * 0.4) outside++;
        else inside++;
      }
    expect(outside).toBe(0);
    expect(inside).toBeGreaterThan(size * size * 0.1);
  });
});

describe('the service worker', () => {
  it("keeps offline.html under a cache named after the page's content", () => {
    const worker = readFileSync('public/sw.js', 'utf8');
    const page = readFileSync('public/offline.html');
    const hash = createHash('sha256').update(page).digest('hex').slice(0, 8);
    expect(worker).toContain(`const offline_cache = 'tarno-offline-${hash}';`);
  });
});
