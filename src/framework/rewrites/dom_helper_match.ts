// The DOM helper's selector match. The framework's DOM helper (dom7) asks a node whether it matches
// a selector through the node's own `matches`; a node without one it answers from a query of the
// whole document. Every walk up a node's parents ends at the document, which has no `matches`, and
// the touch handlers make several such walks on every tap (ripple, active state, clicks): with a long
// list shown, each walk queried every row, a large part of a tap's script time on a slow phone. Such
// a query finds elements only, so `is(selector)` on anything else answers `false` at once, as the
// query would have.
// Saves no start-up bytes (it adds 27 bytes gzip, measured): it is there for the taps.
// On an upgrade: the build fails when the helper's `is` no longer reads as the rewrite expects
// (dom_helper_match.test.ts checks it against the installed file) or when the file is no longer part
// of the build; read `is` in the new dom7 and see whether the query for a non-element is still there.
import type { Plugin } from 'vite';
import { installed_file_rewrite } from './installed.ts';
import type { RewriteLog } from './log.ts';

export const dom_helper_file = 'dom7/dom7.esm.js';
const dom_helper_match = `    if (el.msMatchesSelector) return el.msMatchesSelector(selector);
    compareWith = $(selector);`;

export function rewrite_dom_helper(code: string, where: string): string {
  if (!code.includes(dom_helper_match))
    throw new Error(`${where}: the DOM helper no longer matches selectors as this build expects`);
  return code.replace(
    dom_helper_match,
    `    if (el.msMatchesSelector) return el.msMatchesSelector(selector);
    if (el.nodeType !== 1) return false;
    compareWith = $(selector);`,
  );
}

export function quick_dom_helper_matches(log?: RewriteLog): Plugin {
  return installed_file_rewrite(
    'tarno-quick-dom-helper-matches',
    dom_helper_file,
    "the DOM helper's selector match",
    rewrite_dom_helper,
    log,
  );
}
