// Where the framework's installed files are, and a plugin that rewrites one of them: shared by the
// rewrites of this folder, which run in Node at build time (no module of the app imports them).
import type { Plugin } from 'vite';
import type { RewriteLog } from './log.ts';

export const node_modules = new URL('../../../node_modules/', import.meta.url);

// A plugin that rewrites every copy of one installed file, wherever a package nests it.
export function installed_file_rewrite(
  name: string,
  file: string,
  what: string,
  rewrite: (code: string, where: string) => string,
  log?: RewriteLog,
): Plugin {
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      const path = id.replaceAll('\\', '/').replace(/\?.*$/, '');
      if (!path.endsWith(`/node_modules/${file}`)) return null;
      log?.hit(what);
      return { code: rewrite(code, path), map: null };
    },
  };
}
