// What the production build holds: none of the service's settings, a brotli and a gzip copy of
// every script and style, and first screens within the start-up budget.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preloaded_files } from './first_screen';
import { startup_budget_bytes } from './startup_budget.mjs';

const server_settings = {
  TARNO_DB: '/srv/secret-place/tarno.db',
  TARNO_UPLOADS: '/srv/secret-place/uploads',
  TARNO_STATIC: '/srv/secret-place/static',
  TARNO_DEV: 'dev-mode-marker',
  TARNO_APP_ORIGINS: 'https://origin-marker.example',
};

let out: string;
let files: string[];
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'tarno-build-'));
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, ...server_settings, TARNO_CLIENT_MARKER: 'abcdefg', NODE_ENV: 'production' },
    stdio: 'pipe',
  });
  files = readdirSync(out, { recursive: true, encoding: 'utf8' }).map((name) => join(out, name));
}, 120_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the production build', () => {
  it('holds the app settings and none of the service settings, by name or by value', () => {
    const found: string[] = [];
    let marker_seen = false;
    for (const file of files.filter((name) => /\.(js|css|html|webmanifest)$/.test(name))) {
      const text = readFileSync(file, 'utf8');
      marker_seen ||= text.includes('abcdefg');
      for (const [name, value] of Object.entries(server_settings)) {
        if (text.includes(name) || text.includes(value)) found.push(`${name} in ${file.slice(out.length)}`);
      }
    }
    expect(found).toEqual([]);
    expect(marker_seen).toBe(true);
  });

  it('has a brotli and a gzip copy of each script, style and the start page', () => {
    const originals = files.filter((file) => /\.(js|css|html)$/.test(file));
    expect(originals.length).toBeGreaterThan(3);
    for (const file of originals) {
      const data = readFileSync(file);
      // A copy is left out only where it would be no smaller than the file itself.
      if (existsSync(`${file}.br`)) {
        expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(data), file).toBe(true);
      } else {
        const best = { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } };
        expect(brotliCompressSync(data, best).length, file).toBeGreaterThanOrEqual(data.length);
      }
      if (existsSync(`${file}.gz`)) {
        expect(gunzipSync(readFileSync(`${file}.gz`)).equals(data), file).toBe(true);
      } else expect(gzipSync(data, { level: 9 }).length, file).toBeGreaterThanOrEqual(data.length);
    }
  });

  // What the page fetches before its first screen shows: its own script and stylesheet, and what it
  // preloads for that screen. The bench measures the same in the browser, with the verification
  // service's script beside it (a few hundred bytes more).
  it.each([
    ['a new visitor (registration)', 'visitor'],
    ['a signed-in manager (dashboard)', 'signed_in'],
  ] as const)('fetches at most the start-up budget for %s', (_, who) => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const own = [
      ...html.matchAll(
        /<(?:script type="module"[^>]* src|link rel="(?:stylesheet|modulepreload)"[^>]* href)="([^"]+)"/g,
      ),
    ];
    const fetched = [...own.map(([, file]) => file), ...preloaded_files(html)[who]].filter((file) =>
      /\.(js|css)$/.test(file),
    );
    expect(own.length).toBeGreaterThan(1);
    const sizes = fetched.map(
      (file) => [file, gzipSync(readFileSync(join(out, file)), { level: 9 }).length] as const,
    );
    const total = sizes.reduce((sum, [, size]) => sum + size, 0);
    const listed = sizes.map(([file, size]) => `${(size / 1024).toFixed(1)} KiB ${file}`).join('\n');
    expect(total, `${(total / 1024).toFixed(1)} KiB:\n${listed}`).toBeLessThanOrEqual(startup_budget_bytes);
  });
});
