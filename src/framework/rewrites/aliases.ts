// The framework's files by other names. `framework7/lite`, for the app and for the framework's React
// layer alike, is the trimmed core (../core.js, which installs fewer modules and a trimmed form of
// two); the router's path library gives way to the few path forms the route table uses
// (../route_matching.ts); and `framework7-internal/` names the framework's own files that its
// package does not export (../internal.d.ts types it).
// Saves 10.2 KiB gzip of start-up on both first screens for the trimmed core and 1.3 KiB for the
// route matching (measured: a build without each alias).
// On an upgrade: see the entries of core.js and route_matching.ts in ../README.md. The build fails
// when the framework's lite build or the router's path library reaches the bundle (an alias no
// longer matched), or when an internal file moved.
import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';
import { node_modules } from './installed.ts';
import type { RewriteLog } from './log.ts';

const trimmed_core = fileURLToPath(new URL('../core.js', import.meta.url));
const lite_build = fileURLToPath(new URL('framework7/framework7-lite.esm.js', node_modules));
const route_matching = fileURLToPath(new URL('../route_matching.ts', import.meta.url));

export const framework_aliases: Alias[] = [
  { find: /^framework7\/lite$/, replacement: trimmed_core },
  { find: /^path-to-regexp$/, replacement: route_matching },
  { find: /^framework7-internal\/(.*)$/, replacement: fileURLToPath(new URL('framework7/$1', node_modules)) },
];

// Notes the stand-ins found among the bundle's modules, and names what must not be there beside
// them: the framework's own lite build and the router's path library.
export function aliases_in_bundle(modules: Set<string>, log: RewriteLog): string[] {
  if (modules.has(trimmed_core)) log.hit('the trimmed core in place of the lite build');
  if (modules.has(route_matching)) log.hit('the route matching in place of path-to-regexp');
  const problems: string[] = [];
  if (modules.has(lite_build)) problems.push("the framework's lite build is in the bundle");
  if ([...modules].some((id) => id.replaceAll('\\', '/').includes('/node_modules/path-to-regexp/')))
    problems.push('path-to-regexp itself is in the bundle');
  return problems;
}
