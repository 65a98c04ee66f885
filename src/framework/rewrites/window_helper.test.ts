/*
 * Runs the rewrite on both installed copies of the library and loads the result as a real module,
 * with counting proxies as the global window and document. The counts must rise on the first calls
 * and then stand still. A second test alters one getter at a time and expects the rewrite to
 * throw.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rewrite_window_helper, window_helper_file } from './window_helper';

describe("ssr-window's window and document, completed once", () => {
  // The framework's copy and the DOM helper's own, older one.
  const copies = [window_helper_file, `dom7/node_modules/${window_helper_file}`].map((file) => ({
    file,
    installed: readFileSync(join(process.cwd(), 'node_modules', file), 'utf8'),
  }));

  it.each(copies)('$file: completes each object on the first call only', async ({ file, installed }) => {
    const code = rewrite_window_helper(installed, file);
    const helper = await import(
      /* @vite-ignore */ `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
    );
    // A window and a document that count what is read of them.
    const reads = { window: 0, document: 0 };
    const counted = (what: keyof typeof reads) =>
      new Proxy({} as Record<string, unknown>, {
        // Only reads are trapped: writes reach the target, so a default copied on is found there
        // afterwards.
        get(target, key) {
          reads[what] += 1;
          return target[key as string];
        },
      });
    const globals = globalThis as Record<string, unknown>;
    const window = counted('window');
    const document = counted('document');
    // Set before the first call, since the getters look the globals up when called and keep what
    // they find.
    globals.window = window;
    globals.document = document;
    try {
      const first = helper.getWindow();
      expect(first).toBe(window);
      expect(typeof first.requestAnimationFrame).toBe('function');
      expect(helper.getDocument()).toBe(document);
      const after_first = { ...reads };
      // Without this, a helper that never read the objects would pass the comparison below with
      // zeros.
      expect(after_first.window).toBeGreaterThan(10);
      for (let i = 0; i < 5; i += 1) {
        expect(helper.getWindow()).toBe(window);
        expect(helper.getDocument()).toBe(document);
      }
      expect(reads).toEqual(after_first);
    } finally {
      delete globals.window;
      delete globals.document;
    }
  });

  it.each(copies)(
    '$file: fails once the getters no longer read as the rewrite expects',
    ({ file, installed }) => {
      // The document getter is checked first and still matches here, so the error names
      // `getWindow`.
      expect(() =>
        rewrite_window_helper(installed.replace('extend(win, ssrWindow);', 'fill(win);'), file),
      ).toThrow(/getWindow no longer reads/);
      expect(() =>
        rewrite_window_helper(installed.replace('extend(doc, ssrDocument);', 'fill(doc);'), file),
      ).toThrow(/getDocument no longer reads/);
    },
  );
});
