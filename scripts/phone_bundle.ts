// The phone build's web part: what only the installable web page uses stays out of it, and the page
// the phone shows when its web view is too old comes in.
import { copyFileSync, existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

// The web page's install and offline parts: the web view neither installs nor runs a service worker.
// The slides' PNG copies are for a browser without WebP, which no web view is; the icons are the
// manifest's and the home screen's, which the phone takes from the launcher icon.
export const web_only_files = [
  'manifest.webmanifest',
  'sw.js',
  'offline.html',
  'img/icon-192.png',
  'img/icon-512.png',
  'img/sliders/1.png',
  'img/sliders/2.png',
  'img/sliders/3.png',
  'img/sliders/4.png',
];

// Shown in place of the app on a web view older than capacitor.config.json's
// android.minWebViewVersion (its server.errorPath).
export const webview_update_page = 'webview_update.html';

// index.html's links to what the phone build leaves out.
export function without_web_links(html: string): string {
  return html.replace(/\s*<link rel="(manifest|apple-touch-icon)"[^>]*>/g, '');
}

export function phone_bundle(): Plugin {
  let out_dir = 'dist-phone';
  return {
    name: 'tarno-phone-bundle',
    apply: 'build',
    configResolved(config) {
      out_dir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: (html) => without_web_links(html),
    // After the public files are copied.
    closeBundle() {
      for (const file of web_only_files) {
        const path = join(out_dir, file);
        if (!existsSync(path))
          throw new Error(`the phone build has no ${file} to leave out: update web_only_files`);
        rmSync(path);
      }
      copyFileSync(resolve('phone', webview_update_page), join(out_dir, webview_update_page));
    },
  };
}
