/*
 * Writes a small web build into a temporary directory, compresses it and starts a server on it,
 * then checks encoding, caching and security headers. The files must exist before they are
 * compressed, and the server starts last. Requests go through raw_get, whose body is still
 * encoded, so the tests can decode it themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress_files } from '../../scripts/precompress.js';
import { raw_get as raw, start, type TestServer } from './helpers.js';

/**
 * Used both in the meta tag of the page and in the expected header, so the two cannot drift apart.
 */
const policy = "default-src 'self'; script-src 'self' https://www.google.com; object-src 'none'";
const page = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}"><title>Tarno</title></head><body>${'<p>صفحه</p>'.repeat(50)}</body></html>`;
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let server: TestServer;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarno-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'assets/index-Ab12Cd34.js'), script);
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Tarno', icons: [] }));
  writeFileSync(join(dir, 'sw.js'), "self.addEventListener('fetch', () => {});");
  mkdirSync(join(dir, 'img/sliders'), { recursive: true });
  writeFileSync(join(dir, 'img/sliders/1.webp'), 'RIFF');
  writeFileSync(
    join(dir, 'img/user.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(200)}</svg>`,
  );
  precompress_files(dir);
  server = await start({ static_dir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web build', () => {
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    // Stands for an answer without a Content-Encoding header.
    none: (body) => body,
  };
  // In the third row q=0 rules Brotli out, so gzip is used despite its low weight. The empty text
  // sends no Accept-Encoding header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('Accept-Encoding "%s" is answered with %s', async (accept, encoding) => {
    for (const [path, original] of [
      ['/assets/index-Ab12Cd34.js', script],
      ['/', page],
    ]) {
      const answer = await raw(`${server.url}${path}`, accept ? { 'accept-encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding);
      // Vary is required on the plain answer too; otherwise a shared cache could hand a stored
      // variant to a client that accepts another encoding.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decoders[encoding](answer.body).toString()).toBe(original);
      // Counts bytes, because the Persian letters of the page take more than one byte each in
      // UTF-8.
      if (encoding !== 'none') expect(answer.body.length).toBeLessThan(Buffer.byteLength(original));
    }
  });

  // Only the asset with a hash in its name may be kept for a year, since new content gets a new
  // name. The page, manifest and worker keep their names and must be revalidated, or a new build
  // would go unnoticed. Images may be up to a day old.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/img/sliders/1.webp', 'public, max-age=86400'],
    ['/img/user.svg', 'public, max-age=86400'],
  ])('%s is cached as %s', async (path, cache) => {
    const answer = await raw(`${server.url}${path}`, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it('sends the start page with the policy of its meta tag as a header, framed by no site, and nosniff', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const answer = await raw(`${server.url}/`, { 'accept-encoding': accept });
      // Browsers ignore frame-ancestors in a meta tag, so it is added in the header only. The loop
      // makes sure that compressed and plain answers carry the same headers.
      expect(answer.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
    }
    const asset = await raw(`${server.url}/assets/index-Ab12Cd34.js`, { 'accept-encoding': 'br' });
    expect(asset.headers['content-type']).toMatch(/javascript/);
    expect(asset.headers['x-content-type-options']).toBe('nosniff');
  });
});
